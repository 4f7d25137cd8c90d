/*
 * Checks that `figuresOf` puts the same numbers into a figure's table rows and into its chart
 * option, using one small set of figures.
 */
import { describe, expect, it } from 'vitest';
import { figuresOf, type Figures } from './figures';

/**
 * The shares agree with their counts: 2 voters of 5 members is 40, and 4 of 10 suggestions is 40.
 */
const figures: Figures = {
  membersByType: [{ code: '4', name: '党员', members: 3 }, { code: '10', name: '员工', members: 2 }],
  membersByOrganisation: [{ name: '第一党支部', members: 5 }],
  signinsPerDay: [{ day: '2027-01-30', signins: 1 }, { day: '2027-01-31', signins: 4 }],
  studiesPerWeek: [{ week: '2027-01-25', records: 7 }],
  signups: [{ id: 'a', name: '义诊', places: 10, taken: 6 }],
  turnout: [{ id: 'e', title: '评选', voters: 2, members: 5, turnout: 40 }],
  suggestions: { total: 10, answered: 7, withinThreeDays: 4, share: 40 },
};

describe('the dashboard figures', () => {
  it('give each chart the same numbers as the table beside it', () => {
    const byKey = Object.fromEntries(figuresOf(figures).map((f) => [f.key, f]));
    expect(byKey.membersByType.rows).toEqual([['党员', 3], ['员工', 2]]);
    expect((byKey.membersByType.option.series as Array<{ data: unknown }>)[0].data).toEqual([{ name: '党员', value: 3 }, { name: '员工', value: 2 }]);
    // One array per bar series, in the order of the table's columns: places taken first, then
    // places offered.
    expect((byKey.signups.option.series as Array<{ data: number[] }>).map((s) => s.data)).toEqual([[6], [10]]);
    expect(byKey.signinsPerDay.rows.map((r) => r[1])).toEqual((byKey.signinsPerDay.option.series as Array<{ data: number[] }>)[0].data);
  });

  it('splits the suggestions into answered within three days, later and unanswered, which add up to all', () => {
    const s = figuresOf(figures).find((f) => f.key === 'suggestions')!;
    const parts = (s.option.series as Array<{ data: Array<{ value: number }> }>)[0].data.map((d) => d.value);
    // 4 within three days, 7 - 4 = 3 answered later, 10 - 7 = 3 unanswered.
    expect(parts).toEqual([4, 3, 3]);
    expect(parts.reduce((a, b) => a + b)).toBe(figures.suggestions.total);
  });
});
