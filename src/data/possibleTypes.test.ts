import { readFileSync } from 'fs';
import { buildSchema, isUnionType } from 'graphql';
import path from 'path';

import { possibleTypes } from './possibleTypes';

const morph = possibleTypes.Morph;

describe('possible types', () => {
  it('has the three dynamic zones and Morph', () => {
    expect(Object.keys(possibleTypes).sort()).toEqual([
      'MixingConfigContentDynamicZone',
      'Morph',
      'PagesContentDynamicZone',
      'ProfileContentDynamicZone',
    ]);
  });

  it('lists the dynamic zones exactly as the schema declares them', () => {
    const schema = buildSchema(
      readFileSync(path.join(__dirname, '../../schema/content.graphql'), 'utf8'),
    );
    for (const zone of [
      'PagesContentDynamicZone',
      'ProfileContentDynamicZone',
      'MixingConfigContentDynamicZone',
    ]) {
      const union = schema.getType(zone);
      if (!isUnionType(union)) throw new Error(`${zone} is not a union of the schema`);
      expect([...possibleTypes[zone]].sort()).toEqual(
        union
          .getTypes()
          .map((type) => type.name)
          .sort(),
      );
    }
  });

  it('builds 262 distinct Morph names in ascending byte order', () => {
    expect(morph).toHaveLength(262);
    expect(new Set(morph).size).toBe(262);
    const bytes = morph.map((name) => Buffer.from(name, 'utf8'));
    for (let i = 1; i < bytes.length; i += 1) {
      expect(Buffer.compare(bytes[i - 1], bytes[i])).toBe(-1);
    }
    // Upper case sorts before lower case in byte order.
    expect(morph[0]).toBe('ComponentLinkLinks');
    expect(morph[morph.length - 1]).toBe('updateUserPayload');
  });

  it.each([
    ['DrugsConnectionDrugId', true],
    ['DrugsConnectionLength_width', true],
    ['UploadFileConnectionProvider_metadata', true],
    ['PagesAggregatorAvg', true],
    ['UploadFileAggregatorSum', true],
    ['DrugsAggregatorAvg', false],
    ['UsersPermissionsRoleGroupBy', true],
    ['MixingConfig', true],
    ['MixingConfigConnection', false],
    ['UserPermissionsPasswordPayload', true],
    ['ComponentToggleBoxesSeparator', true],
    ['deleteFilePayload', true],
    ['createFilePayload', false],
    ['updateQuizConfigPayload', true],
    ['createQuizConfigPayload', false],
  ])('%s is a Morph member: %s', (name, member) => {
    expect(morph.includes(name)).toBe(member);
  });
});
