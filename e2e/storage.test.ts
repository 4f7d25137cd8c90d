/*
 * Checks what the client leaves in the browser's storage and how much its first screen downloads.
 * The storage tests read the IndexedDB database directly from within the page, one after a real
 * sign-in and one after the app has upgraded a database prepared in the old layout. The last test
 * gathers the scripts and styles as they arrive, compresses them itself and compares the totals
 * with fixed limits. Each test prepares its own state and needs nothing from the others.
 */
import { gzipSync } from 'node:zlib';
import { DEMO, expect, test, topWindow } from './fixtures';

test('the sign-in credential is kept encrypted, never in the store or localStorage', async ({ page }) => {
  await page.goto('/');
  const w = topWindow(page);
  await w.getByPlaceholder('请输入用户名').fill(DEMO.member.login);
  await w.getByPlaceholder('请输入密码').fill(DEMO.member.password);
  // The wait is set up before the click, so a quick answer cannot be missed. Its pwd field is the
  // credential that is searched for below.
  const answer = page.waitForResponse('**/mobile/logon.do');
  await w.getByRole('button', { name: '登录' }).click();
  const credential = (await (await answer).json()).pwd as string;
  // A very short value could turn up in the dumps by chance, so the searches below ask for one of
  // some length.
  expect(credential.length).toBeGreaterThan(10);
  await expect(page.locator('section.win[data-window="index"]')).toBeVisible();

  const dump = await page.evaluate(async () => {
    const db: IDBDatabase = await new Promise((res, rej) => {
      // Opened without a version, the database comes as it stands and no upgrade is started.
      const q = indexedDB.open('volma');
      q.onsuccess = () => res(q.result);
      q.onerror = () => rej(q.error);
    });
    const all = (name: string) =>
      new Promise<unknown[]>((res) => {
        const q = db.transaction(name).objectStore(name).getAll();
        q.onsuccess = () => res(q.result);
      });
    // JSON would write an ArrayBuffer as an empty object and a byte array as a list of numbers.
    // Decoding them to text lets the search find a credential that was stored as plain bytes.
    const text = (v: unknown) =>
      JSON.stringify(v, (_k, x) => (x instanceof ArrayBuffer || ArrayBuffer.isView(x) ? new TextDecoder().decode(x as ArrayBuffer) : x));
    return { kv: text(await all('kv')), secrets: text(await all('secrets')), local: JSON.stringify({ ...localStorage }) };
  });
  // The member's name must be found first: it shows that the dump holds real data, which gives the
  // absences below their meaning.
  expect(dump.kv).toContain(DEMO.member.name);
  for (const where of [dump.kv, dump.secrets, dump.local]) {
    expect(where).not.toContain(credential);
    expect(where).not.toContain(DEMO.member.password);
  }
});

test('a store saved by the first version keeps its chat cache, its chunks moved beside it', async ({ page }) => {
  // Same origin, no app: the database as the first version left it.
  await page.route('**/no-app', (r) => r.fulfill({ contentType: 'text/html', body: '<!doctype html><link rel="icon" href="data:,">' }));
  await page.goto('/no-app');
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const q = indexedDB.open('volma', 1);
        // Fires because the database does not exist yet, and is the only place where object stores
        // can be created.
        q.onupgradeneeded = () => {
          const db = q.result;
          const kv = db.createObjectStore('kv');
          db.createObjectStore('secrets');
          kv.put('[{"MeetId":"m1","LastMsgTime":"t"}]', 'LastMsg');
          // The header of a split list: 2 chunks with 3 messages in all. Chunk 0 holds a and b,
          // chunk 1 holds c, each under the list's key followed by a zero character and its
          // number.
          kv.put({ chunked: 2, length: 3 }, 'LiaoTian_List_m1');
          kv.put('[{"MsgID":"a"},{"MsgID":"b"}]', 'LiaoTian_List_m1\u00000');
          kv.put('[{"MsgID":"c"}]', 'LiaoTian_List_m1\u00001');
        };
        // An open connection to version 1 can hold up the app's upgrade, so it is closed before
        // the promise resolves.
        q.onsuccess = () => (q.result.close(), resolve());
        q.onerror = () => reject(q.error);
      }),
  );
  await page.goto('/');
  await expect(topWindow(page).getByPlaceholder('请输入用户名')).toBeVisible();
  const db = await page.evaluate(
    () =>
      new Promise<{ version: number; kv: string[]; chunks: string[] }>((resolve) => {
        const q = indexedDB.open('volma');
        q.onsuccess = () => {
          const tx = q.result.transaction(['kv', 'chunks']);
          const kv = tx.objectStore('kv').getAllKeys();
          const chunks = tx.objectStore('chunks').getAllKeys();
          // Both key requests have finished when the transaction completes, so their results can
          // be read together here.
          tx.oncomplete = () => resolve({ version: q.result.version, kv: kv.result.map(String).sort(), chunks: chunks.result.map(String).sort() });
        };
      }),
  );
  // The header stays in kv while the two chunks have moved with their keys unchanged. userIDType
  // was not prepared above; it comes from the app's own start.
  expect(db).toEqual({ version: 2, kv: ['LastMsg', 'LiaoTian_List_m1', 'userIDType'], chunks: ['LiaoTian_List_m1\u00000', 'LiaoTian_List_m1\u00001'] });
});

test('the first load of the sign-in screen stays within its budget', async ({ page }) => {
  // Holds a promise of the compressed size for each path. The entry is made at once, without
  // awaiting the body, so a repeated response is not counted twice.
  const files = new Map<string, Promise<number>>();
  page.on('response', (res) => {
    const url = new URL(res.url()).pathname;
    if (/\.(js|css)$/.test(url) && !files.has(url)) files.set(url, res.body().then((b) => gzipSync(b, { level: 9 }).length));
  });
  await page.goto('/');
  await expect(topWindow(page).getByPlaceholder('请输入用户名')).toBeVisible();
  await page.waitForLoadState('networkidle');
  // What the page fetched before its load event; the rest of the platform follows it on purpose.
  const first = await page.evaluate(() => {
    // Times count from the start of the navigation. With the load event at 450 ms, a file
    // requested at 300 ms counts towards the budget and one at 600 ms does not.
    const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < nav.loadEventStart)
      .map((e) => new URL(e.name).pathname);
  });
  const sizes = { js: 0, css: 0, jsFiles: 0 };
  for (const [url, size] of files) {
    if (!first.includes(url)) continue;
    const js = url.endsWith('.js');
    sizes[js ? 'js' : 'css'] += await size;
    if (js) sizes.jsFiles += 1;
  }
  console.log(`first load of login (gzip): JavaScript ${(sizes.js / 1024).toFixed(1)} KB in ${sizes.jsFiles} files, CSS ${(sizes.css / 1024).toFixed(1)} KB; later: ${[...files.keys()].filter((f) => !first.includes(f)).length} files`);
  // The limits are in compressed bytes: 51,200 for scripts, in at most three files, and 20,480 for
  // styles.
  expect(sizes.js).toBeLessThanOrEqual(50 * 1024);
  expect(sizes.jsFiles).toBeLessThanOrEqual(3);
  expect(sizes.css).toBeLessThanOrEqual(20 * 1024);
});
