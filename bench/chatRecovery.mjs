// How long a chat takes to show the next message after its service comes back: two members in one
// chat, the service stopped until the member's phone has shown its alert, then down a while longer,
// then started again on the same data; the other member sends at once, and the time until the member's
// phone shows it is taken. Usage: node bench/chatRecovery.mjs [dist folder] [port]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.mjs';

const dist = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 8214);
const url = `http://localhost:${port}`;
const dataDir = path.resolve('.tmp', `bench-recovery-${port}`);
const OUTAGES = [0, 5, 10, 20, 40]; // seconds the service stays down after the member's alert
const STUDY = '第一党支部学习讨论组';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

let child;
async function start() {
  child = spawn(process.execPath, ['--import', 'tsx', 'service/start.ts'], {
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, DIST_DIR: dist, SKIP_BUILD: '1' },
    stdio: 'ignore',
  });
  for (;;) {
    try {
      if ((await fetch(`${url}/settings.json`)).ok) return;
    } catch {
      // not yet
    }
    await sleep(20);
  }
}
async function stop() {
  const c = child;
  if (c.exitCode !== null) throw new Error('the service had stopped by itself (is the port taken?)');
  const gone = new Promise((r) => c.once('exit', r));
  c.kill('SIGTERM');
  await gone;
}

async function phone(browser, login) {
  const context = await browser.newContext({ baseURL: url, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.goto('/');
  await page.getByPlaceholder('请输入用户名').fill(login);
  await page.getByPlaceholder('请输入密码').fill('volma2026');
  await page.getByRole('button', { name: '登录' }).click();
  await page.getByRole('button', { name: '在线会议' }).click();
  await page.locator('.meet-name', { hasText: STUDY }).click();
  await page.locator('section.win[data-window="LiaoTianMain"] .chat-composer__text').waitFor();
  return page;
}
const chat = (page) => page.locator('section.win[data-window="LiaoTianMain"]');

fs.rmSync(dataDir, { recursive: true, force: true });
await start();
// Whatever goes wrong, the service goes with the bench.
process.on('exit', () => child?.kill('SIGTERM'));
const browser = await chromium.launch({ executablePath: chromiumPath() });
const member = await phone(browser, 'dangyuan');
const staff = await phone(browser, 'zhigong');
const figures = [];
for (const [i, outage] of OUTAGES.entries()) {
  await stop();
  // Each phone shows its one alert on its first failed poll.
  for (const p of [member, staff]) {
    const alert = p.locator('.van-dialog').filter({ hasText: '获取讨论信息失败' });
    await alert.waitFor({ timeout: 10_000 });
    await alert.getByRole('button', { name: '确定' }).click();
  }
  await sleep(outage * 1000);
  await start();
  const back = performance.now();
  const text = `恢复${i + 1}`;
  await chat(staff).locator('.chat-composer__text').fill(text);
  await chat(staff).getByRole('button', { name: '发送', exact: true }).click();
  await chat(member).locator('.chat-block', { hasText: text }).waitFor({ timeout: 120_000 });
  figures.push({ outageAfterAlertS: outage, shownAfterReturnMs: Math.round(performance.now() - back) });
  console.log(JSON.stringify(figures.at(-1)));
}
await browser.close();
await stop();
console.table(figures);
