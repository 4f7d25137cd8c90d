/*
 * Checks the activity form's helpers without mounting a page: which gap is reported first, and how
 * a stored activity becomes a form and then a request body.
 */
import { describe, expect, it } from 'vitest';
import { activityBody, blankActivity, fromActivity, missing, type Activity } from './activityForm';

/**
 * The null type and address let the test see both become empty strings in the body.
 */
const stored: Activity = {
  id: 'a1', version: 3, name: '读书会', type: null, address: null, publisher: '党委', date: '2027-02-01 09:00', signupStart: '2027-01-20 00:00:00',
  signupEnd: '2027-01-30 23:59:00', places: 20, taken: 4, state: 'open', description: '<p>x</p>', units: ['u1'], identities: ['4'],
} as unknown as Activity;

describe('the activity form', () => {
  it.each([
    ['a blank name', { name: '  ', period: ['a', 'b'], date: 'd' }, 'name'],
    ['no sign-up period', { name: '会', period: [], date: 'd' }, 'period'],
    ['no activity time', { name: '会', period: ['a', 'b'], date: '' }, 'date'],
    ['everything missing: the name first', { name: '', period: [], date: '' }, 'name'],
  ])('asks for what is missing before sending: %s', (_what, over, field) => {
    // Each row overrides a blank form. With everything empty, the name check returns before period
    // and date are looked at.
    expect(missing({ ...blankActivity(), ...over })?.field).toBe(field);
  });

  it('sends an edited activity as stored, its period as the two ends, without touching the listed row', () => {
    const form = fromActivity(stored);
    expect(missing(form)).toBeNull();
    expect(form.notice).toBe(false);
    expect(activityBody(form)).toMatchObject({ name: '读书会', type: '', address: '', signupStart: '2027-01-20 00:00:00', signupEnd: '2027-01-30 23:59:00', places: 20, units: ['u1'] });
    // Changes the form's arrays in place: if fromActivity shared them instead of spreading copies,
    // stored would change too.
    form.units.push('u2');
    form.identities.length = 0;
    expect([stored.units, stored.identities]).toEqual([['u1'], ['4']]);
  });
});
