// 党组织: the one organisation tree, which the discussion groups and "我的党组织" show.
import { createOrganisation, deleteOrganisation, organisationTree, updateOrganisation } from '../modules/directoryOrgs.js';
import { articleListsChanged } from '../modules/articlesManagement.js';
import { audited, differences } from './audit.js';
import { bool, idParams, int, list, nullable, obj, ok, str, type Schema, type Section } from './route.js';

/**
 * `login` may be null but not missing, so a member without one is still listed.
 */
const memberSchema = obj({ id: str(100), name: str(100), login: nullable(str(100)), duty: str(100) }, ['id', 'name', 'login', 'duty']);

/**
 * Kept apart from `children` so that the schema below can add them. `totalCount` and `members` are
 * not in its required list, so an answer may leave them out, as it does when members were not
 * asked for.
 */
const nodeProperties = {
  id: str(100),
  name: str(100),
  parentId: nullable(str(100)),
  kind: { type: 'string', enum: ['branch', 'group'], description: 'a branch holds members; a group holds organisations' },
  memberCount: int(),
  totalCount: int(),
  version: int(),
  members: list(memberSchema),
};

/** One organisation; `children` are organisations of the same form. */
export const organisationSchema: Schema = obj(
  { ...nodeProperties, children: list({ type: 'object', additionalProperties: true, description: 'an organisation of the same form' }) },
  ['id', 'name', 'parentId', 'kind', 'memberCount', 'version'],
);

/**
 * The name for an audit entry, as stored at the moment of the call. Null stands for the top level
 * and gives （顶级）; an id with no row is shown as the id itself, so a summary can still be written.
 */
const nameOf = (ctx: Parameters<typeof organisationTree>[0], id: string | null) =>
  id ? ((ctx.db.prepare('SELECT name FROM dir_orgs WHERE org_id = ?').get(id) as { name: string } | undefined)?.name ?? id) : '（顶级）';

export const organisationsSection: Section = {
  tag: '党组织',
  description: 'The party organisation tree',
  operations: [
    {
      method: 'GET',
      path: '/organisations',
      operationId: 'listOrganisations',
      summary: '党组织树（含成员数，可带成员）',
      access: 'admin',
      query: obj({ withMembers: bool }),
      response: obj({ items: list(organisationSchema) }, ['items']),
      // Members are included only when asked for explicitly; a query without `withMembers` passes
      // false.
      handle: ({ ctx, query }) => ({ items: organisationTree(ctx, query.withMembers === true) }),
    },
    {
      method: 'POST',
      path: '/organisations',
      operationId: 'createOrganisation',
      summary: '新建党组织',
      access: 'admin',
      body: obj({ name: str(100, { minLength: 1 }), parentId: nullable(str(100, { minLength: 1 })) }, ['name']),
      response: organisationSchema,
      handle: ({ ctx, staff, body }) =>
        audited(ctx, staff, 'createOrganisation', (record) => {
          // A parent left out and a parent of null come to the same thing here: `?? null` makes
          // both a top-level organisation.
          const o = createOrganisation(ctx, body.name, body.parentId ?? null);
          record('organisation', o.id, `新建党组织 ${o.name}，上级：${nameOf(ctx, o.parentId)}`);
          return o;
        }),
    },
    {
      method: 'PATCH',
      path: '/organisations/:id',
      operationId: 'updateOrganisation',
      summary: '改名或移动党组织',
      access: 'admin',
      params: idParams(),
      body: obj({ version: int({ minimum: 1 }), name: str(100, { minLength: 1 }), parentId: nullable(str(100, { minLength: 1 })) }, ['version']),
      response: organisationSchema,
      // Name and parent are both optional, so a call can rename, move or do both; only `version`
      // has to be sent.
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'updateOrganisation', (record) => {
          // The body is passed on whole, so a `parentId` left out arrives as absent and not as
          // null, a distinction that creating does not make. Both states come back from the one
          // call, so no separate read is needed beforehand.
          const { before, after } = updateOrganisation(ctx, params.id, body);
          // Articles meant for an organisation reach what lies beneath it: a move changes who that is.
          if (after.parentId !== before.parentId) articleListsChanged(ctx);
          // Parents are compared by name so that the entry can be read without looking up ids. The
          // third argument gives the label of each compared key.
          const summary = differences(
            { name: before.name, parent: nameOf(ctx, before.parentId) },
            { name: after.name, parent: nameOf(ctx, after.parentId) },
            { name: '名称', parent: '上级' },
          );
          // The entry opens with the old name, under which the organisation was known until now.
          // An update that alters neither name nor parent is still recorded, as 无变化.
          record('organisation', after.id, `${before.name}：${summary || '无变化'}`);
          return after;
        }),
    },
    {
      method: 'DELETE',
      path: '/organisations/:id',
      operationId: 'deleteOrganisation',
      summary: '删除党组织（须无成员、无下级组织）',
      access: 'admin',
      params: idParams(),
      response: ok,
      handle: ({ ctx, staff, params }) =>
        audited(ctx, staff, 'deleteOrganisation', (record) => {
          // The deleted organisation is returned, which is how its name can still be recorded once
          // it is gone. If `deleteOrganisation` throws, `record` is not reached.
          const o = deleteOrganisation(ctx, params.id);
          record('organisation', o.id, `删除党组织 ${o.name}`);
          return { ok: true };
        }),
    },
  ],
};
