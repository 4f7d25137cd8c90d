// The building module in Chromium against the real service: the chooser with the device's position,
// the building map on the service's own tiles, the building search, the directory and the details.
import zlib from 'node:zlib';
import type { Locator, Page } from '@playwright/test';
import { DEMO, dialog, expect, expectAlert, signIn, test } from './fixtures';
import { FIGURE, within } from './figures';

/**
 * Given to the browser as the device's position for this whole file, through test.use below.
 */
const HERE = { latitude: 39.9213, longitude: 116.4662 };
const FIRST_VIEW_MS = 1000;

/** Opens a screen nothing opens, by the app's deep link, for a member who stays signed in. */
async function openByLink(page: Page, screen: string, window: string) {
  await signIn(page, DEMO.member, true);
  // The app's address and the deep link may differ only after the "#", and such a change alone
  // doesn't load a page again. Passing through a blank page makes the next goto a full start of
  // the app.
  await page.goto('about:blank');
  await page.goto(`/#open=${screen}&window=${window}`);
  await expect(page.locator(`section.win[data-window="${window}"]`)).toBeVisible();
  return page.locator(`section.win[data-window="${window}"]`);
}

/** Every tile of the map has loaded from the service, and there is at least one. */
async function expectTilesFromService(page: Page, map: Locator) {
  const tiles = map.locator('img.leaflet-tile');
  // The order matters: a map without tiles has no unloaded ones either, so the second poll would
  // pass at once on an empty map.
  await expect.poll(() => tiles.count()).toBeGreaterThan(0);
  await expect.poll(() => map.locator('img.leaflet-tile:not(.leaflet-tile-loaded)').count()).toBe(0);
  const origin = new URL(page.url()).origin;
  // The src property is the resolved absolute address even when the attribute is relative, so it
  // can be compared with the origin.
  for (const src of await tiles.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))) {
    expect(src.startsWith(`${origin}/maptiles/`)).toBe(true);
  }
}

/** The markers' tips, relative to the map's centre (px). */
const markerOffsets = (map: Locator) =>
  map.evaluate((el) => {
    // Screen positions of both map and icons are used, so the result holds wherever the map has
    // been dragged. Offsets come in document order, on which callers rely when they pick a marker
    // by index.
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('.leaflet-marker-icon')].map((m) => {
      const r = m.getBoundingClientRect();
      // The tip is the middle of the icon's bottom edge. On a map 390 px wide starting at 0, an
      // icon at left 183 and 25 px wide has its middle at 195.5, which is 0.5 from the centre and
      // rounds to dx 1. A positive dx lies to the right, a positive dy below.
      return { dx: Math.round(r.left + r.width / 2 - (box.left + box.width / 2)), dy: Math.round(r.bottom - (box.top + box.height / 2)) };
    });
  });

/** A marker whose tip stands on the map's centre. */
function expectAtCentre(o: { dx: number; dy: number }) {
  // The small tolerance takes up rounding and icons of odd width, which can't stand on the exact
  // middle.
  expect(Math.abs(o.dx)).toBeLessThanOrEqual(1);
  expect(Math.abs(o.dy)).toBeLessThanOrEqual(2);
}

