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
export const MIXING_TEXTS = {} as const;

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
