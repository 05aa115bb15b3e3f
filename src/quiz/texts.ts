// The feature's own French screen texts; the kit keeps the texts that every screen shares.

/** Quiz: question screen and profiles. */
export const QUIZ_TEXTS = {
  offlineStep: 'Quiz',
  profileTitle: 'Mon Profil',
  /** Header title of a question without a title of its own. */
  defaultTitle: 'Quiz',
  reasons: 'Pour quelle·s raison·s ?',
  informations: 'Informations',
  anotherQuestion: 'répondre à une autre question',
  seeProfile: 'voir mon profil',
  close: 'Fermer',
} as const;
