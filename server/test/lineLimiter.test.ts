/*
 * Checks the two helpers that keep the log short when requests fail: one holds back repeated
 * lines, tested with a clock set by hand, and the other folds an error into a single line.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { limitRepeats, oneLine } from '../src/http/lineLimiter';

describe('log lines of failing requests', () => {
  it('writes a repeated line once per window, then how often it came back', () => {
    const lines: string[] = [];
    let now = 0;
    const write = limitRepeats(
      (line) => lines.push(line),
      1000,
      () => now,
    );
    // The first of the 50 calls is written and 49 are counted. At 1500 the window of 1000 is over,
    // so the count comes out before the new line.
    for (let i = 0; i < 50; i += 1) write('Refused a request: too long');
    write('Refused a request: too deep');
    now = 1500;
    write('Refused a request: too long');
    assert.deepEqual(lines, [
      'Refused a request: too long',
      'Refused a request: too deep',
      'Refused a request: too long (repeated 49 more times)',
      'Refused a request: too long',
    ]);
  });

  it('gives an error with its stack as one line', () => {
    const line = oneLine(['Request failed:', new RangeError('Maximum call stack size exceeded')]);
    assert.match(line, /^Request failed: RangeError: Maximum call stack size exceeded \(at .+\)$/);
    assert.doesNotMatch(line, /\n/);
  });
});
