/**
 * The French screen texts that every screen shares: the common ones, and those of content pages
 * that the renderer and the header use. Each feature keeps its own texts in its folder; content
 * from the server never comes through here. A text with a value is a function of it.
 * Texts that speak to the user use the form of the screens around them: "tu" on the mixing
 * screens, "vous" on the offline screens; the spoken hints of links and controls name the action
 * in the infinitive ("Ouvrir la page").
 */

const APP_NAME = 'Brindlewhaven';

/** Texts every screen may use: errors, empty states, loading. */
export const COMMON_TEXTS = {
  /** The app's name: its logo's label, and the browser's tab. */
  appName: APP_NAME,
  /** The browser's tab and history: the screen, then the app ("Alcool · Brindlewhaven"). */
  documentTitle: (screen: string) => (screen === '' ? APP_NAME : `${screen} · ${APP_NAME}`),
  appLoading: 'Chargement de l’application',
  loading: 'Chargement…',
  loadFailedTitle: 'Cet écran n’a pas pu être chargé',
  loadFailedMessage: 'Vérifiez votre connexion internet, puis réessayez.',
  back: 'Retour',
  /** The way back offered inside a screen that has nothing to show (the header keeps "Retour"). */
  previousScreen: 'Revenir à l’écran précédent',
  errorTitle: 'Cet écran n’a pas pu s’afficher',
  errorMessage: 'Une erreur est survenue. Réessayez, ou revenez au menu d’accueil.',
  retry: 'Réessayer',
  backHome: 'Retour à l’accueil',
  emptyMessage: 'Rien à afficher pour le moment.',
  openBox: 'Déplier le contenu',
  closeBox: 'Replier le contenu',
} as const;

/** Home menu, content pages and the header. */
export const PAGE_TEXTS = {
  drugChecking: 'Drug Checking',
  goOffline: 'Utilisation hors-ligne',
  goOnline: 'Utilisation en ligne',
  info: 'Informations',
  ctaMore: 'En savoir plus…',
  linkCall: 'Appeler ce numéro',
  linkMail: 'Écrire un e-mail à cette adresse',
  linkSite: 'Ouvrir le site dans le navigateur',
  linkPage: 'Ouvrir la page',
  /** A content element that the app cannot draw, by its kind. */
  unknownElement: (kind: string) => `DynamicElements for ${kind} does not exists`,
  boxError: "If you get there, it's an error",
} as const;
