import type { TypePolicies } from '@apollo/client/cache';

import { FIELD_SHAPES } from './fieldShapes';

/**
 * A list in an answer is the whole list as the editors left it: it replaces the stored one (a page
 * whose content lost a block, a menu without a deleted page, a product with one advice less). The
 * cache replaces lists on its own, but warns of lost data when one gets shorter; saying that every
 * list field is replaced keeps that warning for the cases it is meant for. A field with a policy of
 * its own (`own`) keeps it.
 */
export function withListReplacement(own: TypePolicies = {}): TypePolicies {
  const policies: TypePolicies = {};
  for (const [typename, fields] of Object.entries(FIELD_SHAPES)) {
    const lists = Object.keys(fields).filter((field) => fields[field].endsWith('[]'));
    if (lists.length === 0) continue;
    policies[typename] = {
      fields: Object.fromEntries(lists.map((field) => [field, { merge: false }])),
    };
  }
  for (const [typename, policy] of Object.entries(own)) {
    const replaced = policies[typename]?.fields ?? {};
    policies[typename] = { ...policy, fields: { ...replaced, ...policy.fields } };
  }
  return policies;
}
