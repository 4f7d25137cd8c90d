// `npm test`: type check, layer rules (ESLint), unit/screen/service tests, then the browser tests against a fresh `npm start`.
import { execSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { chromiumPath } from './chromium.mjs';

const run = (cmd, args) => {
  console.log(`\n> ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

function ensureChromium() {
  if (chromiumPath()) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log('\nInstalling Debian\'s chromium for the browser tests…');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
    if (chromiumPath()) return;
  }
  console.error('\nThe browser tests need Chromium. Install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

// A fresh checkout: install first, so that this one command is enough.
if (!fs.existsSync('node_modules/.bin/vitest')) run('npm', ['ci']);
run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']);
run('npx', ['eslint', 'src', 'console', 'common', 'service', 'test', 'e2e', 'bench']);
run('npx', ['vitest', 'run']);
ensureChromium();
run('npx', ['playwright', 'test']);
