import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import { screenNames } from './scripts/screenNames.ts';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, URL } from 'node:url';

/**
 * Writes sw.js beside the build: the worker of src/platform/web/sw with the list of every file of the
 * build (settings.json aside, which the service hands out) and a version made of their contents.
 */
function serviceWorker(): Plugin {
  return {
    name: 'volma-service-worker',
    apply: 'build',
    writeBundle(options) {
      const dir = options.dir!;
      const files: string[] = [];
      const walk = (d: string) => {
        for (const e of fs.readdirSync(d, { withFileTypes: true })) {
          const full = path.join(d, e.name);
          if (e.isDirectory()) walk(full);
          else files.push('/' + path.relative(dir, full).split(path.sep).join('/'));
        }
      };
      walk(dir);
      const kept = files.filter((f) => f !== '/settings.json' && f !== '/sw.js').sort();
      const hash = crypto.createHash('sha256');
      for (const f of kept) hash.update(f).update(fs.readFileSync(path.join(dir, f)));
      const template = fs.readFileSync(fileURLToPath(new URL('./src/platform/web/sw/sw.template.js', import.meta.url)), 'utf8');
      const source = template
        .split('\n')
        .filter((line) => !line.trim().startsWith('//'))
        .join('\n')
        .replace('__BUILD__', hash.digest('hex').slice(0, 16))
        .replace('__FILES__', JSON.stringify(kept));
      fs.writeFileSync(path.join(dir, 'sw.js'), source);
    },
  };
}

const service = process.env.SERVICE_URL ?? 'http://localhost:8080';

export default defineConfig({
  plugins: [vue(), serviceWorker(), screenNames(fileURLToPath(new URL('.', import.meta.url)))],
  // Every component here is written with setup(): Vue's options API and devtools hooks stay out.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  resolve: { alias: { '@common': fileURLToPath(new URL('./common', import.meta.url)), '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: { '/mobile': service, '/wwwroot': service, '/ueditor': service, '/settings.json': service },
  },
  build: {
    target: 'es2020',
    rolldownOptions: {
      output: {
        // One chunk per module folder of screens, so a module loads only when first opened. A group
        // must not drag in what it imports: the shared code stays where the first screen finds it.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            {
              name(id: string) {
                const screen = /\/src\/screens\/([^/]+)\//.exec(id);
                return screen ? `m-${screen[1]}` : null;
              },
            },
          ],
        },
      },
    },
  },
});
