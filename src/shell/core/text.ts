// Text rules of the list rows and the reader: trimming, excerpts, publication dates, pictures.
import { str } from './answers';

/** Suffix of the publisher and honour excerpts. */
export const ELLIPSIS = '……';
/** Suffix of the tile and election excerpts. */
export const DOTS = '...';

/** Means "no picture" wherever a list meets it. */
export const NO_PICTURE = '/wwwroot/userpic/noPic.jpg';

// Ordinary white space, the no-break space and the ideographic space, at either end.
const EDGES = /^[\s\u00a0\u3000\ufeff]+|[\s\u00a0\u3000\ufeff]+$/g;

/** A field's text without white space at its ends; absent and null read as empty. */
export function trimText(value: unknown): string {
  return str(value).replace(EDGES, '');
}

/** The first `length` UTF-16 code units of the trimmed text, then the suffix (always appended). */
export function excerpt(value: unknown, length: number, suffix = ''): string {
  return trimText(value).slice(0, length) + suffix;
}

/** The date of a publication time: its first 10 characters, "/" pieces joined with "-". */
export function pubDate(pubTime: unknown): string {
  return str(pubTime).slice(0, 10).split('/').slice(0, 3).join('-');
}

/** Whether a picture path names a picture (the no-picture path and an empty path do not). */
export function hasPicture(picPath: unknown): boolean {
  const p = str(picPath);
  return p !== '' && p !== NO_PICTURE;
}
