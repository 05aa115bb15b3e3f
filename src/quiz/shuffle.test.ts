/*
 * Pins the exact order of swaps by feeding fixed draws instead of Math.random; an extra draw
 * throws, so a wrong number of draws fails too.
 */
import { shuffle } from './shuffle';

/** A random source that gives the listed draws in turn. */
function draws(...values: number[]) {
  const next = jest.fn(() => {
    const value = values.shift();
    if (value === undefined) throw new Error('more draws than expected');
    return value;
  });
  return next;
}

describe('shuffle', () => {
  it('swaps from the last index down with the drawn positions, in place', () => {
    const list = ['a', 'b', 'c', 'd'];
    // i = 3: j = 2; i = 2: j = 0; i = 1: j = 1.
    const random = draws(0.5, 0.1, 0.9);
    expect(shuffle(list, random)).toBe(list);
    expect(list).toEqual(['d', 'b', 'a', 'c']);
    expect(random).toHaveBeenCalledTimes(3);
  });

  it('keeps a draw just below 1 inside the list', () => {
    // With i = 2, floor(0.999999 × 3) is 2, so each item swaps with itself; draws of 0 swap with
    // index 0 each time: [3, 2, 1], then [2, 3, 1].
    expect(shuffle([1, 2, 3], draws(0.999999, 0.999999))).toEqual([1, 2, 3]);
    expect(shuffle([1, 2, 3], draws(0, 0))).toEqual([2, 3, 1]);
  });

  it.each([[[]], [['seul']]])('draws nothing for %j', (list: string[]) => {
    const random = draws();
    expect(shuffle([...list], random)).toEqual(list);
    expect(random).not.toHaveBeenCalled();
  });
});
