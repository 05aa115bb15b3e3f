import { mutateAnswer } from './mutate';
import { variantSeed } from './random';

// The demo server's answer to the mixing search for "ne", as it sends it.
const SEARCH_ANSWER = {
  data: {
    mixingDrugs: [
      { __typename: 'MixingDrugs', id: '4', name: 'Cocaïne' },
      { __typename: 'MixingDrugs', id: '5', name: 'Kétamine' },
      { __typename: 'MixingDrugs', id: '6', name: 'Speed (amphétamines)' },
      { __typename: 'MixingDrugs', id: '9', name: 'Benzodiazépines' },
    ],
  },
};

const MENU_ANSWER = {
  data: {
    menus: [
      { __typename: 'Menus', id: '1', title: 'Alcool', icon: { url: '/uploads/a.svg' } },
      { __typename: 'Menus', id: '2', title: 'Cannabis', icon: { url: '/uploads/c.svg' } },
    ],
  },
};

/** Every variant of an operation whose changes include a long list, among the first `count`. */
function longListVariants(answer: unknown, operation: string, count: number) {
  const found: { variant: number; changes: string[]; bytes: number }[] = [];
  for (let variant = 1; variant < count; variant += 1) {
    const delivery = mutateAnswer(answer, variantSeed(1, operation, variant), variant);
    if (delivery.changes.some((change) => / items at /.test(change))) {
      found.push({ variant, changes: delivery.changes, bytes: delivery.body.length });
    }
  }
  return found;
}

describe('content variants', () => {
  it.each([
    // A deep nesting, then a long list of it, then a long list of that: written out in full it
    // holds tens of billions of values, and the generator never finished writing it.
    ['SearchMixingDrug', 539],
  ])('writes %s #%i, with long lists of large items, in bounded size', (operation, variant) => {
    const delivery = mutateAnswer(SEARCH_ANSWER, variantSeed(1, operation, variant), variant);
    expect(delivery.changes).toEqual([
      expect.stringMatching(/^deep nesting at /),
      expect.stringMatching(/^\d+ items at /),
      expect.stringMatching(/^\d+ items at /),
    ]);
    expect(delivery.body.length).toBeLessThan(100_000_000);
    expect(() => JSON.parse(delivery.body) as unknown).not.toThrow();
  });

  it('writes a long list of long texts in bounded size', () => {
    const long = longListVariants(MENU_ANSWER, 'Menu', 400).filter(({ changes }) => {
      const text = changes.findIndex((change) => change.startsWith('long text'));
      return text >= 0 && changes.slice(text).some((change) => / items at /.test(change));
    });
    expect(long.length).toBeGreaterThan(0);
    // Ten thousand texts of 100,000 characters would be a gigabyte, minutes to write.
    for (const { bytes } of long) expect(bytes).toBeLessThan(64 * 1024 * 1024);
  });

  it.each([
    ['Menu', MENU_ANSWER],
    ['SearchMixingDrug', SEARCH_ANSWER],
  ])('still makes lists of 10,000 small items for %s', (operation, answer) => {
    const long = longListVariants(answer, operation, 400).filter(
      ({ changes }) =>
        !changes.some(
          (change) => change.startsWith('deep nesting') || change.startsWith('long text'),
        ),
    );
    expect(long.length).toBeGreaterThan(0);
    for (const { changes } of long) {
      expect(changes.filter((change) => / items at /.test(change))[0]).toMatch(/^10000 items/);
    }
  });
});
