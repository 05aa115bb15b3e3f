// The feature's own French screen texts; the kit keeps the texts that every screen shares.

/** Drug checking: list, search and detail. */
export const DRUG_TEXTS = {
  /** The download's step. */
  offlineStep: 'DrugChecking',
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
  noSearchHit: (search: string) => `Aucun produit ne correspond à « ${search} ».`,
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
  picture: (title: string) => `Photo du produit ${title}`,
  listEmpty: 'Aucun produit testé n’est publié pour le moment.',
  listFailedTitle: 'Liste indisponible',
  listFailed:
    'La liste des produits testés n’a pas pu être chargée. Vérifiez la connexion, puis réessayez.',
  unavailableTitle: 'Produit indisponible',
  unavailable: 'Ce produit n’est pas disponible : il a peut-être été retiré de la liste.',
  failed: 'Le produit n’a pas pu être chargé. Vérifiez la connexion, puis réessayez.',
} as const;
