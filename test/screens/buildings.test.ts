/*
 * Runs the building directory screens in the test app against scripted service answers and checks
 * what they request, show, store and open. The shared app is assigned by open, so the helpers
 * below work only after it, and afterEach stops it. Screens pass an enterprise on through store
 * keys and then open the detail window, which is why the detail tests can seed those keys without
 * going through a list. Maps and positions come from the test platform, which records calls and
 * lets a test report a position or an error. Two calculations, floor ranges and suggestion height,
 * are tested directly without a screen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { deferred, fail, SERVER, startApp, type ServiceScript, type TestApp } from '../harness';
import { floorsOf, suggestionHeight } from '@/screens/lydt/directory';

const SELECT = '/mobile/mapSelect.do';
const LOCATION = '/ly_location.htm';
const BLOCKS = '/lydt_qyszl.htm';
const BY_FLOOR = '/mobile/lydt_qyml.do';
const BY_CATEGORY = '/mobile/lydt_qyfl.do';
const SEARCH = '/qy_search.htm';
const UNIT = 'ly-1';
/**
 * An enterprise without a picture carries this path instead of an empty value, and the detail
 * screen must recognise it and show no image.
 */
const NO_PIC = '/wwwroot/userpic/noPic.jpg';

let app: TestApp;
afterEach(() => app?.stop());

/**
 * The defaults stand for a user who already has a building: user_szly goes into the directory
 * requests and lyMingCheng is its name. Values passed in are spread last and win.
 */
async function open(screen: string, service: ServiceScript = {}, store: Record<string, string> = {}) {
  app = await startApp({
    screen,
    service,
    store: { userID: 'u-1', user_szly: UNIT, lyMingCheng: '东湖国际中心', ...store },
    settings: { mapTileUrl: '/maptiles/{z}/{x}/{y}.png', mapAccessKey: 'K0123456789abcdefghijklm' },
  });
  return app;
}

/**
 * A function and not a constant, because each test has its own app and a map may appear only after
 * an answer or a position report.
 */
const maps = () => app.platform.mapKit.maps;
const choose = async (label: string, value: string) => {
  // Setting value from code fires no event, so the change is dispatched by hand. The value must
  // belong to an option already listed; otherwise the select falls back to an empty value.
  const select = app.query<HTMLSelectElement>(`select[aria-label="${label}"]`)!;
  select.value = value;
  await app.fire(select, new Event('change'));
};
const options = (label: string) => app.queryAll<HTMLOptionElement>(`select[aria-label="${label}"] option`).map((o) => o.textContent);
const suggestions = () => app.queryAll('.lydt-search__item').map((e) => e.textContent);
const buttons = (nav: string) => app.queryAll(`nav[aria-label="${nav}"] button`).map((b) => b.textContent!.trim());
const listed = () => app.queryAll('.lc__row').map((r) => app.text(r));
/**
 * Collects the keys that carry an enterprise to the detail window. The last one, the building's
 * name, is also set when the app starts, so it can show the user's own building or one that a
 * search put there.
 */
const handedOver = () =>
  Object.fromEntries(
    ['lydt_qyID', 'lydt_qyMingCheng', 'lydt_qyLeiXing', 'lydt_qyJianJie', 'lydt_qyDIZhi', 'lydt_qyComPic', 'lyMingCheng'].map((k) => [k, app.store.read(k)]),
  );

