// The console's first load: what its built index.html pulls in (entry script, modulepreloads,
// stylesheets and their static imports) and the sign-in page's chunk with its own imports and CSS,
// gzip-compressed. Usage: node bench/consoleFirstLoad.mjs [dist folder]
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dist = path.join(process.argv[2] ?? 'dist', 'console');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const seen = new Set();
const sizes = { js: 0, css: 0 };
const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

function add(file) {
  if (seen.has(file) || !fs.existsSync(file)) return;
  seen.add(file);
  const kind = file.endsWith('.js') ? 'js' : 'css';
  sizes[kind] += gz(file);
  if (kind !== 'js') return;
  const code = fs.readFileSync(file, 'utf8');
  for (const m of code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[^'"()]*?from\s*)?["'](\.\/[^"']+\.js)["']/g)) add(path.join(path.dirname(file), m[1]));
}
for (const m of html.matchAll(/(?:src|href)="\/console\/([^"]+\.(?:js|css))"/g)) add(path.join(dist, m[1]));
// The sign-in page, loaded by the router at once, with its styles.
for (const a of fs.readdirSync(path.join(dist, 'assets')).filter((f) => /^SignIn-.*\.(js|css)$/.test(f))) add(path.join(dist, 'assets', a));
console.log(JSON.stringify({ jsGzip: sizes.js, cssGzip: sizes.css, files: [...seen].map((f) => path.relative(dist, f)) }, null, 1));
