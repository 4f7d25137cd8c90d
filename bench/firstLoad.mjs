// The sign-in screen's first load: the JS and CSS the built index.html pulls in before any screen
// chunk (its entry script, modulepreloads and stylesheets, and the sign-in chunk it imports at
// start), gzip-compressed. Usage: node bench/firstLoad.mjs [dist folder]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css|webmanifest))"/g)].map((m) => m[1]);
const seen = new Set();
const sizes = { js: 0, css: 0, other: 0 };
const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function add(ref) {
  const file = path.join(dist, ref.replace(/^\//, ''));
  if (seen.has(file) || !fs.existsSync(file)) return;
  seen.add(file);
  const kind = file.endsWith('.js') ? 'js' : file.endsWith('.css') ? 'css' : 'other';
  sizes[kind] += gz(file);
  if (kind !== 'js') return;
  // Static imports load with the entry.
  const code = fs.readFileSync(file, 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) add(path.join(path.dirname(ref), m[1]));
}
for (const r of refs) add(r);

// The sign-in screen's own chunk and its CSS, fetched right after the entry starts.
const assets = fs.readdirSync(path.join(dist, 'assets'));
for (const a of assets.filter((f) => /^login-.*\.(js|css)$/.test(f))) add(`/assets/${a}`);
// The service worker registers after the first load; counted apart.
const sw = fs.existsSync(path.join(dist, 'sw.js')) ? gz(path.join(dist, 'sw.js')) : 0;
console.log(JSON.stringify({ jsGzip: sizes.js, cssGzip: sizes.css, manifestGzip: sizes.other, serviceWorkerGzip: sw, files: [...seen].map((f) => path.relative(dist, f)) }, null, 1));
