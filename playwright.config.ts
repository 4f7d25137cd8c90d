/*
 * Drives the browser tests of e2e/ through a phone-sized Chromium, one test at a time, against a
 * server that Playwright starts for the run. The port ties the parts together: the server script
 * listens on it, the readiness check polls it, and the pages' relative addresses resolve against
 * it.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

/**
 * With E2E_PORT=8182 the server script also uses .tmp/e2e-data-8182 and .tmp/dist-8182, apart from
 * a run on 8181.
 */
const port = Number(process.env.E2E_PORT ?? 8181);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  webServer: {
    // A fresh data folder every run: the demo data as seeded, nothing left from earlier runs.
    command: `node scripts/e2e-server.mjs ${port}`,
    url: `http://localhost:${port}/settings.json`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'pipe',
  },
});
