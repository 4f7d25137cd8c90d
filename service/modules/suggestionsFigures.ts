// How quickly suggestions are answered, for the console's dashboard.
import type { ServiceContext } from '../module.js';

/** Of all suggestions: how many are answered, and how many within three days of being sent. */
export function suggestionFigures(ctx: ServiceContext) {
  const r = ctx.db
    .prepare(
      `SELECT count(*) AS total,
         COALESCE(sum(reply_state = '1'), 0) AS answered,
         COALESCE(sum(reply_state = '1' AND reply_date <> '' AND julianday(reply_date) - julianday(created_at) <= 3), 0) AS withinThreeDays
       FROM suggestions`,
    )
    .get() as { total: number; answered: number; withinThreeDays: number };
  return { ...r, share: r.total ? Math.round((r.withinThreeDays / r.total) * 1000) / 10 : 0 };
}
