// The feature's own French screen texts; the kit keeps the texts that every screen shares.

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
  stepImages: 'Images',
  stepFinishing: 'Enregistrement sur l’appareil',
  finishing: 'Enregistrement des données sur l’appareil…',
  stoppedAt: (step: string) =>
    `Le téléchargement s’est arrêté à l’étape « ${step} ». Vérifiez votre connexion internet, puis réessayez. Ce qui a déjà été téléchargé est conservé.`,
  /** In place of `stoppedAt` when the device had no room left for the data. */
  stoppedForRoom: (step: string) =>
    `Le téléchargement s’est arrêté à l’étape « ${step} ». Le téléphone n’a plus assez de place pour enregistrer les données. Libérez de l’espace, puis réessayez. Ce qui a déjà été téléchargé est conservé.`,
  failedMark: 'échec',
  retry: 'Réessayer',
  /** Offline use again from a complete copy, without a new download. */
  useDownloadedCopy: 'Utiliser les données déjà téléchargées',
  /** Offline use while the saved data could not be read at this launch. */
  copyUnread:
    'Les données téléchargées n’ont pas pu être lues pour le moment. Elles restent sur l’appareil, et l’application essaiera de nouveau de les lire, au plus tard au prochain démarrage. En attendant, passez en utilisation en ligne.',
  /** Offline use without any copy that can be read. */
  noCopy:
    'Aucune donnée téléchargée n’a pu être lue : l’application ne peut pas fonctionner hors ligne. Passez en utilisation en ligne, puis téléchargez de nouveau les données.',
} as const;