describe('the building chooser', () => {
  const STREETS = JSON.stringify([{ ID: 's1', Mingcheng: '东湖街道' }, { ID: 's2', Mingcheng: '青年路街道' }]);
  const BUILDINGS: Record<string, string> = {
    s1: JSON.stringify([{ ID: UNIT, Mingcheng: '东湖国际中心' }, { ID: 'ly-2', Mingcheng: '东湖科创大厦' }]),
    s2: JSON.stringify([{ ID: 'ly-4', Mingcheng: '青年汇大厦' }]),
  };
  // One path serves both choosers: a request without streetID asks for the streets, and one with
  // it for the buildings of that street.
  const select: ServiceScript = { [SELECT]: (r) => (r.get('streetID') === undefined ? STREETS : BUILDINGS[r.get('streetID')!]) };

  it('fills the streets, then the buildings of the street chosen, and opens the directory for the building', async () => {
    await open('lydt/lydt_position', select);
    expect(app.requests(SELECT)[0]).toMatchObject({ method: 'POST', fields: [] });
    expect(options('街道')).toEqual(['请选择街道', '东湖街道', '青年路街道']);
    expect(options('楼宇')).toEqual(['请选择楼宇']);

    await choose('街道', 's1');
    expect(app.requests(SELECT)[1].fields).toEqual([['streetID', 's1']]);
    expect(options('楼宇')).toEqual(['请选择楼宇', '东湖国际中心', '东湖科创大厦']);

    await choose('楼宇', 'ly-2');
    // Choosing a building is enough to go on: its ID and name replace the stored ones and the
    // directory opens without a further button.
    expect(app.store.read('user_szly')).toBe('ly-2');
    expect(app.store.read('lyMingCheng')).toBe('东湖科创大厦');
    expect(app.windows().at(-1)).toBe('lydt_index');
    expect(app.screens().at(-1)).toBe('lydt/lydt_index');
  });

  it('empties the building chooser at once on a new street and shows only the last street\'s buildings', async () => {
    const late = deferred();
    // The answer for the first street is held back so that it arrives after the second street's
    // buildings are already shown.
    await open('lydt/lydt_position', { [SELECT]: (r) => (r.get('streetID') === undefined ? STREETS : r.get('streetID') === 's1' ? late.promise : BUILDINGS.s2) });
    await choose('街道', 's1');
    await choose('街道', 's2');
    expect(options('楼宇')).toEqual(['请选择楼宇', '青年汇大厦']);
    late.resolve(BUILDINGS.s1);
    await app.settle();
    // The late answer belongs to a street no longer chosen and must be dropped; otherwise the user
    // could pick a building that does not belong to the street on display.
    expect(options('楼宇')).toEqual(['请选择楼宇', '青年汇大厦']);
  });

  // The streets are asked for on opening, so that row needs no step of its own. The buildings fail
  // only once a street has been chosen.
  it.each([
    ['the streets', { [SELECT]: fail(500) }, async () => {}],
    ['the buildings', { [SELECT]: (r: { get(n: string): string | undefined }) => (r.get('streetID') ? fail(502) : STREETS) }, () => choose('街道', 's1')],
  ])('alerts "请求出错" when %s cannot be had', async (_, service, step) => {
    await open('lydt/lydt_position', service as ServiceScript);
    await step();
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '请求出错', text: '' }]);
  });

  it('shows the position on a map at zoom 20, follows it, reports errors, and stops when it closes', async () => {
    await open('lydt/lydt_position', select);
    const loc = app.platform.location;
    expect(loc.runs).toEqual([{ options: { accuracy: 0, distanceFilter: 10 }, stopped: false }]);
    // No map is created until there is a position to centre it on.
    expect(maps()).toHaveLength(0);

    loc.report({ latitude: 39.9213, longitude: 116.4662 });
    await app.settle();
    loc.report({ latitude: 39.9225, longitude: 116.467 });
    await app.settle();
    // The second report moves the existing map instead of making another.
    expect(maps()).toHaveLength(1);
    const [m] = maps();
    expect(m.calls.filter((c) => c.op === 'centerAndZoom')).toEqual([
      { op: 'centerAndZoom', point: { lng: 116.4662, lat: 39.9213 }, zoom: 20 },
      { op: 'centerAndZoom', point: { lng: 116.467, lat: 39.9225 }, zoom: 20 },
    ]);
    expect(m.calls).toContainEqual({ op: 'enableGestureZoom' });
    // Two positions were reported but one marker is left, so the earlier one has to be removed on
    // each move.
    expect(m.markers).toEqual([{ lng: 116.467, lat: 39.9225 }]);

    loc.fail({ code: 1, text: '未允许获取位置' });
    await app.settle();
    // The position error is shown as a message with code and text on separate lines, and the map
    // already drawn is not needed for it.
    expect(app.alerts()).toEqual([{ kind: 'message', title: '', text: 'errorCode:1\nerrorInfo:未允许获取位置' }]);

    await app.tap('返回首页');
    // Leaving the screen has to end the position watch as well as the map, since the watch would
    // otherwise go on reporting to a closed screen.
    expect(loc.runs[0].stopped).toBe(true);
    expect(m.destroyed).toBe(true);
  });
});

