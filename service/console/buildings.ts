// 楼宇: the building directory (admins only): streets, buildings on the map with their blocks and
// floors, and the enterprises in them.
import {
  building,
  buildings,
  createBuilding,
  createEnterprise,
  createStreet,
  enterprise,
  enterprises,
  streets,
  updateBuilding,
  updateEnterprise,
  updateStreet,
  type Building,
  type Enterprise,
} from '../modules/buildingsManage.js';
import { audited, differences } from './audit.js';
import { idParams, int, list, notFound, obj, pageQuery, paged, searchText, str, window, type Section } from './route.js';

/**
 * In the answer, buildings is a number and not a list.
 */
const streetSchema = obj({ id: str(100), name: { type: 'string' }, rank: int(), buildings: int() }, ['id', 'name', 'rank', 'buildings']);
/**
 * One shape for both directions: blocks are sent in and given back with the same three fields, all
 * of them required.
 */
const blockSchema = obj({ name: str(20), minFloor: int(), maxFloor: int() }, ['name', 'minFloor', 'maxFloor']);
/**
 * Shared by the create and update bodies and by buildingSchema. The position is in degrees,
 * longitude within ±180 and latitude within ±90. Requests may leave out rank and blocks; answers
 * must carry them.
 */
const buildingFields = {
  streetId: str(100),
  name: str(100),
  lng: { type: 'number', minimum: -180, maximum: 180 },
  lat: { type: 'number', minimum: -90, maximum: 90 },
  rank: int(),
  blocks: list(blockSchema),
};
const buildingSchema = obj(
  { ...buildingFields, id: str(100), streetName: { type: 'string' }, enterprises: int(), version: int() },
  ['id', 'streetId', 'streetName', 'name', 'lng', 'lat', 'rank', 'blocks', 'enterprises', 'version'],
);
/**
 * Unlike a block's minFloor and maxFloor, floor is text of at most 10 characters. In requests only
 * buildingId and name are required (and version on update), while enterpriseSchema requires every
 * field in the answer.
 */
const enterpriseFields = {
  buildingId: str(100),
  block: str(20),
  floor: str(10),
  name: str(100),
  kind: str(50),
  intro: str(2000),
  address: str(200),
  picture: str(300),
  categoryNum: str(10),
  categoryDesc: str(50),
};
const enterpriseSchema = obj(
  { ...enterpriseFields, id: str(100), buildingName: { type: 'string' }, version: int() },
  ['id', 'buildingId', 'buildingName', 'block', 'floor', 'name', 'kind', 'intro', 'address', 'picture', 'categoryNum', 'categoryDesc', 'version'],
);

/**
 * The keys are fields of a building and their order is the order in the summary. Moving a building
 * from 121.4 to 121.5 is logged as "经度：121.4 → 121.5". A street is shown by its id, as streetId is
 * what gets compared.
 */
const BUILDING_LABELS = { name: '名称', streetId: '街道', lng: '经度', lat: '纬度', blocks: '座' };
const ENTERPRISE_LABELS = { name: '名称', buildingId: '楼宇', block: '座', floor: '楼层', kind: '类型', categoryDesc: '分类', address: '地址', intro: '简介', picture: '图片' };
/**
 * differences() turns values into text, and a list of block objects would read "[object Object]"
 * whatever it held. Here block A with floors 1 to 20 becomes "A座1-20层", and several blocks are
 * joined by "，". An empty list becomes '', which the log shows as "（空）".
 */
const blocksText = (b: Building) => ({ ...b, blocks: b.blocks.map((k) => `${k.name}座${k.minFloor}-${k.maxFloor}层`).join('，') });
const STREET_LABELS = { name: '名称', rank: '排序' };

