// `npm run admin -- <command>`: what the organisation does outside the client.
import path from 'node:path';
import { openDatabase } from './db.js';
import { modules } from './modules/index.js';

const [command, ...args] = process.argv.slice(2);
const dataDir = path.resolve(import.meta.dirname, '..', process.env.DATA_DIR ?? 'data');
const { db } = openDatabase(dataDir, modules, true);

function usage(): never {
  console.log(`usage: npm run admin -- <command>
  approve LOGIN   approve an account that awaits approval
  pending         list the accounts that await approval`);
  process.exit(2);
}

switch (command) {
  case 'approve': {
    const [login] = args;
    if (!login) usage();
    const r = db.prepare('UPDATE users SET approved = 1 WHERE login = ?').run(login);
    if (r.changes === 0) {
      console.error(`no account "${login}"`);
      process.exit(1);
    }
    console.log(`approved ${login}`);
    break;
  }
  case 'pending':
    for (const u of db.prepare('SELECT login, name FROM users WHERE login IS NOT NULL AND approved = 0').all() as Array<{ login: string; name: string }>) {
      console.log(`${u.login}\t${u.name}`);
    }
    break;
  default:
    usage();
}
db.close();
