/*
 * Checks the address mapping in both directions with one table: a path gives a stack of screens
 * with their parameters, and that stack gives back the same path. The expected stacks include
 * screens the path does not name, such as the quiz page under its question.
 */
import { pathFromState, stateFromPath } from './linking';

type Shown = [name: string, params?: Record<string, string>];

describe('screen addresses', () => {
  it.each<[string, Shown[]]>([
    ['/', [['Home']]],
    ['/drugs', [['Home'], ['Drugs']]],
    ['/drugs/12', [['Home'], ['Drugs'], ['Drug', { id: '12' }]]],
    ['/page/7', [['Home'], ['Page-7', { id: '7' }]]],
    ['/mixing/3?title=Alcool', [['Home'], ['SelectMixing', { drugA: '3', title: 'Alcool' }]]],
    ['/mixing/3/9', [['Home'], ['MixingResult', { drugA: '3', drugB: '9' }]]],
    [
      '/quiz/4/18?title=Tu%20sors%20ce%20soir%20%3F',
      [
        ['Home'],
        ['Page-4', { id: '4' }],
        ['QuizQuestion', { page: '4', question: '18', title: 'Tu sors ce soir ?' }],
      ],
    ],
    ['/quiz/profile', [['Home'], ['Profile']]],
    ['/offline', [['Home'], ['Offline']]],
  ])('%s opens its screen on the way it is reached, and is its address', (path, shown) => {
    const state = stateFromPath(path);
    expect(state?.routes.map(({ name, params }) => (params ? [name, params] : [name]))).toEqual(
      shown,
    );
    expect(state && pathFromState(state)).toBe(path);
  });

  // "/page/" matches no content page because the pattern wants at least one character of id after
  // the slash.
  it.each(['/nowhere', '/drugs/12/more', '/page/'])('%s is the address of no screen', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });
});