// The device reports a position unless a test says otherwise.
test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.describe('the chooser', () => {
  test('the chooser shows the position, and the chosen building\'s map is complete within 1 s with its marker', FIGURE, async ({ page }) => {
    const chooser = await openByLink(page, 'lydt/lydt_position', 'lydt_position');
    await expect(chooser.locator('.hw__title')).toHaveText('我的位置');
    const here = chooser.getByRole('region', { name: '我的位置地图' });
    await expect(here.locator('.leaflet-marker-icon')).toHaveCount(1);
    await expectTilesFromService(page, here);
    // Measured after the tiles are in, when the map has been laid out and its marker placed.
    expectAtCentre((await markerOffsets(here))[0]);

    await chooser.getByLabel('街道', { exact: true }).selectOption({ label: '东湖街道' });
    // Waits for the full list in this order, so the building chosen later is already there and the
    // timing below doesn't include loading the options.
    await expect(chooser.getByLabel('楼宇', { exact: true }).locator('option')).toHaveText(['请选择楼宇', '东湖国际中心', '东湖科创大厦', '湖畔商务楼']);

    // From the choice to a map whose tiles have all loaded and whose marker stands.
    await page.evaluate(() => {
      const w = window as unknown as { __mapDone?: number; __mapFrom?: number };
      // The clock starts here, before the choice is sent from the test, so the figure includes
      // that short way too and can only come out longer than what the user sees.
      w.__mapFrom = performance.now();
      // Looks once per frame and stops asking for frames as soon as the map is complete, so
      // __mapDone is written once.
      const check = () => {
        const map = document.querySelector('section.win[data-window="lydt_index"] [role="region"][aria-label="楼宇地图"]');
        const tiles = map ? [...map.querySelectorAll('img.leaflet-tile')] : [];
        // The length comes first because every() is true for an empty list. A length above 0 also
        // means that the map exists, which the later map! depends on.
        if (tiles.length && tiles.every((t) => t.classList.contains('leaflet-tile-loaded')) && map!.querySelector('.leaflet-marker-icon')) {
          w.__mapDone = performance.now() - w.__mapFrom!;
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
    await chooser.getByLabel('楼宇', { exact: true }).selectOption({ label: '东湖国际中心' });
    // __mapDone is undefined until the map is complete, so this waits for the value itself and
    // then fetches it.
    const ms = await page.waitForFunction(() => (window as unknown as { __mapDone?: number }).__mapDone).then((h) => h.jsonValue());
    console.log(`first map view complete ${Math.round(ms as number)} ms after the building was chosen`);
    expect(ms).toBeLessThan(within(FIRST_VIEW_MS));

    const index = page.locator('section.win[data-window="lydt_index"]');
    await expect(index.locator('.hw__title')).toHaveText('楼宇地图');
    const map = index.getByRole('region', { name: '楼宇地图' });
    await expectTilesFromService(page, map);
    // The placeholder of the search field carries the name of the chosen building, which shows
    // that the choice reached the new window.
    await expect(index.getByPlaceholder('东湖国际中心')).toBeVisible();
    const markers = await markerOffsets(map);
    expect(markers).toHaveLength(1);
    expectAtCentre(markers[0]);
  });
});

test('a cold start of the directory draws its first map view within 1 s of the page load', FIGURE, async ({ page }) => {
  const index = await openByLink(page, 'lydt/lydt_index', 'lydt_index');
  const map = index.getByRole('region', { name: '楼宇地图' });
  await expectTilesFromService(page, map);
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
  // Resource times count from the start of the navigation, and openByLink ends in a full load, so
  // the latest tile's responseEnd is the whole wait since that load began. The tiles were checked
  // to be there first; with none the maximum would be -Infinity.
  const tilesDone = await map.evaluate((el) => {
    // Tiles are matched to their timings by address, which keeps other pictures and files out of
    // the figure.
    const names = new Set([...el.querySelectorAll('img.leaflet-tile')].map((t) => (t as HTMLImageElement).src));
    const loads = performance.getEntriesByType('resource').filter((e) => names.has(e.name)) as PerformanceResourceTiming[];
    return Math.max(...loads.map((e) => e.responseEnd));
  });
  console.log(`first map view complete ${Math.round(tilesDone)} ms after navigation start (app boot, sign-in values, map chunk, tiles)`);
  expect(tilesDone).toBeLessThan(within(FIRST_VIEW_MS));
});

test('a building found by name, with suggestions while typing, moves the map', async ({ page }) => {
  const index = await openByLink(page, 'lydt/lydt_index', 'lydt_index');
  const map = index.getByRole('region', { name: '楼宇地图' });
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
  const field = index.getByPlaceholder('东湖国际中心');

  // first() keeps the locator to one element even when another frame of this window has a button
  // with the same name. The field is still empty here, so the search is refused with a message.
  await index.getByRole('button', { name: '查询' }).first().click();
  await expectAlert(page, '提示', '搜索内容不能为空！');
  await field.fill('没有这座楼');
  await index.getByRole('button', { name: '查询' }).first().click();
  await expectAlert(page, '提示', '您所搜索的楼宇不存在或者名称不正确！');
  // Tiles under /maptiles/20/ are still there, so a search that finds nothing leaves the view
  // alone. The successful search below must bring tiles from another path.
  await expect(map.locator('img.leaflet-tile[src*="/maptiles/20/"]').first()).toBeAttached();

  await field.fill('');
  // Typed key by key, because the suggestions are expected in answer to typing; fill would set the
  // whole text in one go.
  await field.pressSequentially('青年');
  const list = index.getByRole('list', { name: '搜索建议' });
  await expect(list.getByRole('button')).toHaveText(['青年汇大厦', '青年路财富中心']);
  await list.getByRole('button', { name: '青年汇大厦' }).click();
  // Picking a suggestion fills the field and closes the list. The test still has to press the
  // query button to move the map.
  await expect(field).toHaveValue('青年汇大厦');
  await expect(list).toHaveCount(0);
  await index.getByRole('button', { name: '查询' }).first().click();

  await expect(map.locator('img.leaflet-tile[src*="/maptiles/11/"]').first()).toBeAttached();
  await expectTilesFromService(page, map);
  // One marker is for the user's own building and one for the building found; the search adds to
  // the map and doesn't replace.
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(2);
  // The building found is in the middle; the user's own lies east and south of it.
  const [own, found] = await markerOffsets(map);
  // The own marker comes first in the document and the found one second. The tip may sit 1 px
  // below the middle, as expectAtCentre also allows.
  expect(found).toEqual({ dx: 0, dy: 1 });
  expect(own.dx).toBeGreaterThan(0);
  expect(own.dy).toBeGreaterThan(0);

  // A sideways drag pans the map and keeps the tab.
  const box = (await map.boundingBox())!;
  // The drag covers 60 % of the width to the left, which is 234 px on a map 390 px wide. The eight
  // steps give the map moves to follow between press and release.
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(index.getByRole('tab', { selected: true })).toHaveText('楼宇地图');
  // Index 1 is the building found, which stood at dx 0 before. Anything below -50 shows that the
  // map itself was moved.
  expect((await markerOffsets(map))[1].dx).toBeLessThan(-50);
});

/** The directory of a building, opened from the chooser as its users reach it. */
async function chooseBuilding(page: Page, street: string, building: string) {
  const chooser = await openByLink(page, 'lydt/lydt_position', 'lydt_position');
  // The street has to come first, since choosing it is what brings the buildings into the second
  // list. selectOption then waits for the wanted option to appear.
  await chooser.getByLabel('街道', { exact: true }).selectOption({ label: street });
  await chooser.getByLabel('楼宇', { exact: true }).selectOption({ label: building });
  const index = page.locator('section.win[data-window="lydt_index"]');
  await expect(index).toBeVisible();
  return index;
}

test('an enterprise reached by block and floor, by category and by name shows its details', async ({ page }) => {
  const index = await chooseBuilding(page, '东湖街道', '东湖国际中心');
  await index.getByRole('tab', { name: '企业名录' }).click();
  const byFloor = index.locator('[data-frame="lydt_qyml"]');
  await byFloor.getByRole('button', { name: 'A座' }).click();
  const floors = byFloor.getByRole('navigation', { name: '楼层' }).getByRole('button');
  await expect(floors.first()).toHaveText('-2 楼');
  // Floors run from -2 to 12 without a 0: two below ground and twelve above make 14 buttons.
  await expect(floors).toHaveCount(14);
  // The pattern is anchored because the plain text "0 楼" would also match "10 楼".
  await expect(floors.filter({ hasText: /^0 楼$/ })).toHaveCount(0);
  await byFloor.getByRole('button', { name: '12 楼' }).click();
  await byFloor.getByText('金桥律师事务所').click();

  const detail = page.locator('section.win[data-window="lydt_qyDetail"]');
  await expect(detail.locator('.qy-detail__name')).toHaveText('金桥律师事务所');
  await expect(detail.locator('.qy-detail__info')).toContainText('公司地址：东湖国际中心A座12层');
  await expect(detail.locator('.qy-detail__info')).toContainText('所在楼宇：东湖国际中心');
  await expect(detail.locator('.qy-detail__intro')).toHaveText(/^公司简介：擅长公司法务/);
  // Polled, since the picture may still be loading when the text is already shown.
  await expect.poll(() => detail.locator('.qy-detail__pic').evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  await detail.getByRole('button', { name: '返回' }).click();

  await index.getByRole('tab', { name: '企业分类' }).click();
  const byCategory = index.locator('[data-frame="lydt_qyfl"]');
  const categories = byCategory.getByRole('navigation', { name: '企业分类' }).getByRole('button', { name: '科技研发' });
  // Two categories carry the same name. Opening the second one and checking its rows proves that a
  // category is told apart by more than its label.
  await expect(categories).toHaveCount(2);
  await categories.nth(1).click();
  await expect(byCategory.locator('.lc__row')).toHaveText(['青禾科技研究院有限公司', '智造未来科技有限公司', '博远生物科技有限公司']);

  // Many names match: the list is held to five of them and scrolls.
  const field = byCategory.getByPlaceholder('请输入企业名称');
  await field.pressSequentially('有限');
  const list = byCategory.getByRole('list', { name: '搜索建议' });
  await expect.poll(() => list.getByRole('button').count()).toBeGreaterThan(5);
  // All three heights are read in one call so they belong to the same layout.
  const sizes = await list.evaluate((el) => ({ shown: el.clientHeight, all: el.scrollHeight, item: (el.firstElementChild as HTMLElement).offsetHeight }));
  expect(sizes.all).toBeGreaterThan(sizes.shown);
  // clientHeight leaves out the border, and the 2 adds back one pixel above and one below. With
  // items 40 px high the list shows 198, and 198 + 2 equals 5 × 40.
  expect(Math.abs(sizes.shown + 2 - 5 * sizes.item)).toBeLessThanOrEqual(2);

  await field.fill('诚信会计');
  await byCategory.getByRole('button', { name: '查询' }).click();
  // The detail locator is looked up anew on each use, so it finds the window opened now, although
  // the earlier one was closed. Part of the name was enough to reach the enterprise.
  await expect(detail.locator('.qy-detail__name')).toHaveText('诚信会计师事务所');
  await expect(detail.locator('.qy-detail__info')).toContainText('所在楼宇：东湖国际中心');
});

test('bad answers leave the screens as they were, with no error on the page', async ({ page, watch }) => {
  watch.allowFailedLoads = true;
  await page.route('**/mobile/paste.do*', (route) => {
    const req = route.request();
    // The template name may travel in the body or in the query, so both are joined and searched
    // together.
    const data = `${req.postData() ?? ''}&${new URL(req.url()).search}`;
    // Each route fails in its own way: a server error, valid JSON with missing or null fields,
    // HTML where JSON is expected, and a text where a number belongs. Other requests go on to the
    // service.
    if (data.includes('ly_location.htm')) return route.fulfill({ status: 500, body: 'error' });
    if (data.includes('lydt_qyszl.htm')) return route.fulfill({ status: 200, contentType: 'application/json', body: '[{}, {"subbuild": null}]' });
    return route.continue();
  });
  await page.route('**/mobile/lydt_qyfl.do', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>维护中</html>' }));
  await page.route('**/mobile/lydt_qyml.do*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[{"minLC": "x"}]' }));
  const index = await openByLink(page, 'lydt/lydt_index', 'lydt_index');
  // The location request failed, so the map has no place to mark; it must still appear, only
  // without a marker.
  await expect(index.getByRole('region', { name: '楼宇地图' }).locator('.leaflet-marker-icon')).toHaveCount(0);
  await index.getByRole('tab', { name: '企业名录' }).click();
  const blocks = index.locator('[data-frame="lydt_qyml"]').getByRole('navigation', { name: '楼座' }).getByRole('button');
  // Both the record without a name and the one with null still give a button, showing just the
  // suffix and not the word "undefined" or "null".
  await expect(blocks).toHaveText(['座', '座']);
  await blocks.first().click();
  // A lowest floor of "x" is no number to count from, so no floor buttons may appear.
  await expect(index.locator('[data-frame="lydt_qyml"]').getByRole('navigation', { name: '楼层' }).getByRole('button')).toHaveCount(0);
  await index.getByRole('tab', { name: '企业分类' }).click();
  await expect(index.locator('[data-frame="lydt_qyfl"] nav button')).toHaveCount(0);
  await expect(page.locator('.van-dialog')).toBeHidden();
});

test('the chooser alerts "请求出错" when the streets cannot be had', async ({ page, watch }) => {
  watch.allowFailedLoads = true;
  await page.route('**/mobile/mapSelect.do', (route) => route.fulfill({ status: 503, body: 'busy' }));
  const chooser = await openByLink(page, 'lydt/lydt_position', 'lydt_position');
  // Only the header of the dialog is compared here, not its message.
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('请求出错');
  await dialog(page).getByRole('button', { name: '确定' }).click();
  await expect(dialog(page)).toBeHidden();
  // The prompt is the one option left, so the failure adds no blank or broken entries.
  await expect(chooser.getByLabel('街道', { exact: true }).locator('option')).toHaveText(['请选择街道']);
});

test.describe('with the position refused', () => {
  // Replaces the file's permissions for this group only. The position stays set, but the page
  // isn't allowed to read it.
  test.use({ permissions: [] });

  test('the chooser tells the error code and text', async ({ page }) => {
    await openByLink(page, 'lydt/lydt_position', 'lydt_position');
    // Code 1 is the Geolocation API's number for a refused permission. The two parts of the text
    // stand on separate lines.
    await expectAlert(page, null, 'errorCode:1\nerrorInfo:未允许获取位置');
  });
});

test('the sign-in screen\'s first load carries no map code', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.getByPlaceholder('请输入用户名')).toBeVisible();
  // Read once the sign-in form is visible, from the browser's own list of loaded resources; the
  // pattern allows a query after the file's ending.
  const files = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /\.(js|css)(\?|$)/.test(n)),
  );
  let gzip = 0;
  for (const url of files) {
    const body = await (await request.get(url)).body();
    // Each file is compressed here at the highest level, so the printed size doesn't depend on how
    // the server sends it. The size is only reported; no limit is checked.
    gzip += zlib.gzipSync(body, { level: 9 }).length;
    // Leaflet's code and stylesheet both name their classes with this prefix, so finding it in a
    // file means map code has come along.
    expect(body.toString()).not.toContain('leaflet-');
  }
  console.log(`sign-in first load: ${files.length} JS/CSS files, ${(gzip / 1024).toFixed(1)} KB gzip`);
  // With no files listed the loop would check nothing and the test would pass without proof.
  expect(files.length).toBeGreaterThan(0);
});
