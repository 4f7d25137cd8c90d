// What both frames of the culture circle share: the post list call, titles, comments and photos
// read from a post record, and the identifier of a new post.
import { records, str, type Rec } from '@/shell/core/answers';
import type { Field } from '@/shell/core/gateway';
import type { ScreenContext } from '@/shell/core/screen';
import { GUEST_ID } from '@/shell/core/store';

export const GUEST_REFUSAL = '对不起，游客暂无法操作该功能';
export const NETWORK = '请检查网络！';
export const EDITOR_IMAGES = '/ueditor/net/upload/image/';

/** The title as the user wrote it; one that cannot be decoded shows as it came. */
export function decodeTitle(title: unknown): string {
  const t = str(title);
  try {
    return decodeURIComponent(t);
  } catch {
    return t;
  }
}

export interface CommentLine {
  id: string;
  userId: string;
  /** The commenter's name, shown in blue: the whole display text when it has no "：". */
  name: string;
  /** The rest, from the "：" on. */
  rest: string;
}

/**
 * Comments are joined with "^^", their fields with "+"; the rest after the second "+" is what shows,
 * whole, so that a "+" the commenter wrote does not cut the comment short.
 */
export function commentLines(text: unknown): CommentLine[] {
  const t = str(text);
  if (t === '') return [];
  return t.split('^^').map((c) => {
    const [id = '', userId = '', ...shown] = c.split('+');
    const display = shown.join('+');
    const colon = display.indexOf('：');
    return colon < 0
      ? { id, userId, name: display, rest: '' }
      : { id, userId, name: display.slice(0, colon), rest: display.slice(colon) };
  });
}

export const photoPaths = (imgs: unknown): string[] => (str(imgs) === '' ? [] : str(imgs).split('^^'));

/** Pictures the service's rich-text editor placed load from the image host. */
export const completeEditorPictures = (text: unknown, imgAddress: string) => str(text).split(EDITOR_IMAGES).join(imgAddress + EDITOR_IMAGES);

/** The signed-in user counts as a guest here when absent or the guest identifier. */
export const isGuestId = (userID: string | undefined) => userID === GUEST_ID;

/**
 * A post identifier: a version-4 GUID in the 36-character hyphenated form, from the cryptographic
 * random source (which, unlike randomUUID, every page has, secure or not).
 */
export function newGuid(): string {
  const b = globalThis.crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** The fields of the post list call: every post ("all") or the one named. */
export const postListFields = (s: Pick<ScreenContext, 'user'>, ygwhqId: string | undefined): Field[] => [
  ['userID', s.user.id],
  ['identity', s.user.identity],
  ['user_szly', s.user.organisation],
  ['ygwhq_ID', ygwhqId],
];

/** The post list under the busy toast: its records, or null for an unreadable answer; a failure throws. */
export async function fetchPosts(s: ScreenContext, ygwhqId: string | undefined): Promise<Rec[] | null> {
  s.dialogs.toast('正在加载，请稍等...', { busy: true, duration: 0 });
  try {
    return records(await s.gateway.template('/lywh_ygwhqList.htm', postListFields(s, ygwhqId), { method: 'POST', blocking: true }));
  } finally {
    s.dialogs.closeToast();
  }
}

/**
 * Load of either frame: the busy toast, the blocking list call, then the rows. A failed or unreadable
 * answer closes the toast and keeps the rows. `flag` 1 confirms what was sent.
 */
export async function loadPosts(
  s: ScreenContext,
  ygwhqId: string | undefined,
  flag: 0 | 1,
  confirmation: string,
  show: (rows: Rec[]) => void,
): Promise<void> {
  let rows: Rec[] | null;
  try {
    rows = await fetchPosts(s, ygwhqId);
  } catch {
    return;
  }
  if (!rows) return;
  show(rows);
  if (flag === 1) s.dialogs.toast(confirmation, { busy: true, duration: 1000 });
}
