// The activity form: what it starts from, what it checks before sending, what it sends, and where it
// shows the service's reason for refusing a field.
import type { Answer, Body } from '../../api/client';
import type { Problem } from '../../shared/actions';

export type Activity = Answer<'listActivities'>['items'][number];

export const blankActivity = () => ({
  id: '',
  version: 0,
  name: '',
  type: '',
  address: '',
  publisher: '',
  date: '',
  period: [] as string[],
  places: 10,
  description: '',
  units: [] as string[],
  identities: [] as string[],
  notice: true,
});
export type ActivityForm = ReturnType<typeof blankActivity>;

/** The form for editing `a`: its sign-up period as one range, and no second notice. */
export function fromActivity(a: Activity): ActivityForm {
  return Object.assign(blankActivity(), {
    ...a,
    type: a.type ?? '',
    address: a.address ?? '',
    publisher: a.publisher ?? '',
    period: [a.signupStart, a.signupEnd],
    units: [...(a.units ?? [])],
    identities: [...(a.identities ?? [])],
    notice: false,
  });
}

/** What must be filled in before the service is asked; the service checks the rest. */
export function missing(f: ActivityForm): Problem {
  if (!f.name.trim()) return { field: 'name', text: '请填写活动名称' };
  if (f.period.length !== 2) return { field: 'period', text: '请选择报名时间' };
  if (!f.date) return { field: 'date', text: '请选择活动时间' };
  return null;
}

export function activityBody(f: ActivityForm): Omit<Body<'createActivity'>, 'notice'> {
  return {
    name: f.name,
    type: f.type,
    address: f.address,
    publisher: f.publisher,
    date: f.date,
    signupStart: f.period[0]!,
    signupEnd: f.period[1]!,
    places: f.places,
    description: f.description,
    units: f.units,
    identities: f.identities,
  };
}

const SHOWN = new Set(['name', 'type', 'address', 'publisher', 'date', 'period', 'places', 'units', 'identities', 'description']);

/** The form's spot for a field the service names: both ends of the sign-up share the period's. */
export function activityPlace(field: string): string | undefined {
  const spot = field === 'signupStart' || field === 'signupEnd' ? 'period' : field;
  return SHOWN.has(spot) ? spot : undefined;
}
