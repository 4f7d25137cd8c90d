// The sign-in screen's first load: the JS and CSS the built index.html pulls in before any screen
// chunk (its entry script, modulepreloads and stylesheets, what they import statically, and a
// sign-in chunk if there is one), gzip-compressed; beside it the same figure of the smallest Vue +
// Vant sign-in form (bench/minimalForm), built with the same Vite, target and flags.
// Usage: node bench/firstLoad.mjs [dist folder of the app; built into .tmp when absent]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile } from 'vite';
import vue from '@vitejs/plugin-vue';

const root = fileURLToPath(new URL('..', import.meta.url));
const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function firstLoad(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css|webmanifest))"/g)].map((m) => m[1]);
  const seen = new Set();
  const sizes = { js: 0, css: 0, other: 0 };
  let jsFiles = 0;
  function add(ref) {
    const file = path.join(dist, ref.replace(/^\.?\//, ''));
    if (seen.has(file) || !fs.existsSync(file)) return;
    seen.add(file);
    const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : 'other';
    sizes[kind] += gz(file);
    if (kind !== 'js') return;
    jsFiles += 1;
    // Static imports load with the entry.
    const code = fs.readFileSync(file, 'utf8');
    for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) add(path.join(path.dirname(ref), m[1]));
  }
  for (const r of refs) add(r);
  // A sign-in chunk of its own and its CSS would be fetched right after the entry starts.
  const assets = fs.readdirSync(path.join(dist, 'assets'));
  for (const a of assets.filter((f) => /^login-.*\.(js|css)$/.test(f))) add(`/assets/${a}`);
  return { jsGzip: sizes.js, cssGzip: sizes.css, manifestGzip: sizes.other, jsFiles, files: [...seen].map((f) => path.relative(dist, f)) };
}

let dist = process.argv[2];
if (!dist) {
  dist = path.join(root, '.tmp/firstload-app');
  await build({ root, logLevel: 'warn', build: { outDir: dist, emptyOutDir: true } });
}
const app = firstLoad(dist);
const sw = fs.existsSync(path.join(dist, 'sw.js')) ? gz(path.join(dist, 'sw.js')) : 0;

// The app's own vite.config.ts is read for what a build is made with, so both builds agree.
const minimalDist = path.join(root, '.tmp/firstload-minimal');
const appConfig = (await loadConfigFromFile({ command: 'build', mode: 'production' }, path.join(root, 'vite.config.ts'))).config;
await build({
  configFile: false,
  root: path.join(root, 'bench/minimalForm'),
  logLevel: 'warn',
  plugins: [vue()],
  define: appConfig.define,
  build: { outDir: minimalDist, emptyOutDir: true, target: appConfig.build?.target },
});
const minimal = firstLoad(minimalDist);

console.log(
  JSON.stringify(
    { app: { ...app, serviceWorkerGzip: sw }, minimalForm: minimal, jsRatio: Math.round((app.jsGzip / minimal.jsGzip) * 100) / 100 },
    null,
    1,
  ),
);
