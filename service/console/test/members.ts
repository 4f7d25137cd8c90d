// Members made for a test: approved accounts of a building and a user type.
import { randomUUID } from 'node:crypto';
import type { ServiceContext } from '../../module.js';

export function addMembers(ctx: ServiceContext, n: number, o: { szly?: string; identity?: string; name?: (i: number) => string } = {}): string[] {
  const add = ctx.db.prepare(
    `INSERT INTO users (user_id, login, name, szly, identity, is_dangyuan, approved) VALUES (?, ?, ?, ?, ?, '0', 1)`,
  );
  const ids: string[] = [];
  ctx.db.transaction(() => {
    for (let i = 0; i < n; i++) {
      const id = randomUUID();
      add.run(id, `member-${id.slice(0, 8)}`, o.name?.(i) ?? `成员${i + 1}`, o.szly ?? '', o.identity ?? '10');
      ids.push(id);
    }
  })();
  return ids;
}