describe('the building map', () => {
  // The coordinates are strings with trailing zeros, as opposed to the numbers the map receives:
  // '116.466200' becomes 116.4662.
  const own = JSON.stringify([{ LY_ID: UNIT, LY_Name: '东湖国际中心', LY_X: '116.466200', LY_Y: '39.921300' }]);
  // One path answers three questions, told apart by tag: lyid for the user's building, lyname for
  // a search and match for suggestions. A function gets the typed name, so its answer can depend
  // on it.
  const location = (answers: Record<string, string | ((text: string) => string)>): ServiceScript => ({
    [LOCATION]: (r) => {
      const a = answers[r.get('tag')!];
      return typeof a === 'function' ? a(r.get('ly_name')!) : a;
    },
  });

  it('centres on the user\'s building at zoom 20 and names it in the field', async () => {
    await open('lydt/lydt_lydt', location({ lyid: own }));
    expect(app.requests(LOCATION)[0]).toMatchObject({ method: 'GET', fields: [['template', LOCATION], ['lyid', UNIT], ['tag', 'lyid']] });
    expect(app.field('东湖国际中心')).not.toBeNull();
    // A tile path is the service's own; the key goes to the map kit as it stands.
    expect(maps()[0].options).toEqual({ tileUrl: `${SERVER}/maptiles/{z}/{x}/{y}.png`, accessKey: 'K0123456789abcdefghijklm' });
    // The whole call list is compared, so a second centring or an extra marker on opening would
    // fail here too.
    expect(maps()[0].calls).toEqual([
      { op: 'enableGestureZoom' },
      { op: 'centerAndZoom', point: { lng: 116.4662, lat: 39.9213 }, zoom: 20 },
      { op: 'addMarker', point: { lng: 116.4662, lat: 39.9213 } },
    ]);
  });

  it('refuses an empty search, leaves the map on an unknown name, and moves to a building found at zoom 11', async () => {
    // The first building has numeric coordinates and the second has strings; both forms must work.
    // The second also has a further record at 1, 1, which shows that only the first record of an
    // answer is used.
    const found: Record<string, string> = {
      青年汇大厦: JSON.stringify([{ LY_X: 116.4512, LY_Y: 39.9302 }]),
      双桥数码港: JSON.stringify([{ LY_X: '116.492300', LY_Y: '39.911200' }, { LY_X: '1', LY_Y: '1' }]),
    };
    await open('lydt/lydt_lydt', location({ lyid: own, lyname: (name) => found[name] ?? '[]' }));
    await app.tap('查询');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '提示', text: '搜索内容不能为空！' }]);
    // The only request is the one from opening: an empty search is refused before anything is
    // sent. The building's name shown in the field does not count as typed text.
    expect(app.requests(LOCATION)).toHaveLength(1);

    await app.type('东湖国际中心', '不存在大厦');
    await app.dismiss();
    // The number of map calls is kept to prove that an unknown name neither moves the map nor adds
    // a marker.
    const before = maps()[0].calls.length;
    await app.tap('查询');
    // Typing sends suggestion requests of its own, so the search is looked for at the end of the
    // list.
    expect(app.requests(LOCATION).at(-1)!.fields).toEqual([['template', LOCATION], ['ly_name', '不存在大厦'], ['tag', 'lyname']]);
    expect(app.alerts().at(-1)).toEqual({ kind: 'alert', title: '提示', text: '您所搜索的楼宇不存在或者名称不正确！' });
    expect(maps()[0].calls).toHaveLength(before);

    for (const name of ['青年汇大厦', '双桥数码港']) {
      await app.type('东湖国际中心', name);
      await app.tap('查询');
    }
    const m = maps()[0];
    // A searched building is shown at zoom 11, not at the 20 used for the user's own.
    expect(m.view).toEqual({ point: { lng: 116.4923, lat: 39.9112 }, zoom: 11 });
    // The user's building keeps its marker; the building found last has the other.
    expect(m.markers).toEqual([{ lng: 116.4662, lat: 39.9213 }, { lng: 116.4923, lat: 39.9112 }]);
  });

  it('suggests names while typing, only for the latest text, and fills the field with the one tapped', async () => {
    const first = deferred();
    await open('lydt/lydt_lydt', location({ lyid: own }));
    // The script is replaced only after opening, since the first request needed the user's
    // building. From here the answer for the single character is held back while the longer text
    // is answered at once.
    app.script[LOCATION] = (r) =>
      r.get('ly_name') === '东' ? first.promise : JSON.stringify([{ LY_ID: UNIT, LY_Name: '东湖国际中心' }, { LY_ID: 'ly-2', LY_Name: '东湖科创大厦' }]);
    await app.type('东湖国际中心', '东');
    await app.type('东湖国际中心', '东湖');
    first.resolve(JSON.stringify([{ LY_ID: 'x', LY_Name: '东方大厦' }]));
    await app.settle();
    expect(app.requests(LOCATION).at(-1)!.fields).toEqual([['template', LOCATION], ['ly_name', '东湖'], ['tag', 'match']]);
    // The answer for 东 arrived last but is not shown, because the field already holds 东湖.
    expect(suggestions()).toEqual(['东湖国际中心', '东湖科创大厦']);

    await app.tap('东湖科创大厦');
    // The field is still found under the building's name although its value is now another one, so
    // that name is not its content.
    expect(app.field('东湖国际中心')!.value).toBe('东湖科创大厦');
    expect(suggestions()).toEqual([]);

    await app.type('东湖国际中心', '东湖');
    expect(suggestions()).toHaveLength(2);
    // Counted so that emptying the field can be shown to clear the suggestions without asking the
    // service.
    const asked = app.requests(LOCATION).length;
    await app.type('东湖国际中心', '');
    expect(suggestions()).toEqual([]);
    expect(app.requests(LOCATION)).toHaveLength(asked);
  });

  // Four different ways of having no usable position, from a server error to a record lacking
  // coordinates, end the same way: no map and no message.
  it.each([
    ['a failure', fail(500)],
    ['text that is not JSON', '<html>error</html>'],
    ['a record without coordinates', JSON.stringify([{ LY_Name: '东湖国际中心' }])],
    ['an empty list', '[]'],
  ])('draws no map and says nothing on %s', async (_, answer) => {
    await open('lydt/lydt_lydt', { [LOCATION]: answer });
    expect(maps()).toHaveLength(0);
    expect(app.alerts()).toEqual([]);
  });
});

