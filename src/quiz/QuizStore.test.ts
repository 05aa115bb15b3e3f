/*
 * Replays ticks and unticks on a fresh store and checks what the score readers make of the result,
 * then watches the store itself through a subscription. The tables cover the reading order of the
 * ids, scores at or below 0 and ties. No test touches the store shared by the app.
 */
import { createQuizStore, hasScored, profileScoreEntries, scoredProfileIds } from './QuizStore';

type Step = ['+' | '-', string];

/**
 * Each call builds its own store, so no case inherits points from another.
 */
function scoresAfter(steps: Step[]) {
  const store = createQuizStore();
  for (const [sign, id] of steps) {
    if (sign === '+') store.getState().incrementProfile(id);
    else store.getState().decrementProfile(id);
  }
  return store.getState().profileScores;
}

describe('QuizStore', () => {
  // Expected entries are in reading order. An id counts as numeric only in plain decimal form up
  // to 4294967294, which is why 007, 4294967295 and -1 follow in order of entry.
  it.each<[string, Step[], [string, number][]]>([
    [
      'numeric ids by value, whatever the order of entry',
      [
        ['+', '10'],
        ['+', '2'],
        ['+', '1'],
      ],
      [
        ['1', 1],
        ['2', 1],
        ['10', 1],
      ],
    ],
    [
      'other ids after them, in the order first entered',
      [
        ['+', 'b'],
        ['+', '3'],
        ['+', 'a'],
        ['+', 'b'],
        ['+', '1'],
      ],
      [
        ['1', 1],
        ['3', 1],
        ['b', 2],
        ['a', 1],
      ],
    ],
    [
      'leading zeros, signs and too large numbers count as other ids',
      [
        ['+', '007'],
        ['+', '4294967295'],
        ['+', '-1'],
        ['+', '4294967294'],
        ['+', '0'],
      ],
      [
        ['0', 1],
        ['4294967294', 1],
        ['007', 1],
        ['4294967295', 1],
        ['-1', 1],
      ],
    ],
    [
      'a tick then an untick leaves the entry at 0',
      [
        ['+', '2'],
        ['-', '2'],
      ],
      [['2', 0]],
    ],
    ['an untick of an unknown profile goes below 0', [['-', '5']], [['5', -1]]],
    [
      'names of object members are plain ids',
      [
        ['+', '__proto__'],
        ['+', 'constructor'],
      ],
      [
        ['__proto__', 1],
        ['constructor', 1],
      ],
    ],
  ])('reads the scores: %s', (_case, steps, expected) => {
    expect(profileScoreEntries(scoresAfter(steps))).toEqual(expected);
  });

  // In the last case the scores are 1:0, 2:1, 3:2 and x:1 in reading order. Dropping the 0 and
  // sorting by score gives 2, x, 3, because the sort is stable and 2 stood before x.
  it.each<[string, Step[], string[], boolean]>([
    ['nothing ticked', [], [], false],
    [
      'only entries back at 0',
      [
        ['+', '1'],
        ['-', '1'],
      ],
      [],
      false,
    ],
    [
      'by rising score, ties in key order',
      [
        ['+', 'x'],
        ['+', '3'],
        ['+', '3'],
        ['+', '2'],
        ['+', '1'],
        ['-', '1'],
      ],
      ['2', 'x', '3'],
      true,
    ],
  ])('scored profiles: %s', (_case, steps, ids, scored) => {
    const scores = scoresAfter(steps);
    expect(scoredProfileIds(scores)).toEqual(ids);
    expect(hasScored(scores)).toBe(scored);
  });

  it('appends answers, replaces its values on each change and empties both on reset', () => {
    const store = createQuizStore();
    const seen: unknown[] = [];
    store.subscribe((state) => seen.push(state.answeredQuestions, state.profileScores));
    store.getState().answerQuestion('2');
    // The same id is added twice on purpose: the store keeps duplicates.
    store.getState().answerQuestion('2');
    store.getState().incrementProfile('1');
    expect(store.getState().answeredQuestions).toEqual(['2', '2']);
    // Three changes push six values but four distinct references: two answer arrays, the untouched
    // empty scores and one new map. The check comes before the reset, which would push the empty
    // answers as a fifth.
    expect(new Set(seen).size).toBe(4);

    store.getState().resetAnswers();
    expect(store.getState().answeredQuestions).toEqual([]);
    expect(store.getState().profileScores.size).toBe(0);
  });
});
