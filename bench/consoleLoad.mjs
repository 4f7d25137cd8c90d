// `node bench/consoleLoad.mjs [base]`: the console's first load per section, as a signed-in admin
// opens its address in a fresh tab: the JS and CSS it loads, as bytes and gzipped (level 9).
import { chromium } from '@playwright/test';
import zlib from 'node:zlib';

const base = process.argv[2] ?? 'http://127.0.0.1:8280';
const SECTIONS = ['', 'accounts', 'organisations', 'articles', 'activities', 'elections', 'lessons', 'circle', 'suggestions', 'meetings', 'buildings', 'audit', 'console-users'];

/**
 * One sign-in serves all sections; the service must already be running at `base`.
 */
const session = await (await fetch(`${base}/console/api/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ login: 'admin', password: 'volma2026' }) })).json();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
for (const s of SECTIONS) {
  // A new context has an empty cache, so chunks shared between sections count in full for each.
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  // Runs before the page's own scripts, so the token is already there when the console starts.
  await context.addInitScript((t) => sessionStorage.setItem('volma-console-token', t), session.token);
  const page = await context.newPage();
  // Waiting for the network to go quiet lets chunks imported after the entry script be counted
  // too.
  await page.goto(`${base}/console/#/${s}`, { waitUntil: 'networkidle' });
  const names = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => /\.(js|css)(\?|$)/.test(n)),
  );
  const sizes = { js: 0, css: 0, raw: 0 };
  for (const n of new Set(names)) {
    // `fetch` undoes any content encoding, so `raw` is the unpacked size and the gzip figure
    // doesn't depend on how the server compresses.
    const bytes = Buffer.from(await (await fetch(n)).arrayBuffer());
    sizes.raw += bytes.length;
    sizes[n.includes('.css') ? 'css' : 'js'] += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  console.log(`${(s || 'home (with the dashboard)').padEnd(28)} gzip JS ${(sizes.js / 1024).toFixed(1)} KB + CSS ${(sizes.css / 1024).toFixed(1)} KB (${(sizes.raw / 1024).toFixed(0)} KB unpacked)`);
  await context.close();
}
await browser.close();