describe('the directory by block and floor', () => {
  const blocks = JSON.stringify([{ subbuild: 'A' }, { subbuild: 'B' }]);
  // The first record is not an enterprise but the range of floors, and the enterprises follow it.
  // Floors are strings, and '1' and '01' both occur to check that they are compared as numbers.
  const floorsA = JSON.stringify([
    { minLC: '-2', maxLC: '3' },
    { QY_ID: 'q1', QY_MingCheng: '晨光便利店', QY_LouCeng: '-1', QY_LeiXing: '个人独资企业', QY_JianJie: '便利店', QY_DIZhi: 'A座地下1层', QY_Pic: '/wwwroot/qypic/q1.svg' },
    { QY_ID: 'q2', QY_MingCheng: '湖光咖啡馆', QY_LouCeng: '1', QY_LeiXing: '有限责任公司', QY_JianJie: '咖啡', QY_DIZhi: 'A座1层', QY_Pic: NO_PIC },
    { QY_ID: 'q3', QY_MingCheng: '物业服务有限公司', QY_LouCeng: '01', QY_LeiXing: '有限责任公司', QY_JianJie: '物业', QY_DIZhi: 'A座1层', QY_Pic: NO_PIC },
    { QY_ID: 'q4', QY_MingCheng: '启航信息技术有限公司', QY_LouCeng: '3', QY_LeiXing: '股份有限公司', QY_JianJie: '软件', QY_DIZhi: 'A座3层', QY_Pic: NO_PIC },
  ]);
  const service = (byFloor: ServiceScript[string] = floorsA): ServiceScript => ({ [BLOCKS]: blocks, [BY_FLOOR]: byFloor });

  it('lists the blocks, the floors of a block without 0, and the enterprises of a floor read as whole numbers', async () => {
    await open('lydt/lydt_qyml', service());
    expect(app.requests(BLOCKS)[0]).toMatchObject({ method: 'POST', fields: [['template', BLOCKS], ['user_szly', UNIT]] });
    expect(buttons('楼座')).toEqual(['A座', 'B座']);

    await app.tap('A座');
    expect(app.requests(BY_FLOOR)[0]).toMatchObject({ method: 'GET', fields: [['user_szly', UNIT], ['zuo', 'A']] });
    // From -2 to 3 would be six numbers, but floor 0 is left out, so five buttons remain.
    expect(buttons('楼层')).toEqual(['-2 楼', '-1 楼', '1 楼', '2 楼', '3 楼']);
    // Choosing a block only brings its floors; enterprises appear once a floor is chosen.
    expect(listed()).toEqual([]);

    await app.tap('2 楼');
    // Floor 2 lies within the range but has no enterprise, so its button exists and leads to the
    // empty notice.
    expect(listed()).toEqual([]);
    expect(app.text(app.query('.lydt-columns__list'))).toBe('暂无企业');
    await app.tap('1 楼');
    // Stored as '1' and '01', both enterprises appear under floor 1. Comparing the strings would
    // lose the second.
    expect(listed()).toEqual(['湖光咖啡馆', '物业服务有限公司']);
    expect(app.query('.lydt-columns__none')).toBeNull();
    expect(app.query('nav[aria-label="楼层"] [aria-pressed="true"]')!.textContent!.trim()).toBe('1 楼');

    await app.tap('-1 楼');
    await app.tap('晨光便利店');
    expect(handedOver()).toEqual({
      lydt_qyID: 'q1', lydt_qyMingCheng: '晨光便利店', lydt_qyLeiXing: '个人独资企业', lydt_qyJianJie: '便利店',
      lydt_qyDIZhi: 'A座地下1层', lydt_qyComPic: '/wwwroot/qypic/q1.svg', lyMingCheng: '东湖国际中心',
    });
    expect(app.windows().at(-1)).toBe('lydt_qyDetail');
  });

  it.each([
    ['a failure', fail(500)],
    ['text that is not JSON', 'oops'],
  ])('keeps the floors and enterprises shown on %s', async (_, answer) => {
    await open('lydt/lydt_qyml', service());
    await app.tap('A座');
    await app.tap('3 楼');
    // Swapped after block A has loaded, so that only the request for block B gets the bad answer.
    app.script[BY_FLOOR] = answer;
    await app.tap('B座');
    // The five floors and the enterprise of floor 3 still belong to block A; a bad answer replaces
    // neither and says nothing.
    expect(buttons('楼层')).toHaveLength(5);
    expect(listed()).toEqual(['启航信息技术有限公司']);
    expect(app.alerts()).toEqual([]);
  });

  it('floor ranges', () => {
    // Bounds may be strings or numbers and both ends are included, with 0 skipped in between.
    expect(floorsOf('-2', '3')).toEqual([-2, -1, 1, 2, 3]);
    expect(floorsOf(1, 1)).toEqual([1]);
    // The range holds only the floor that is skipped, so nothing is left.
    expect(floorsOf('0', '0')).toEqual([]);
    // Reversed bounds, a missing bound and a fraction give an empty list instead of an error or a
    // partial range.
    expect(floorsOf('5', '2')).toEqual([]);
    expect(floorsOf('', '3')).toEqual([]);
    expect(floorsOf('1.5', '3')).toEqual([]);
  });
});

