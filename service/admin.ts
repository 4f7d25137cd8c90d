// `npm run admin -- <command>`: what the organisation does outside the client. Each module brings
// its own commands.
import path from 'node:path';
import { openDatabase } from './db.js';
import { AdminError, type AdminCommand } from './module.js';
import { modules } from './modules/index.js';
import { serviceSettings } from './settings.js';

const [command, ...args] = process.argv.slice(2);
/**
 * Resolved from the repository root, not the caller's directory; an absolute DATA_DIR replaces the
 * root altogether.
 */
const dataDir = path.resolve(import.meta.dirname, '..', process.env.DATA_DIR ?? 'data');
const ctx = openDatabase(dataDir, modules, process.env.DEMO_DATA !== '0', serviceSettings());

const commands = new Map<string, AdminCommand>();
// Names share one map, so a later module's command replaces an earlier one of the same name.
for (const m of modules) for (const [name, c] of Object.entries(m.admin ?? {})) commands.set(name, c);

function usage(): never {
  const lines = [...commands].map(([name, c]) => `  ${name} ${c.usage}`);
  console.log(`usage: npm run admin -- <command>\n${lines.join('\n')}`);
  process.exit(2);
}

const c = command ? commands.get(command) : undefined;
// usage() returns never, which is what narrows c to a command below.
if (!c) usage();
try {
  await c.run(ctx, args);
} catch (e) {
  // An AdminError is an expected refusal: message only, no stack. Setting exitCode instead of
  // exiting lets the finally block close the database.
  if (!(e instanceof AdminError)) throw e;
  console.error(e.message);
  process.exitCode = 1;
} finally {
  ctx.db.close();
}
