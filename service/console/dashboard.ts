// 首页: the dashboard's figures, each from the module that owns them.
import { membersByOrganisation, membersByType, signinsPerDay } from '../modules/accountsFigures.js';
import { signupFigures } from '../modules/activitiesManage.js';
import { turnoutFigures } from '../modules/electionsManage.js';
import { studyFigures } from '../modules/learningManage.js';
import { suggestionFigures } from '../modules/suggestionsFigures.js';
import { int, list, obj, type Schema, type Section } from './route.js';

/**
 * Builds the schema of a table of figures: a list of objects in which each property given is also
 * required, because the required names are taken from the object's own keys. For example, `rows({
 * day: text, signins: int() })` requires both `day` and `signins`. A column that may be absent
 * therefore cannot be described with this helper.
 */
const rows = (props: { [key: string]: Schema }) => list(obj(props, Object.keys(props)));
const text: Schema = { type: 'string' };
/**
 * Admits fractions, which `share` and `turnout` need; the counts beside them use `int()`.
 */
const num: Schema = { type: 'number' };

export const dashboardSection: Section = {
  tag: '首页',
  description: "The dashboard's figures",
  operations: [
    {
      method: 'GET',
      path: '/dashboard',
      operationId: 'dashboardFigures',
      summary: '首页统计',
      access: 'editor',
      response: obj(
        {
          membersByType: rows({ code: text, name: text, members: int() }),
          membersByOrganisation: rows({ name: text, members: int() }),
          signinsPerDay: rows({ day: text, signins: int() }),
          studiesPerWeek: rows({ week: text, records: int() }),
          signups: rows({ id: text, name: text, places: int(), taken: int() }),
          turnout: rows({ id: text, title: text, voters: int(), members: int(), turnout: num }),
          suggestions: obj({ total: int(), answered: int(), withinThreeDays: int(), share: num }, ['total', 'answered', 'withinThreeDays', 'share']),
        },
        ['membersByType', 'membersByOrganisation', 'signinsPerDay', 'studiesPerWeek', 'signups', 'turnout', 'suggestions'],
      ),
      // The figures are worked out anew on each request, from `ctx` alone. No result is awaited,
      // so the functions called must return their values directly. One that throws fails the whole
      // answer instead of leaving its figure out. The keys must stay in step with the seven
      // required names of the response above.
      handle: ({ ctx }) => ({
        membersByType: membersByType(ctx),
        membersByOrganisation: membersByOrganisation(ctx),
        signinsPerDay: signinsPerDay(ctx),
        studiesPerWeek: studyFigures(ctx),
        signups: signupFigures(ctx),
        turnout: turnoutFigures(ctx),
        suggestions: suggestionFigures(ctx),
      }),
    },
  ],
};