describe('the directory by category', () => {
  // Introduction and address are built from the name, so a handed-over value shows at once which
  // record it came from.
  const row = (qyid: string, qymc: string, flNum: string, flDes: string) => ({
    flNum, flDes, qyid, qymc, qylx: '有限责任公司', qyjj: `${qymc}简介`, qydz: `${qymc}地址`, qypic: NO_PIC,
  });
  const all = JSON.stringify([
    row('q1', '启航信息技术有限公司', '1', '信息技术'),
    row('q2', '青禾科技研究院有限公司', '5', '科技研发'),
    row('q3', '墨香文化传媒有限公司', '3', '文化传媒'),
    row('q4', '智造未来科技有限公司', '05', '科技研发'),
    row('q5', '数联云计算有限公司', '1', '信息技术'),
  ]);

  it('lists each category number once in order of appearance, and both "5" and "05" under either', async () => {
    await open('lydt/lydt_qyfl', { [BY_CATEGORY]: all });
    expect(app.requests(BY_CATEGORY)[0]).toMatchObject({ method: 'POST', fields: [['user_szly', UNIT]] });
    // Five records give four buttons. The second '1' is recognised as a repeat, but '5' and '05'
    // differ as text and each get a button, even with the same label.
    expect(buttons('企业分类')).toEqual(['信息技术', '科技研发', '文化传媒', '科技研发']);

    // Two buttons carry the same label, so they are addressed by position; a tap by text could not
    // tell them apart.
    const categoryButtons = app.queryAll('nav[aria-label="企业分类"] button');
    for (const i of [1, 3]) {
      await app.fire(categoryButtons[i], new MouseEvent('click', { bubbles: true }));
      // Enterprises are matched by the number's value, so either button lists those stored under
      // '5' and those under '05'.
      expect(listed()).toEqual(['青禾科技研究院有限公司', '智造未来科技有限公司']);
      // Only the button clicked is marked, although its twin shows the same enterprises.
      expect(categoryButtons.map((b) => b.getAttribute('aria-pressed'))).toEqual([0, 1, 2, 3].map((j) => String(j === i)));
    }
    await app.tap('信息技术');
    expect(listed()).toEqual(['启航信息技术有限公司', '数联云计算有限公司']);

    await app.tap('数联云计算有限公司');
    expect(handedOver()).toEqual({
      lydt_qyID: 'q5', lydt_qyMingCheng: '数联云计算有限公司', lydt_qyLeiXing: '有限责任公司', lydt_qyJianJie: '数联云计算有限公司简介',
      lydt_qyDIZhi: '数联云计算有限公司地址', lydt_qyComPic: NO_PIC, lyMingCheng: '东湖国际中心',
    });
    expect(app.screens().at(-1)).toBe('lydt/lydt_qyDetail');
  });
});

