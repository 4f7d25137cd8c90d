/*
 * Scans the text values of the tables in a freshly seeded database for markup or addresses that
 * could run as script. Table and column names are read from the database itself, so new tables are
 * covered too. Hits are gathered and compared at the end, so one run names them all.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshService } from './helpers.js';

let svc: Awaited<ReturnType<typeof freshService>>;
beforeAll(async () => (svc = await freshService()));
afterAll(() => svc.close());

describe('the demo data', () => {
  it('reads like an organisation’s own: no row carries scripts, handlers or script addresses', () => {
    const db = svc.ctx.db;
    const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]);
    // An "on…=" counts only inside a tag: <img src=x onerror=y> matches, the same words in plain
    // prose do not.
    const hostile = /<\s*script|javascript:|<[^>]*\son[a-z]+\s*=|alert\(/i;
    const found: string[] = [];
    for (const table of tables) {
      const columns = (db.prepare(`PRAGMA table_info("${table}")`).all() as Array<{ name: string }>).map((c) => c.name);
      for (const row of db.prepare(`SELECT * FROM "${table}"`).all() as Array<Record<string, unknown>>) {
        for (const c of columns) if (typeof row[c] === 'string' && hostile.test(row[c] as string)) found.push(`${table}.${c}: ${(row[c] as string).slice(0, 60)}`);
      }
    }
    // Without this, an empty table list would pass unnoticed.
    expect(tables.length).toBeGreaterThan(10);
    expect(found).toEqual([]);
  });
});
