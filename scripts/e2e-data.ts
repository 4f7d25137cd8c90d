// The browser tests' data folder: the demo data, and beside it the tests' own hostile notice.
import { buildService } from '../service/server.js';
import { addHostileArticle } from '../service/test/hostile.js';

const dataDir = process.argv[2];
if (!dataDir) throw new Error('usage: tsx scripts/e2e-data.ts DATA_DIR');
const { app, ctx } = await buildService({ dataDir, seed: true });
addHostileArticle(ctx);
await app.close();