describe('the enterprise name search', () => {
  const hit = (qyid: string, qymc: string, szlyMC: string) => ({
    qyid, qymc, qylx: '股份有限公司', qyjj: '简介', qydz: '地址', szlyMC, QY_ComPic: `/wwwroot/qypic/${qyid}.svg`,
  });

  it.each(['lydt/lydt_qyml', 'lydt/lydt_qyfl'])('in %s: refuses an empty field, tells an unknown name, opens the first of several', async (screen) => {
    await open(screen, {
      [BLOCKS]: '[]',
      [BY_CATEGORY]: '[]',
      // The answer for 科技 holds two enterprises in different buildings, so the result shows which
      // of them was opened.
      [SEARCH]: (r) => (r.get('qy_name') === '科技' ? JSON.stringify([hit('q7', '青禾科技', '青年汇大厦'), hit('q8', '智造科技', '东湖国际中心')]) : '[]'),
    });
    await app.tap('查询');
    expect(app.alerts()).toEqual([{ kind: 'alert', title: '信息提示', text: '搜索内容不能为空' }]);
    expect(app.requests(SEARCH)).toHaveLength(0);

    await app.type('请输入企业名称', '没有');
    await app.tap('查询');
    // Index 1, because the refusal of the empty field is still in the record as the first alert.
    expect(app.alerts()[1]).toEqual({ kind: 'alert', title: '提示', text: '您所查询的企业不存在或者名称不正确' });

    await app.type('请输入企业名称', '科技');
    await app.tap('查询');
    expect(app.requests(SEARCH).at(-1)).toMatchObject({ method: 'GET', fields: [['template', SEARCH], ['qy_name', '科技']] });
    // The first hit wins. Its szlyMC replaces the stored building name, so the detail shows the
    // building of the enterprise found and not the user's own.
    expect(handedOver()).toEqual({
      lydt_qyID: 'q7', lydt_qyMingCheng: '青禾科技', lydt_qyLeiXing: '股份有限公司', lydt_qyJianJie: '简介',
      lydt_qyDIZhi: '地址', lydt_qyComPic: '/wwwroot/qypic/q7.svg', lyMingCheng: '青年汇大厦',
    });
    expect(app.windows().at(-1)).toBe('lydt_qyDetail');
  });

  it('suggests enterprise names while typing', async () => {
    await open('lydt/lydt_qyfl', { [BY_CATEGORY]: '[]', [SEARCH]: JSON.stringify([{ qyid: 'q7', qymc: '青禾科技' }]) });
    await app.type('请输入企业名称', '青');
    // Suggestions use the search path with an additional tag, match; the search itself sends only
    // the name.
    expect(app.requests(SEARCH)[0].fields).toEqual([['template', SEARCH], ['qy_name', '青'], ['tag', 'match']]);
    expect(suggestions()).toEqual(['青禾科技']);
  });

  // A list is limited to five rows, but only if it is taller than 80 px and taller than those five
  // rows. At 96 px with 16 px items it is held to 5 × 16 = 80, and at 440 px with 44 px items to
  // 220. Undefined means no limit is set, as for 80 px, which is not above the threshold.
  it.each([
    [60, 44, undefined],
    [80, 16, undefined],
    [96, 16, 80],
    // Two rows of a touch-sized list are taller than 80 px but under five rows: never made taller.
    [88, 44, undefined],
    [440, 44, 220],
  ])('a suggestion list %i px tall with items of %i px is held to %s px', (list, item, height) => {
    expect(suggestionHeight(list, item)).toBe(height);
  });
});

