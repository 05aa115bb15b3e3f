// The feature's own French screen texts; the kit keeps the texts that every screen shares.

/** Drug mixing: selection and result. */
export const MIXING_TEXTS = {
  offlineStep: 'Drug Mixing',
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
  secondChoice: (first: string) => `Sélectionne la deuxième substance prise avec "${first}"`,
  warningTitle: 'Avertissements',
  resultTitle: 'Résultats',
  accept: "J'ai compris",
  firstDrug: 'substance 1',
  secondDrug: 'substance 2',
  /** A substance of the result read as one line, "substance 1 : Alcool", in the editors' case. */
  firstDrugNamed: (name: string) => `substance 1 : ${name}`,
  secondDrugNamed: (name: string) => `substance 2 : ${name}`,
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
