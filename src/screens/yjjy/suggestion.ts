// A suggestion record as a list row, and the row handed over to the detail.
import { str, type Rec } from '@/shell/core/answers';

export const SUGGESTION_FIELDS = [
  'LY_ID',
  'LY_Title',
  'LY_Content',
  'LY_Date',
  'LY_ReplyState',
  'LY_RDate',
  'LY_ReplyContent',
  'LY_Tag',
  'LY_Name',
  'LY_PubState',
] as const;

export type SuggestionRow = { title: string; id: string } & Record<(typeof SUGGESTION_FIELDS)[number], string>;

const TITLE_LENGTH = 15;

/** The subject cut after 15 UTF-16 code units with "....", then the date in brackets. */
export function rowTitle(subject: unknown, date: unknown): string {
  const t = str(subject);
  const cut = t.length > TITLE_LENGTH ? `${t.slice(0, TITLE_LENGTH)}....` : t;
  return `${cut}(${str(date).slice(0, 10)})`;
}

export function suggestionRow(r: Rec): SuggestionRow {
  const row = { title: rowTitle(r.LY_Title, r.LY_Date), id: str(r.LY_ID) } as SuggestionRow;
  for (const k of SUGGESTION_FIELDS) row[k] = str(r[k]);
  return row;
}
