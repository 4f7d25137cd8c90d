// Reading the service's answers. Answers are data: parsed, never run.

export type Rec = Record<string, unknown>;

/**
 * The records of a list answer: an array of objects, or a single object read as a list of one.
 * Null when the text is not JSON of that form, after which the screen stays as it was.
 */
export function records(text: string): Rec[] | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (Array.isArray(v)) return v.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) ? (v as Rec[]) : null;
  if (v !== null && typeof v === 'object') return [v as Rec];
  return null;
}

/** Outcome flags are texts: the JSON boolean true is not "true". */
export function isText(value: unknown, expected: string): boolean {
  return typeof value === 'string' && value === expected;
}

/** Numeric codes: a number and its decimal text are equal ("1" equals 1). */
export function sameNumber(a: unknown, b: unknown): boolean {
  if ((typeof a !== 'number' && typeof a !== 'string') || (typeof b !== 'number' && typeof b !== 'string')) return false;
  if (String(a).trim() === '' || String(b).trim() === '') return false;
  return Number(a) === Number(b);
}

/** A field as text: absent and null read as empty. */
export function str(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Picture and link addresses: base and server-relative path joined as they stand. */
export function joinUrl(base: string, path: unknown): string {
  return base + str(path);
}

/** A list answer that must be a JSON array of records; null otherwise. */
export function recordArray(text: string): Rec[] | null {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(v) && v.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) ? (v as Rec[]) : null;
}
