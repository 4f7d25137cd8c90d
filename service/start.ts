// `npm start`: builds the client when dist/ is missing or older than its sources, then serves.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildService } from './server.js';

const root = path.resolve(import.meta.dirname, '..');
// DIST_DIR lets several test servers build side by side without overwriting each other.
const dist = path.resolve(root, process.env.DIST_DIR ?? 'dist');

function newestMtime(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = 0;
  for (const e of fs.readdirSync(p)) m = Math.max(m, newestMtime(path.join(p, e)));
  return m;
}

const sources = Math.max(
  newestMtime(path.join(root, 'src')),
  newestMtime(path.join(root, 'public')),
  newestMtime(path.join(root, 'index.html')),
  newestMtime(path.join(root, 'vite.config.ts')),
);
const built = fs.existsSync(path.join(dist, 'index.html')) ? fs.statSync(path.join(dist, 'index.html')).mtimeMs : 0;
if (built < sources && process.env.SKIP_BUILD !== '1') {
  console.log('Building the client…');
  execSync(`npx vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { cwd: root, stdio: 'inherit' });
}

const port = Number(process.env.PORT ?? 8080);
const dataDir = path.resolve(root, process.env.DATA_DIR ?? 'data');
const { app } = await buildService({ dataDir, seed: true, clientDir: dist });
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
console.log(`VOLMA党建 is running on http://localhost:${port} (data in ${dataDir})`);
