/*
 * Checks Beijing time formatting and the comparison of user ids and card numbers. The instants are
 * built with Date.UTC, so the results do not depend on the zone of the machine running them.
 */
import { describe, expect, it } from 'vitest';
import { beijingDayStart, beijingTime } from './beijingTime';
import { sameIdCard, sameUser } from './sameUser';

describe('Beijing time', () => {
  // 2026-01-05 23:30:15 UTC is already the 6th in Beijing.
  const at = Date.UTC(2026, 0, 5, 23, 30, 15);
  it.each([
    ['second', false, '2026-01-06 07:30:15'],
    ['minute', false, '2026-01-06 07:30'],
    ['day', false, '2026-01-06'],
    ['second', true, '2026/01/06 07:30:15'],
  ] as const)('%s (slashes %s)', (shape, slashes, text) => {
    expect(beijingTime(at, shape, slashes)).toBe(text);
  });
  it('gives the instant a Beijing day starts', () => {
    expect(beijingTime(beijingDayStart('2026-01-06'))).toBe('2026-01-06 00:00:00');
    // Midnight in Beijing is eight hours ahead of UTC, so the 6th begins at 16:00 UTC on the 5th.
    expect(beijingDayStart('2026-01-06')).toBe(Date.UTC(2026, 0, 5, 16));
  });
});

// Two empty ids must not match, or records without an id would count as one user.
describe('the same user', () => {
  it.each([
    ['AB-cd', 'ab-CD', true],
    ['ab', 'abc', false],
    ['', '', false],
    [undefined, 'ab', false],
  ])('%s and %s: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same);
  });
  it('compares cards with the check letter in either case', () => {
    expect(sameIdCard('11010519491231002x', '11010519491231002X')).toBe(true);
    expect(sameIdCard('', '')).toBe(false);
  });
});
