// The feature's own French screen texts; the kit keeps the texts that every screen shares.

/** Content pages. */
export const PAGES_TEXTS = {
  offlineStep: 'Pages informatives',
  pageLoading: 'Chargement de la page',
  /** A route whose page the server does not know. */
  notFound: (id: string) => `Not found ${id}`,
  pageUnavailableTitle: 'Page indisponible',
  pageUnavailable: 'Cette page n’est pas disponible : elle a peut-être été retirée.',
  pageEmpty: 'Cette page n’a pas encore de contenu.',
} as const;
