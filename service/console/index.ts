// The console's API: every section's operations as routes of the door under /console/api, its
// tables (console users, their credentials, the audit log), its demo users and its commands.
// A new section is one file exporting a `Section`, imported here and added to `sections`.
import { consoleAccess, open, type RouteDef, type ServiceModule } from '../module.js';
import { accountsSection } from './accounts.js';
import { articlesSection } from './articles.js';
import { activitiesSection } from './activities.js';
import { AUDIT_SCHEMA } from './audit.js';
import { buildingsSection } from './buildings.js';
import { circleSection } from './circle.js';
import { dashboardSection } from './dashboard.js';
import { electionsSection } from './elections.js';
import { lessonsSection } from './lessons.js';
import { meetingsSection } from './meetings.js';
import { CONSOLE_USERS_SCHEMA } from './credentials.js';
import { auditCommand, auditSection } from './log.js';
import { openapiSection } from './openapi.js';
import { organisationsSection } from './organisations.js';
import { API_PREFIX, type Operation, type Section } from './route.js';
import { sessionSection } from './session.js';
import { suggestionsSection } from './suggestions.js';
import { consoleUserCommand, consoleUsersSection, seedConsoleUsers } from './users.js';

/**
 * The routes of `consoleModule` and the `TOO_LARGE` map are both derived from this list while the
 * module loads. It must be complete at that point: a section pushed on later would reach neither.
 */
export const sections: Section[] = [
  sessionSection,
  accountsSection,
  organisationsSection,
  articlesSection,
  suggestionsSection,
  consoleUsersSection,
  auditSection,
  openapiSection,
  dashboardSection,
  activitiesSection,
  electionsSection,
  lessonsSection,
  circleSection,
  meetingsSection,
  buildingsSection,
];

/**
 * The body of a refused call, as the route schemas describe it. `field` is optional because an
 * error need not concern one particular input.
 */
const ERROR = {
  type: 'object',
  properties: { error: { type: 'string' }, field: { type: 'string' } },
  required: ['error'],
};

/**
 * Turns an operation into a route of the door. The access check, the 401 and 403 answers and the
 * bearer entry of the description all follow from `op.access`, so what is documented and what is
 * enforced change together.
 */
function routeOf(section: Section, op: Operation): RouteDef {
  const refusals: { [status: string]: unknown } = { 400: ERROR, 404: ERROR, 409: ERROR };
  // An open operation asks for no sign-in, so these two answers are described only for the others.
  if (op.access !== 'open') Object.assign(refusals, { 401: ERROR, 403: ERROR });
  // The optional parts are spread in only when the operation has them. The schema then lacks the
  // key altogether instead of holding an undefined one.
  return {
    method: op.method,
    path: `${API_PREFIX}${op.path}`,
    access: op.access === 'open' ? open : consoleAccess(op.access),
    upload: op.upload,
    schema: {
      operationId: op.operationId,
      summary: op.summary,
      tags: [section.tag],
      ...(op.access === 'open' ? {} : { security: [{ bearer: [] }] }),
      ...(op.body ? { body: op.body } : {}),
      ...(op.query ? { querystring: op.query } : {}),
      ...(op.params ? { params: op.params } : {}),
      ...(op.upload ? { consumes: ['multipart/form-data'] } : {}),
      response: { 200: op.response, ...refusals },
    },
    // A missing body, query or params becomes an empty object, so handlers can read fields without
    // checking first. The `!` on `staff` only satisfies the type checker: a handler of an open
    // operation must not count on it being there.
    handle: (call) =>
      op.handle({
        body: call.request.body ?? {},
        query: call.request.query ?? {},
        params: call.request.params ?? {},
        staff: call.staff!,
        ctx: call.ctx,
        address: call.address,
        image: call.image,
        request: call.request,
      }),
  };
}

/** The 413 reason of each operation that names its own limit, by its route's address. */
export const TOO_LARGE: ReadonlyMap<string, string> = new Map(
  sections.flatMap((s) => s.operations.flatMap((op) => (op.tooLarge ? [[`${API_PREFIX}${op.path}`, op.tooLarge] as const] : []))),
);

/**
 * The two table definitions are joined into one string, so the first must end its last statement
 * before the second begins. Each operation yields one route. The keys of `admin` are the names of
 * the commands.
 */
export const consoleModule: ServiceModule = {
  name: 'console',
  schema: CONSOLE_USERS_SCHEMA + AUDIT_SCHEMA,
  seed: seedConsoleUsers,
  routes: sections.flatMap((s) => s.operations.map((op) => routeOf(s, op))),
  admin: { 'console-user': consoleUserCommand, audit: auditCommand },
};
