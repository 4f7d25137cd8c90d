/*
 * Splits the tests into two projects, browser-side ones under happy-dom and service and common
 * ones under plain Node, which share the plugins and aliases set at the top.
 */
import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { screenNames } from './scripts/screenNames.ts';
import { fileURLToPath, URL } from 'node:url';

/**
 * Vitest reads this config instead of vite.config.ts, so an alias changed there must be changed
 * here too. Each project gets the plugins and aliases through `extends: true`; without it, `@/`
 * imports would fail to resolve.
 */
export default defineConfig({
  plugins: [vue(), screenNames(fileURLToPath(new URL('.', import.meta.url)))],
  resolve: { alias: { '@common': fileURLToPath(new URL('./common', import.meta.url)), '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          // A screen test fetches its screens' code for real; on a busy machine that takes seconds.
          testTimeout: 15_000,
          server: { deps: { inline: ['vant', 'element-plus'] } },
          include: ['test/**/*.test.ts', 'src/**/*.test.ts', 'console/**/*.test.ts'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: { name: 'service', environment: 'node', include: ['service/**/*.test.ts', 'common/**/*.test.ts'], pool: 'forks', benchmark: { include: [] } },
      },
    ],
  },
});
