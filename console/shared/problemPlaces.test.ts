/*
 * Checks that a service's refusal, tied to a field or to none, shows up at exactly one place of a
 * form: at one of its spots, or below it when no spot takes the field. Each row of the table goes
 * through shownAt, which builds the problem, asks every spot in turn and then the place below. The
 * last test clears a problem and expects both to go blank.
 */
import { ref } from 'vue';
import { describe, expect, it } from 'vitest';
import { problemPlaces, type Problem } from './actions';
import { activityPlace } from '../sections/activities/activityForm';
import { electionPlace } from '../sections/elections/electionForm';
/** Every spot of a form that shows the service's refusal of `field`, and what shows below the form. */
function shownAt(place: (f: string) => string | undefined, spots: string[], field: string | undefined) {
  const problem = ref<Problem>({ field, text: '理由' });
  const { at, elsewhere } = problemPlaces(problem, place);
  // A filter rather than a find: a refusal shown at two spots comes back as two names and fails
  // the comparison.
  return { spots: spots.filter((s) => at(s) === '理由'), below: elsewhere() === '理由' };
}

const ACTIVITY_SPOTS = ['name', 'type', 'address', 'publisher', 'date', 'period', 'places', 'units', 'identities', 'description'];
const ELECTION_SPOTS = ['title', 'publisher', 'limit', 'candidates', 'candidates/0/name', 'candidates/1/name', 'candidates/0/portrait', 'candidates/1/portrait'];

describe('where a form shows the service\'s refusal: in exactly one place', () => {
  it.each([
    ['activity', 'signupEnd', ['period']],
    ['activity', 'signupStart', ['period']],
    ['activity', 'places', ['places']],
    ['activity', 'notice', []],
    ['activity', undefined, []],
    ['election', 'candidates/1/name', ['candidates/1/name']],
    ['election', 'candidates/0/portrait', ['candidates/0/portrait']],
    ['election', 'candidates', ['candidates']],
    // A candidate's text and the description have no spot of their own: shown below, not lost.
    ['election', 'candidates/0/text', []],
    ['election', 'description', []],
  ] as const)('%s form, field %s', (form, field, spots) => {
    const shown = form === 'activity' ? shownAt(activityPlace, ACTIVITY_SPOTS, field) : shownAt(electionPlace, ELECTION_SPOTS, field);
    // With no spot expected, below must be true; with one expected, it must be false. So
    // candidates/0/text, which gives no spots, has to appear below.
    expect(shown).toEqual({ spots, below: spots.length === 0 });
  });

  it('shows nothing once the problem is cleared', () => {
    const problem = ref<Problem>({ field: 'places', text: '名额至少为1' });
    const { at, elsewhere } = problemPlaces(problem, activityPlace);
    // The two functions were taken while the problem was set, so they must read the ref at each
    // call.
    problem.value = null;
    expect([at('places'), elsewhere()]).toEqual(['', '']);
  });
});

