import { test as base, expect, type Page } from '@playwright/test';

export const DEMO = {
  member: { login: 'dangyuan', password: 'volma2026', name: '李红梅' },
  staff: { login: 'zhigong', password: 'volma2026', name: '王建国' },
  pending: { login: 'daishenhe', password: 'volma2026', name: '赵晓雨' },
};

/** The dialog shown now (title and text), and its confirm button. */
export const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true });

export async function expectAlert(page: Page, title: string | null, text: string) {
  const d = dialog(page);
  await expect(d).toBeVisible();
  if (title === null) await expect(d.locator('.van-dialog__header')).toHaveCount(0);
  else await expect(d.locator('.van-dialog__header')).toHaveText(title);
  await expect(d.locator('.van-dialog__message')).toHaveText(text);
  await d.getByRole('button', { name: '确定' }).click();
  await expect(d).toBeHidden();
}

/** The top window: the last window of the stack. */
export const topWindow = (page: Page) => page.locator('section.win').last();

export async function signIn(page: Page, who: { login: string; password: string }, remember = false) {
  await page.goto('/');
  const w = topWindow(page);
  await w.getByPlaceholder('请输入用户名').fill(who.login);
  await w.getByPlaceholder('请输入密码').fill(who.password);
  if (remember) await w.getByText('记住密码').click();
  await w.getByRole('button', { name: '登录' }).click();
  // The home screen is ready (its back key taken) once its frame shows the tiles.
  await expect(page.locator('section.win[data-window="index"]').getByRole('button', { name: '通知公告' })).toBeVisible();
}

/**
 * Fails the test on any dialog the page opens by itself, uncaught error, console error or breach of
 * the page's content security policy. Service workers are off unless a test turns them on
 * (`test.use({ serviceWorkers: 'allow' })`): a worker's answers would hide requests from page.route.
 */
export const test = base.extend<{ watch: { errors: string[]; allowFailedLoads: boolean; allowBlockedHandlers: boolean } }>({
  serviceWorkers: 'block',
  watch: [
    async ({ page }, use) => {
      const errors: string[] = [];
      const watch = { errors, allowFailedLoads: false, allowBlockedHandlers: false };
      await page.exposeBinding('__reportPolicyViolation', (_source, directive: string, blocked: string) => {
        // Handler attributes of hostile markup are reported as the browser parses them, even where nothing could run.
        if (watch.allowBlockedHandlers && directive === 'script-src-attr') return;
        errors.push(`securitypolicyviolation: ${directive} ${blocked}`);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportPolicyViolation?: (d: string, b: string) => void }).__reportPolicyViolation;
          report?.(e.effectiveDirective || e.violatedDirective, e.blockedURI);
        });
      });
      // The device has shown its album and camera reasons before; a test of them removes the marks.
      await page.addInitScript(() => {
        // Documents without storage of their own (about:blank between two visits) have none to mark.
        if (location.protocol !== 'http:' && location.protocol !== 'https:') return;
        for (const k of ['album', 'camera']) localStorage.setItem(`volma-permission-reason-${k}`, '1');
      });
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() !== 'error') return;
        // A test that takes the service down expects the browser's own note of the failed request.
        if (watch.allowFailedLoads && m.text().startsWith('Failed to load resource')) return;
        // The browser reports every handler attribute of hostile markup as it parses it (the page's
        // policy allows none), even where the sanitiser drops it and nothing could run.
        if (watch.allowBlockedHandlers && m.text().startsWith('Executing inline event handler violates')) return;
        errors.push(`console: ${m.text()}`);
      });
      page.on('dialog', (d) => {
        errors.push(`native dialog: ${d.message()}`);
        void d.dismiss();
      });
      await use(watch);
      expect(errors).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export interface AxeFinding {
  id: string;
  impact: string;
  nodes: number;
  help: string;
  /** Where: the first few elements' selectors. */
  targets: string[];
}

/**
 * Runs axe-core on what the page shows (covered windows are hidden from everyone) and gives every
 * finding; the script goes in through the test runner, not the page, so the page's policy is kept.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const { createRequire } = await import('node:module');
  const fs = await import('node:fs');
  const source = fs.readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return page.evaluate(async (src) => {
    new Function(src)();
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Array<{ id: string; impact: string; nodes: Array<{ target: string[] }>; help: string }> }> } }).axe;
    const r = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] } });
    return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.length, help: v.help, targets: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
  }, source);
}

/** No serious or critical finding of axe-core on what the page shows. */
export async function expectAccessible(page: Page, where: string): Promise<AxeFinding[]> {
  const all = await axeFindings(page);
  test.info().annotations.push({ type: 'axe', description: `${where}: ${JSON.stringify(all.map((f) => `${f.impact} ${f.id} ×${f.nodes}`))}` });
  expect(all.filter((f) => f.impact === 'serious' || f.impact === 'critical'), where).toEqual([]);
  return all;
}
