// `npm start` on a fresh data folder, for the browser tests.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const port = process.argv[2] ?? '8181';
const dataDir = path.resolve('.tmp', `e2e-data-${port}`);
fs.rmSync(dataDir, { recursive: true, force: true });
// The tests' own rows go in before the service starts on the folder.
const prepared = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/e2e-data.ts', dataDir], { stdio: 'inherit' });
if (prepared.status !== 0) process.exit(prepared.status ?? 1);
// A port of its own gets a build of its own, so that test runs side by side do not share dist/.
const distDir = port === '8181' ? undefined : path.resolve('.tmp', `dist-${port}`);
// One browser makes every call of the run from one address: the limits per minute stay out of its way.
const unlimited = { POSTS_PER_MINUTE: '1000000', COMMENTS_PER_MINUTE: '1000000', REGISTRATIONS_PER_MINUTE: '1000000', CARD_LOOKUPS_PER_MINUTE: '1000000' };
const env = { ...process.env, ...unlimited, PORT: port, DATA_DIR: dataDir, ...(distDir ? { DIST_DIR: distDir } : {}) };
const child = spawn('npm', ['start'], { stdio: 'inherit', env });
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