export const buildingsSection: Section = {
  tag: '楼宇',
  description: 'The building directory: streets, buildings, blocks and floors, enterprises',
  operations: [
    {
      method: 'GET',
      path: '/streets',
      operationId: 'listStreets',
      summary: '街道',
      access: 'admin',
      response: list(streetSchema),
      handle: ({ ctx }) => streets(ctx),
    },
    {
      method: 'POST',
      path: '/streets',
      operationId: 'createStreet',
      summary: '新建街道',
      access: 'admin',
      body: obj({ name: str(100), rank: int() }, ['name']),
      response: streetSchema,
      handle: ({ ctx, staff, body }) =>
        audited(ctx, staff, 'createStreet', (record) => {
          // Created before the entry is recorded, since the entry needs the new id; a failure in
          // either undoes both.
          const s = createStreet(ctx, body);
          record('street', s.id, `新建街道：${s.name}`);
          return s;
        }),
    },
    {
      method: 'PATCH',
      path: '/streets/:id',
      operationId: 'updateStreet',
      summary: '修改街道',
      access: 'admin',
      params: idParams(),
      body: obj({ name: str(100), rank: int() }, ['name']),
      response: streetSchema,
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'updateStreet', (record) => {
          // Streets carry no version, neither in streetSchema nor in this body, so unlike
          // buildings and enterprises none is passed along.
          const { before, after } = updateStreet(ctx, params.id, body);
          // An update that alters neither name nor rank gives an empty difference, and the
          // fallback text keeps the summary from being blank.
          record('street', params.id, differences(before, after, STREET_LABELS) || '未改动');
          return after;
        }),
    },
    {
      method: 'GET',
      path: '/building-choices',
      operationId: 'listBuildingChoices',
      summary: '楼宇名称（选择活动等面向的楼宇）',
      access: 'editor',
      response: list(obj({ id: str(100), name: { type: 'string' }, streetName: { type: 'string' } }, ['id', 'name', 'streetName'])),
      // The one operation of this section open to editors, who need it to choose an audience. It
      // therefore cuts each building down to id, name and street, leaving out position, blocks and
      // version. The choices are not paged: the limit of 10,000 asks for the directory in one go,
      // and it is also the most this list can return.
      handle: ({ ctx }) => buildings(ctx, { limit: 10_000, offset: 0 }).items.map((b) => ({ id: b.id, name: b.name, streetName: b.streetName })),
    },
    {
      method: 'GET',
      path: '/buildings',
      operationId: 'listBuildings',
      summary: '楼宇列表',
      access: 'admin',
      query: pageQuery([], { streetId: str(100) }),
      response: paged(buildingSchema),
      // A missing streetId is passed as undefined, which leaves the list unrestricted by street.
      handle: ({ ctx, query }) => buildings(ctx, { streetId: query.streetId, q: searchText(query.q), ...window(query) }),
    },
    {
      method: 'GET',
      path: '/buildings/:id',
      operationId: 'getBuilding',
      summary: '楼宇详情',
      access: 'admin',
      params: idParams(),
      response: buildingSchema,
      handle: ({ ctx, params }) => {
        const b = building(ctx, params.id);
        // building() reports an unknown id by an empty result instead of throwing, so the handler
        // has to turn that into the not-found error itself.
        if (!b) throw notFound('楼宇');
        return b;
      },
    },
    {
      method: 'POST',
      path: '/buildings',
      operationId: 'createBuilding',
      summary: '新建楼宇（地图位置、座和楼层）',
      access: 'admin',
      body: obj(buildingFields, ['streetId', 'name', 'lng', 'lat']),
      response: buildingSchema,
      handle: ({ ctx, staff, body }) =>
        audited(ctx, staff, 'createBuilding', (record) => {
          const b = createBuilding(ctx, body);
          // The position is logged with the name, so a building later moved on the map can be
          // traced back to where it was first put.
          record('building', b.id, `新建楼宇：${b.name}（${b.lng}, ${b.lat}）`);
          return b;
        }),
    },
    {
      method: 'PUT',
      path: '/buildings/:id',
      operationId: 'updateBuilding',
      summary: '修改楼宇',
      access: 'admin',
      params: idParams(),
      body: obj({ ...buildingFields, version: int({ minimum: 1 }) }, ['streetId', 'name', 'lng', 'lat', 'version']),
      response: buildingSchema,
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'updateBuilding', (record) => {
          // version is required by the schema and passed as its own argument; body still contains
          // it as well.
          const { before, after } = updateBuilding(ctx, params.id, body.version, body);
          // Both sides go through blocksText, otherwise a change of floors would not show. Raising
          // the top floor of block A from 20 to 22 reads "座：A座1-20层 → A座1-22层".
          record('building', params.id, differences(blocksText(before), blocksText(after), BUILDING_LABELS) || '未改动');
          return after;
        }),
    },
    {
      method: 'GET',
      path: '/enterprises',
      operationId: 'listEnterprises',
      summary: '企业列表',
      access: 'admin',
      query: pageQuery([], { buildingId: str(100) }),
      response: paged(enterpriseSchema),
      handle: ({ ctx, query }) => enterprises(ctx, { buildingId: query.buildingId, q: searchText(query.q), ...window(query) }),
    },
    {
      method: 'POST',
      path: '/enterprises',
      operationId: 'createEnterprise',
      summary: '新建企业',
      access: 'admin',
      body: obj(enterpriseFields, ['buildingId', 'name']),
      response: enterpriseSchema,
      handle: ({ ctx, staff, body }) =>
        audited(ctx, staff, 'createEnterprise', (record) => {
          const e = createEnterprise(ctx, body);
          // Block and floor are optional, so each is added only when it is filled in: block "A"
          // and floor "12" give the building name followed by " A座 12层", and with neither only the
          // building name stands in the brackets.
          record('enterprise', e.id, `新建企业：${e.name}（${e.buildingName}${e.block ? ` ${e.block}座` : ''}${e.floor ? ` ${e.floor}层` : ''}）`);
          return e;
        }),
    },
    {
      method: 'PUT',
      path: '/enterprises/:id',
      operationId: 'updateEnterprise',
      summary: '修改企业',
      access: 'admin',
      params: idParams(),
      body: obj({ ...enterpriseFields, version: int({ minimum: 1 }) }, ['buildingId', 'name', 'version']),
      response: enterpriseSchema,
      handle: ({ ctx, staff, params, body }) =>
        audited(ctx, staff, 'updateEnterprise', (record) => {
          // The states before and after come from the same call inside the transaction, so the
          // logged difference is the one this update made.
          const { before, after } = updateEnterprise(ctx, params.id, body.version, body);
          // The cast only satisfies the compiler and converts nothing. The building is compared by
          // its id, as ENTERPRISE_LABELS lists buildingId and not buildingName.
          record('enterprise', params.id, differences(before as Enterprise, after, ENTERPRISE_LABELS) || '未改动');
          return after;
        }),
    },
  ],
};

