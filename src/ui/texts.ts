/**
 * The app's own French screen texts, in one module so that a wording change is one edit. Each
 * feature keeps its texts in its own group; content from the server never comes through here.
 */

/** Texts every screen may use: errors, empty states, loading. */
export const COMMON_TEXTS = {} as const;

/** Home menu, content pages and the header. */
export const PAGE_TEXTS = {} as const;

/** Drug checking: list, search and detail. */
export const DRUG_TEXTS = {} as const;

/** Drug mixing: selection and result. */
export const MIXING_TEXTS = {
  searchPlaceholder: 'Rechercher',
  searchLabel: 'Rechercher une substance ou un médicament',
  clearSearch: 'Effacer la recherche',
  noSearchHit: 'Aucune substance ne correspond à cette recherche.',
  /** Spoken after the first substance's name on its row. */
  chosenDrug: 'première substance choisie, appuyer pour en changer',
  /** Followed by the first substance's name in double quotes. */
  secondChoice: 'Sélectionne la deuxième substance prise avec ',
  warningTitle: 'Avertissements',
  resultTitle: 'Résultats',
  accept: "J'ai compris",
  firstDrug: 'substance 1',
  secondDrug: 'substance 2',
  effects: 'Effets',
  levelRed: 'Ce mélange comporte un risque élevé, voire potentiellement mortel',
  levelOrange: 'Ce mélange comporte un risque important ou inconnu',
  levelYellow: 'Ce mélange comporte un risque',
} as const;

/** Quiz: question screen and profiles. */
export const QUIZ_TEXTS = {
  /** Header title of a question without a title of its own. */
  defaultTitle: 'Quiz',
  reasons: 'Pour quelle·s raison·s ?',
  informations: 'Informations',
  anotherQuestion: 'répondre à une autre question',
  seeProfile: 'voir mon profil',
  close: 'Fermer',
} as const;

/** Offline download and the offline screen. */
export const OFFLINE_TEXTS = {} as const;
