// CSV files for spreadsheets: UTF-8 with a byte-order mark (so Chinese text opens intact), cells
// quoted as RFC 4180, and cells that a spreadsheet would run as a formula made plain text.
import { Readable } from 'node:stream';

const BOM = '\uFEFF';
/** What a spreadsheet reads as the start of a formula (or of a command, after a tab or return). */
const FORMULA = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[",\r\n]|^\s|\s$/;

/** One cell as written: a formula-looking text gets a leading apostrophe, and quotes when it needs them. */
export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  if (FORMULA.test(text)) text = `'${text}`;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const csvLine = (cells: readonly unknown[]) => `${cells.map(csvCell).join(',')}\r\n`;

/** Lines are handed on in pieces of about this many characters, not one by one. */
const PIECE = 64 * 1024;

/**
 * A CSV file as a stream: the header, then one line per row as the rows are read, so that however
 * many rows there are, only a piece of the file is held at a time. `rows` is iterated lazily, as the
 * reader takes what was written; `done` runs when the stream ends or is dropped.
 */
export function csvStream(header: readonly string[], rows: Iterable<readonly unknown[]>, done?: () => void): Readable {
  function* pieces() {
    let piece = BOM + csvLine(header);
    try {
      for (const row of rows) {
        piece += csvLine(row);
        if (piece.length >= PIECE) {
          yield piece;
          piece = '';
        }
      }
      if (piece) yield piece;
    } finally {
      done?.();
    }
  }
  return Readable.from(pieces(), { objectMode: false });
}

/** The name a download is saved under: `name` may be Chinese, so it also goes percent-encoded. */
export function attachment(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** The answer of an export, as its operation describes it. */
export const CSV_ANSWER = {
  description: 'CSV, UTF-8 with a byte-order mark',
  content: { 'text/csv': { schema: { type: 'string' } } },
};
