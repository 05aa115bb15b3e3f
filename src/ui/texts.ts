/**
 * The app's own French screen texts, in one module so that a wording change is one edit. Each
 * feature keeps its texts in its own group; content from the server never comes through here.
 * Texts that speak to the user use the form of the screens around them: "tu" on the mixing
 * screens, "vous" on the offline screens; the spoken hints of links and controls name the action
 * in the infinitive ("Ouvrir la page").
 */

/** Texts every screen may use: errors, empty states, loading. */
export const COMMON_TEXTS = {
  /** Appended to a screen's title in the browser's tab and history. */
  appName: 'Brindlewhaven',
  appLoading: 'Chargement de l’application',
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
  pageLoading: 'Chargement de la page',
  /** Followed by the route's page id. */
  notFound: 'Not found ',
  ctaMore: 'En savoir plus…',
  linkCall: 'Appeler ce numéro',
  linkMail: 'Écrire un e-mail à cette adresse',
  linkSite: 'Ouvrir le site dans le navigateur',
  linkPage: 'Ouvrir la page',
  /** A content element that the app cannot draw: followed by its kind, then `unknownElementEnd`. */
  unknownElement: 'DynamicElements for ',
  unknownElementEnd: ' does not exists',
  boxError: "If you get there, it's an error",
  pageUnavailableTitle: 'Page indisponible',
  pageUnavailable: 'Cette page n’est pas disponible : elle a peut-être été retirée.',
  pageEmpty: 'Cette page n’a pas encore de contenu.',
} as const;

/** Drug checking: list, search and detail. */
export const DRUG_TEXTS = {
  /** Header titles of the list and of a product until its name is known. */
  listTitle: 'Drug Checking',
  detailTitle: 'Détail',
  searchPlaceholder: 'rechercher',
  searchLabel: 'Rechercher un produit testé',
  clearSearch: 'Effacer la recherche',
  listLabel: 'Produits testés',
  /** Spoken before a product's title: its kind. */
  alert: 'Alerte',
  warning: 'Avertissement',
  openDetail: 'Ouvrir le détail du produit',
  loadingProduct: 'Chargement du produit',
  loadingProducts: 'Chargement des produits',
  /** Followed by the search text in double quotes. */
  noSearchHit: 'Aucun produit ne correspond à ',
  substance: 'Substance',
  substancePlural: 'Substances',
  effects: 'Les effets',
  riskAssessment: 'Évaluation des risques',
  riskReduction: 'Réduction des risques',
  nothingPublished: 'Pas d’information publiée pour ce produit.',
  tested: 'Testé',
  weight: 'Poids',
  size: 'Taille',
  lengthWidth: 'Longueur x Largeur',
  diameter: 'Diamètre',
  thickness: 'Épaisseur',
  breakline: 'Rainures de cassure',
  yes: 'oui',
  no: 'non',
  unknownQuantity: 'Quantité inconnue',
  picture: 'Photo du produit',
  listEmpty: 'Aucun produit testé n’est publié pour le moment.',
  listFailedTitle: 'Liste indisponible',
  listFailed:
    'La liste des produits testés n’a pas pu être chargée. Vérifiez la connexion, puis réessayez.',
  unavailableTitle: 'Produit indisponible',
  unavailable: 'Ce produit n’est pas disponible : il a peut-être été retiré de la liste.',
  failed: 'Le produit n’a pas pu être chargé. Vérifiez la connexion, puis réessayez.',
} as const;

/** Drug mixing: selection and result. */
export const MIXING_TEXTS = {
  /** Header title of the second choice until it names the first substance. */
  selectTitle: 'Mélange (2/2)',
  searchPlaceholder: 'Rechercher',
  searchLabel: 'Rechercher une substance ou un médicament',
  clearSearch: 'Effacer la recherche',
  noSearchHit: 'Aucune substance ne correspond à cette recherche.',
  searchFailed: 'La recherche n’a pas pu aboutir. Vérifie la connexion, puis réessaie.',
  searching: 'Recherche en cours',
  /** Spoken after the first substance's name on its row. */
  chosenDrug: 'première substance choisie, appuyer pour en changer',
  /** Followed by the first substance's name in double quotes. */
  secondChoice: 'Sélectionne la deuxième substance prise avec ',
  warningTitle: 'Avertissements',
  resultTitle: 'Résultats',
  accept: "J'ai compris",
  firstDrug: 'substance 1',
  secondDrug: 'substance 2',
  /** Stands for a substance that no answer names. */
  unknownDrug: 'Substance inconnue',
  resultLoading: 'Chargement du résultat',
  resultFailedTitle: 'Résultat indisponible',
  resultFailed:
    'Le résultat de ce mélange n’a pas pu être chargé. Vérifie la connexion, puis réessaie.',
  effects: 'Effets',
  levelRed: 'Ce mélange comporte un risque élevé, voire potentiellement mortel',
  levelOrange: 'Ce mélange comporte un risque important ou inconnu',
  levelYellow: 'Ce mélange comporte un risque',
} as const;

/** Quiz: question screen and profiles. */
export const QUIZ_TEXTS = {
  profileTitle: 'Mon Profil',
  /** Header title of a question without a title of its own. */
  defaultTitle: 'Quiz',
  reasons: 'Pour quelle·s raison·s ?',
  informations: 'Informations',
  anotherQuestion: 'répondre à une autre question',
  seeProfile: 'voir mon profil',
  close: 'Fermer',
} as const;

/** Offline download and the offline screen. */
export const OFFLINE_TEXTS = {
  screenTitle: 'Utilisation hors-ligne',
  idleTitle: 'Téléchargement',
  progressTitle: 'Téléchargement en cours',
  notice:
    "Durant le téléchargement veuillez ne pas quitter l'application. Cela pourrait interrompre la procédure. Télécharger les données permet d’accéder à l’application sans connexion internet.",
  goOffline: 'Utilisation hors-ligne',
  goOnline: 'Utilisation en ligne',
  isOffline: 'Vous êtes hors ligne',
  isOnline: 'Vous êtes en ligne',
  stepPages: 'Pages informatives',
  stepDrugChecking: 'DrugChecking',
  stepMixing: 'Drug Mixing',
  stepQuiz: 'Quiz',
  stepImages: 'Images',
  stepFinishing: 'Enregistrement sur l’appareil',
  finishing: 'Enregistrement des données sur l’appareil…',
  /** Followed by the step's name in French quotes. */
  failedAt: 'Le téléchargement s’est arrêté à l’étape ',
  failureAdvice:
    'Vérifiez votre connexion internet, puis réessayez. Ce qui a déjà été téléchargé est conservé.',
  failedMark: 'échec',
  retry: 'Réessayer',
  /** In place of `failureAdvice` when the device had no room left for the data. */
  storageFullAdvice:
    'Le téléphone n’a plus assez de place pour enregistrer les données. Libérez de l’espace, puis réessayez. Ce qui a déjà été téléchargé est conservé.',
  /** Offline use again from a complete copy, without a new download. */
  useDownloadedCopy: 'Utiliser les données déjà téléchargées',
  /** Offline use while the saved data could not be read at this launch. */
  copyUnread:
    'Les données téléchargées n’ont pas pu être lues pour le moment. Elles restent sur l’appareil, et l’application essaiera de nouveau de les lire, au plus tard au prochain démarrage. En attendant, passez en utilisation en ligne.',
  /** Offline use without any copy that can be read. */
  noCopy:
    'Aucune donnée téléchargée n’a pu être lue : l’application ne peut pas fonctionner hors ligne. Passez en utilisation en ligne, puis téléchargez de nouveau les données.',
} as const;
