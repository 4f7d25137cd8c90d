// Figures of the members for the console's dashboard: how many of each user type and organisation,
// and sign-ins per day.
import type { ServiceContext } from '../module.js';
import { USER_TYPES } from '../records.js';
import { fullNameOf } from './directoryOrgs.js';
import { beijingDayStart, beijingTime } from '../../common/beijingTime.js';

const MEMBERS = "FROM users u WHERE u.login IS NOT NULL AND u.approved = 1";

export function membersByType(ctx: ServiceContext) {
  const rows = ctx.db
    .prepare(`SELECT CAST(CAST(COALESCE(NULLIF(trim(u.identity), ''), '0') AS INTEGER) AS TEXT) AS code, count(*) AS members ${MEMBERS} GROUP BY code ORDER BY members DESC, code`)
    .all() as Array<{ code: string; members: number }>;
  return rows.map((r) => ({ code: r.code, name: USER_TYPES[r.code] ?? `类型${r.code}`, members: r.members }));
}

export function membersByOrganisation(ctx: ServiceContext) {
  // Counted by organisation first, named after: the names are few, the members many. A member's
  // party organisation is their place in the organisation tree, named as the profile names it.
  const rows = ctx.db
    .prepare(`SELECT u.org_id AS org, count(*) AS members ${MEMBERS} GROUP BY u.org_id`)
    .all() as Array<{ org: string | null; members: number }>;
  const byName = new Map<string, number>();
  for (const r of rows) {
    const name = (r.org && fullNameOf(ctx.db, r.org)) || '未分配党组织';
    byName.set(name, (byName.get(name) ?? 0) + r.members);
  }
  return [...byName].map(([name, members]) => ({ name, members })).sort((a, b) => b.members - a.members || a.name.localeCompare(b.name));
}

const BEIJING = 8 * 3600_000;
const DAY = 86_400_000;
const dayOf = (ms: number) => beijingTime(ms, 'day');

/** Sign-ins per Beijing day over the last `days` days, today included, days without any as 0. */
export function signinsPerDay(ctx: ServiceContext, days = 30, now = Date.now()) {
  const first = beijingDayStart(dayOf(now - (days - 1) * DAY));
  const rows = ctx.db
    .prepare(`SELECT date((at + ${BEIJING}) / 1000, 'unixepoch') AS day, count(*) AS signins FROM signin_log WHERE at >= ? GROUP BY day`)
    .all(first) as Array<{ day: string; signins: number }>;
  const byDay = new Map(rows.map((r) => [r.day, r.signins]));
  return Array.from({ length: days }, (_, i) => {
    const day = dayOf(first + i * DAY);
    return { day, signins: byDay.get(day) ?? 0 };
  });
}
