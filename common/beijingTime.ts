// Times as the service's answers and the phone's texts write them: Beijing time (UTC+8, no summer
// time), whatever the machine's own zone.
const BEIJING_MS = 8 * 3600_000;

export type TimeShape = 'day' | 'minute' | 'second';

const LENGTH: Record<TimeShape, number> = { day: 10, minute: 16, second: 19 };

/**
 * `yyyy-MM-dd HH:mm:ss` of the instant in Beijing, cut to the day or the minute; with `slashes`,
 * `yyyy/MM/dd …` as article lists sort.
 */
export function beijingTime(ms: number, shape: TimeShape = 'second', slashes = false): string {
  const text = new Date(ms + BEIJING_MS).toISOString().slice(0, LENGTH[shape]).replace('T', ' ');
  return slashes ? text.replace(/-/g, '/') : text;
}

/** The instant at which a Beijing day (`yyyy-MM-dd`) begins. */
export const beijingDayStart = (day: string): number => Date.parse(`${day}T00:00:00Z`) - BEIJING_MS;
