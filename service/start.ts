// `npm start`: builds the client when dist/ is missing or older than its sources, then serves.
import { execSync } from 'node:child_process';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { buildService } from './server.js';
import { drawTilesAhead } from './modules/buildings.js';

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
  newestMtime(path.join(root, 'console')),
);
const builtAt = (file: string) => (fs.existsSync(file) ? fs.statSync(file).mtimeMs : 0);
const built = Math.min(builtAt(path.join(dist, 'index.html')), builtAt(path.join(dist, 'console', 'index.html')));
// An installation without the dev packages (npm install --omit=dev) serves the client built before.
const canBuild = fs.existsSync(path.join(root, 'node_modules', '.bin', 'vite'));
if (built < sources && process.env.SKIP_BUILD !== '1') {
  if (canBuild) {
    console.log('Building the client…');
    execSync(`npx --no-install vite build --outDir ${JSON.stringify(dist)} --emptyOutDir`, { cwd: root, stdio: 'inherit' });
    // The console after the phone client: the phone's worker lists only what its own build wrote.
    execSync(`npx --no-install vite build -c console/vite.config.ts --outDir ${JSON.stringify(path.join(dist, 'console'))} --emptyOutDir`, { cwd: root, stdio: 'inherit' });
  } else if (builtAt(path.join(dist, 'index.html')) === 0) {
    console.error('The client is not built, and the build tools are not installed: run `npm install && npm run build` once.');
    process.exit(1);
  } else {
    console.warn('The client sources are newer than its build, and the build tools are not installed: serving the build there is.');
  }
}

const port = Number(process.env.PORT ?? 8080);
const dataDir = path.resolve(root, process.env.DATA_DIR ?? 'data');
// DEMO_DATA=0: a fresh data folder for a real installation, without demo content or demo accounts.
const { app, ctx } = await buildService({ dataDir, seed: process.env.DEMO_DATA !== '0', clientDir: dist });
await app.listen({ port, host: process.env.HOST ?? '0.0.0.0' });
// TILES_AHEAD=0: the map's tiles drawn only when first asked for.
const ahead = process.env.TILES_AHEAD === '0' ? undefined : drawTilesAhead(ctx);
const bound = (app.server.address() as AddressInfo).port;
console.log(`VOLMA党建 is running on http://localhost:${bound} (data in ${dataDir})`);

// A stop finishes what is under way: no new connections, the calls in flight answered, then the
// database closed (its last writes are in the file before the process ends).
let stopping = false;
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    const force = setTimeout(() => process.exit(1), 10_000);
    force.unref();
    void ahead?.terminate();
    app.close().then(
      () => process.exit(0),
      (e) => {
        console.error(e);
        process.exit(1);
      },
    );
  });
}
