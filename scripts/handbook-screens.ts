// Makes the handbook's screenshots (service/handbook/*.png) from the running client:
//   npm start   (in another shell)   then   npx tsx scripts/handbook-screens.ts [http://localhost:8080]
// Run it again when the sign-in, registration or reset screens change.
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumPath } from './chromium.mjs';

const base = process.argv[2] ?? 'http://localhost:8080';
const out = path.resolve(import.meta.dirname, '..', 'service', 'handbook');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
try {
  // Small pictures: a phone's width at one pixel per point, the part of the screen the note is about.
  const page = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  const shoot = async (name: string) => {
    // Let the push animation end.
    await page.waitForTimeout(800);
    await page.screenshot({ path: path.join(out, name) });
  };
  await page.goto(base);
  await page.getByRole('button', { name: '点击注册' }).waitFor();
  await shoot('handbook_login.png');
  await page.getByRole('button', { name: '点击注册' }).click();
  await page.getByPlaceholder('请输入您的真实姓名').waitFor();
  await shoot('handbook_register.png');
  await page.goto(base);
  await page.getByRole('button', { name: '忘记密码' }).click();
  await page.getByPlaceholder('请输入确认密码').waitFor();
  await shoot('handbook_reset.png');
} finally {
  await browser.close();
}
