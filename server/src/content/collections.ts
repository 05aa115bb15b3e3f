/**
 * The content types that the server stores, one table each. Everything else about them (their
 * fields, which fields are relations, which are components) is read from the GraphQL schema, so
 * that the schema stays the one description of the content.
 */
export interface CollectionDefinition {
  /** GraphQL object type of one record. */
  type: string;
  /** SQLite table. */
  table: string;
  /** Content file in the content folder. */
  file: string;
  /** A single type holds one record (an object in its file) instead of a list. */
  single?: boolean;
  /** Root field that lists records (`drugs`). */
  listField?: string;
  /** Root field that reads one record (`drug(id)`, or the single type's field). */
  oneField?: string;
  /** Text fields served by a trigram index for `_contains`. */
  searchable?: string[];
  /**
   * The order the app lists the collection in (id order when not given): the search index numbers
   * its hits in that order, so a search of that list reads its hits in order and stops at the page.
   */
  searchOrder?: { field: string; descending: boolean };
  /** Fields with an index of their own, for sorting and filtering at scale. */
  indexed?: string[];
  /** List fields computed from the other side of a relation: field -> relation field there. */
  inverse?: Record<string, string>;
}

export const COLLECTIONS: CollectionDefinition[] = [
  { type: 'UploadFile', table: 'upload_file', file: 'uploads.json' },
  {
    type: 'Pages',
    table: 'pages',
    file: 'pages.json',
    listField: 'pages',
    oneField: 'page',
    searchable: ['title'],
    indexed: ['menuOrder'],
  },
  {
    type: 'Substances',
    table: 'substances',
    file: 'substances.json',
    searchable: ['name_f'],
  },
  {
    type: 'Drugs',
    table: 'drugs',
    file: 'drugs.json',
    listField: 'drugs',
    oneField: 'drug',
    searchable: ['title_f', 'alerttitle_f'],
    searchOrder: { field: 'tested_at', descending: true },
    indexed: ['tested_at'],
    inverse: { substance_hits: 'drug' },
  },
  { type: 'SubstanceHits', table: 'substance_hits', file: 'substance-hits.json' },
  {
    type: 'MixingDrugs',
    table: 'mixing_drugs',
    file: 'mixing-drugs.json',
    listField: 'mixingDrugs',
    oneField: 'mixingDrug',
    searchable: ['name'],
  },
  {
    type: 'MixingsMedicaments',
    table: 'mixings_medicaments',
    file: 'mixings-medicaments.json',
    listField: 'mixingsMedicaments',
    oneField: 'mixingsMedicament',
    searchable: ['name'],
  },
  { type: 'MixingCategory', table: 'mixing_categories', file: 'mixing-categories.json' },
  {
    type: 'Mixing',
    table: 'mixings',
    file: 'mixings.json',
    listField: 'mixings',
    oneField: 'mixing',
  },
  {
    type: 'MixingConfig',
    table: 'mixing_config',
    file: 'mixing-config.json',
    single: true,
    oneField: 'mixingConfig',
  },
  {
    type: 'Profile',
    table: 'profiles',
    file: 'profiles.json',
    listField: 'profiles',
    oneField: 'profile',
  },
  {
    type: 'QuizCategories',
    table: 'quiz_categories',
    file: 'quiz-categories.json',
    listField: 'quizCategories',
    oneField: 'quizCategory',
  },
  {
    type: 'Questions',
    table: 'questions',
    file: 'questions.json',
    listField: 'questions',
    oneField: 'question',
  },
  {
    type: 'QuizConfig',
    table: 'quiz_config',
    file: 'quiz-config.json',
    single: true,
    oneField: 'quizConfig',
  },
];

export const COLLECTION_BY_TYPE = new Map(COLLECTIONS.map((c) => [c.type, c]));
