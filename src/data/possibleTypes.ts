import type { PossibleTypesMap } from '@apollo/client';

import { UNION_MEMBERS } from './generatedSchemaTables';

/**
 * Content types of the server's `Morph` union with the fields that each of its
 * connections is grouped by; the union's names are derived from this table, not typed out.
 */
const MORPH_CONTENT_TYPES: Record<string, readonly string[]> = {
  Drugs: [
    'alerttitle_d',
    'alerttitle_f',
    'alerttitle_i',
    'alerttype_d',
    'alerttype_f',
    'alerttype_i',
    'breakline',
    'created_at',
    'description_d',
    'description_f',
    'description_i',
    'diameter',
    'drugId',
    'id',
    'image',
    'length_width',
    'saferuses_d',
    'saferuses_f',
    'saferuses_i',
    'test_city_d',
    'test_city_f',
    'test_city_i',
    'test_date',
    'tested_at',
    'tested_by',
    'tested_by_url',
    'thickness',
    'title_d',
    'title_f',
    'title_i',
    'updated_at',
    'weight',
  ],
  Mixing: ['created_at', 'drugA', 'id', 'summary', 'updated_at'],
  MixingCategory: ['created_at', 'icon', 'id', 'title', 'updated_at'],
  MixingDrugs: ['created_at', 'id', 'name', 'updated_at'],
  MixingsMedicaments: ['created_at', 'id', 'name', 'updated_at'],
  Pages: [
    'created_at',
    'icon',
    'id',
    'isDrugPage',
    'isInfoMenu',
    'isMixingPage',
    'isQuizPage',
    'menuOrder',
    'menuSubtitle',
    'menuTitle',
    'published_at',
    'title',
    'updated_at',
  ],
  Profile: ['created_at', 'id', 'title', 'updated_at'],
  Questions: ['category', 'created_at', 'id', 'informations', 'title', 'updated_at'],
  QuizCategories: ['created_at', 'icon', 'id', 'title', 'updated_at'],
  SubstanceHits: ['created_at', 'drug', 'id', 'quantity', 'substance', 'updated_at'],
  Substances: [
    'created_at',
    'effect_d',
    'effect_f',
    'effect_i',
    'id',
    'info_d',
    'info_f',
    'info_i',
    'longtermrisk_d',
    'longtermrisk_f',
    'longtermrisk_i',
    'name_d',
    'name_f',
    'name_i',
    'sideeffect_d',
    'sideeffect_f',
    'sideeffect_i',
    'substanceId',
    'updated_at',
  ],
  UploadFile: [
    'alternativeText',
    'caption',
    'created_at',
    'ext',
    'formats',
    'hash',
    'height',
    'id',
    'mime',
    'name',
    'previewUrl',
    'provider',
    'provider_metadata',
    'size',
    'updated_at',
    'url',
    'width',
  ],
  UsersPermissionsRole: ['description', 'id', 'name', 'type'],
  UsersPermissionsUser: [
    'blocked',
    'confirmed',
    'created_at',
    'email',
    'id',
    'provider',
    'role',
    'updated_at',
    'username',
  ],
};

/** Content types whose aggregators also report averages, maxima, minima and sums. */
const NUMERIC_AGGREGATES = new Set(['Pages', 'UploadFile']);

const SINGLE_TYPES = ['MixingConfig', 'QuizConfig'];

const USER_PAYLOADS = [
  'UserPermissionsPasswordPayload',
  'UsersPermissionsLoginPayload',
  'UsersPermissionsMe',
  'UsersPermissionsMeRole',
  'UsersPermissionsPermission',
];

const COMPONENTS = [
  'ComponentLinkLinks',
  'ComponentMixingCategories',
  'ComponentMixingItems',
  'ComponentMixingMixings',
  'ComponentQuestionsAnswers',
  ...[
    'Content',
    'Cta',
    'DynamicBox',
    'Heading',
    'Image',
    'Items',
    'Links',
    'MarkdownContent',
    'Separator',
  ].map((name) => `ComponentToggleBoxes${name}`),
];

const CREATED = [
  'Drug',
  'MixingCategory',
  'MixingDrug',
  'Mixing',
  'MixingsMedicament',
  'Page',
  'Profile',
  'Question',
  'QuizCategory',
  'Role',
  'SubstanceHit',
  'Substance',
  'User',
];
const DELETED = [...CREATED, 'File', 'MixingConfig', 'QuizConfig'];
const UPDATED = [...CREATED, 'MixingConfig', 'QuizConfig'];

function capitalise(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

function contentTypeNames(type: string, fields: readonly string[]): string[] {
  const names = [type, `${type}Aggregator`, `${type}Connection`, `${type}GroupBy`];
  for (const field of fields) names.push(`${type}Connection${capitalise(field)}`);
  if (NUMERIC_AGGREGATES.has(type)) {
    for (const suffix of ['Avg', 'Max', 'Min', 'Sum']) names.push(`${type}Aggregator${suffix}`);
  }
  return names;
}

/** Byte order: plain code-unit comparison, which for these ASCII names is ascending byte order. */
function byteOrder(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function buildMorphTypes(): string[] {
  return [
    ...Object.entries(MORPH_CONTENT_TYPES).flatMap(([type, fields]) =>
      contentTypeNames(type, fields),
    ),
    ...SINGLE_TYPES,
    ...USER_PAYLOADS,
    ...COMPONENTS,
    ...CREATED.map((name) => `create${name}Payload`),
    ...DELETED.map((name) => `delete${name}Payload`),
    ...UPDATED.map((name) => `update${name}Payload`),
  ].sort(byteOrder);
}

/**
 * Abstract types of the schema and their members, so that fragments on dynamic zones match. The
 * dynamic zones come from the schema (generated); `Morph` is built by rule above.
 */
export const possibleTypes: PossibleTypesMap = {
  ...UNION_MEMBERS,
  Morph: buildMorphTypes(),
};
