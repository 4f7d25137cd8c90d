import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { OTHERS_SEEN_WITHIN_MS, whenChanged } from '../changes.js';

it('reads a version again at once after a change of this connection, after one of another only once the bound has passed', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'volma-changes-'));
  const file = path.join(dir, 'v.sqlite');
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  const other = new Database(file);
  db.exec('CREATE TABLE v (n INTEGER); INSERT INTO v VALUES (1)');
  let reads = 0;
  const version = whenChanged(db, () => (reads++, db.prepare('SELECT n FROM v').pluck().get()));
  const t = 1000;

  expect([version(t), version(t + OTHERS_SEEN_WITHIN_MS / 2), reads]).toEqual([1, 1, 1]);
  db.exec('UPDATE v SET n = 2');
  expect([version(t + OTHERS_SEEN_WITHIN_MS / 2), reads]).toEqual([2, 2]);
  other.exec('UPDATE v SET n = 3');
  expect([version(t + OTHERS_SEEN_WITHIN_MS * 0.9), reads]).toEqual([2, 2]);
  expect([version(t + OTHERS_SEEN_WITHIN_MS * 1.5), version(t + OTHERS_SEEN_WITHIN_MS * 1.6), reads]).toEqual([3, 3, 3]);
  db.close();
  other.close();
  fs.rmSync(dir, { recursive: true, force: true });
});