describe('the enterprise detail', () => {
  // These are the keys a list or search writes before opening the detail window, so the screen can
  // be started alone.
  const detail = (pic: string) => ({
    lydt_qyMingCheng: '金桥律师事务所', lydt_qyDIZhi: '东湖国际中心A座12层', lydt_qyLeiXing: '合伙企业',
    lydt_qyJianJie: '擅长公司法务。', lydt_qyComPic: pic, lyMingCheng: '东湖国际中心',
  });

  it('shows the name, the information block, the picture from serverIP and the introduction', async () => {
    await open('lydt/lydt_qyDetail', {}, detail('/wwwroot/qypic/q13.svg'));
    // Line breaks add no characters to the text, so the parts run together here; the breaks are
    // counted separately below.
    expect(app.text(app.query('.qy-detail'))).toBe(
      '金桥律师事务所 公司地址：东湖国际中心A座12层公司性质：合伙企业所在楼宇：东湖国际中心公司简介：擅长公司法务。',
    );
    expect(app.queryAll('.qy-detail__info br')).toHaveLength(2);
    // Enterprise pictures get the service address in front, not the image address that the article
    // screens use.
    expect(app.query<HTMLImageElement>('.qy-detail__pic')!.getAttribute('src')).toBe(`${SERVER}/wwwroot/qypic/q13.svg`);
  });

  it('hides the picture of an enterprise without one', async () => {
    await open('lydt/lydt_qyDetail', {}, detail(NO_PIC));
    expect(app.query('.qy-detail__pic')).toBeNull();
  });
});

describe('the directory window', () => {
  it('shows the three tabs over the map, the blocks and the categories', async () => {
    await open('lydt/lydt_index', { [LOCATION]: '[]', [BLOCKS]: '[]', [BY_CATEGORY]: '[]' });
    expect(app.text()).toContain('楼宇地图');
    for (const tab of ['楼宇地图', '企业名录', '企业分类']) expect(app.queryAll('[role="tab"]').map((t) => t.textContent!.trim())).toContain(tab);
    // Opening the window asks for the building's position once, so the map behind the first tab is
    // not loaded twice.
    expect(app.requests(LOCATION)).toHaveLength(1);
  });

  it('keeps the map tab when the map is dragged sideways, and swipes elsewhere', async () => {
    await open('lydt/lydt_index', { [LOCATION]: '[]', [BLOCKS]: '[]', [BY_CATEGORY]: '[]' });
    const selected = () => app.query('[role="tab"][aria-selected="true"]')!.textContent!.trim();
    // A leftward drag of 240 px. The final event has an empty touches list, as when the last
    // finger is lifted, and the plain objects are cast because only their coordinates are given.
    const drag = async (el: Element) => {
      const touch = (type: string, x: number) =>
        el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [{ clientX: x, clientY: 100 } as Touch] }));
      touch('touchstart', 300);
      touch('touchmove', 200);
      touch('touchmove', 60);
      touch('touchend', 60);
      await app.settle();
    };
    // The same drag is tried in two places: on the map region it must leave the tab alone, since
    // there it belongs to the map, and on the search area it moves to the next tab.
    await drag(app.query('[aria-label="楼宇地图"][role="region"]')!);
    expect(selected()).toBe('楼宇地图');
    await drag(app.query('.lydt-search')!);
    expect(selected()).toBe('企业名录');
  });
});
