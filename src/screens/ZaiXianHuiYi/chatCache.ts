// A meeting's chat as kept on the phone: the cached messages, the latest time per meeting, and the
// handling of one fetch answer. Its cost grows with the answer, not with the cache.
import { records, str, type Rec } from '@/shell/core/answers';
import { CHAT_CACHE_PREFIX, GetArrFromLocStorage, type LocalStore } from '@/shell/core/store';

export const CACHE_PREFIX = CHAT_CACHE_PREFIX;
export const LAST_MSG = 'LastMsg';

export const cacheKey = (meetId: string) => CACHE_PREFIX + meetId;

interface LastMsgEntry {
  MeetId?: unknown;
  LastMsgTime?: unknown;
}

/** The meeting's latest time in `LastMsg`; the empty text when it has none. */
export function lastMsgTime(store: LocalStore, meetId: string): string {
  const entry = GetArrFromLocStorage<LastMsgEntry>(store, LAST_MSG).find((e) => e && str(e.MeetId) === meetId);
  return entry ? str(entry.LastMsgTime) : '';
}

/** `MeetState` of the meeting's record in the stored meeting list; the empty text when there is none. */
export function meetingState(store: LocalStore, meetId: string): string {
  const meeting = GetArrFromLocStorage<Rec>(store, 'MeetList').find((m) => m && str(m.MeetId) === meetId);
  return meeting ? str(meeting.MeetState) : '';
}

export interface FetchResult {
  /** The records to draw below what is shown. */
  added: Rec[];
  /** A deletion came: the whole list is to be drawn anew. */
  redraw: boolean;
}

// A record seen twice (two fetches on their way at once) has the same identifier and time.
const identity = (r: Rec) => `${str(r.MsgID)}\u0000${str(r.ShiJian)}`;

/** The meeting's chat cache, read from the saved store first if it is not in memory yet. */
export async function openChatCache(store: LocalStore, meetId: string): Promise<ChatCache> {
  await store.ready(cacheKey(meetId));
  return new ChatCache(store, meetId);
}

export class ChatCache {
  /** The cached messages, in arrival order: the store's own array, changed only to be written. */
  readonly messages: Rec[];
  private seen = new Set<string>();
  // Deleted while open: a late answer of an earlier fetch must not bring such a message back.
  private deleted = new Set<string>();

  constructor(
    private store: LocalStore,
    readonly meetId: string,
  ) {
    const cached = store.readJson<unknown>(cacheKey(meetId));
    this.messages = Array.isArray(cached) ? (cached as Rec[]) : [];
    for (const m of this.messages) this.seen.add(identity(m));
  }

  lastMsgTime(): string {
    return lastMsgTime(this.store, this.meetId);
  }

  /**
   * Handles the text of a fetch answer: every record's picture made a full address, the newest
   * time kept, deletions applied, the rest appended; then the cache and `LastMsg` stored. Null when
   * the text is not a list of records, after which nothing has changed.
   */
  apply(text: string, photoOf: (photo: string) => string): FetchResult | null {
    const answer = records(text);
    if (!answer) return null;
    const added: Rec[] = [];
    let newest = '';
    let redraw = false;
    for (const r of answer) {
      const photo = str(r.photo);
      r.photo = photoOf(photo);
      const time = str(r.ShiJian);
      if (time > newest) newest = time;
      if (str(r.isDel) === '1') {
        redraw = true;
        this.deleted.add(str(r.MsgID));
        this.remove(str(r.MsgID));
        continue;
      }
      const id = identity(r);
      if (this.seen.has(id) || this.deleted.has(str(r.MsgID))) continue;
      this.seen.add(id);
      this.messages.push(r);
      added.push(r);
    }
    this.store.writeJson(cacheKey(this.meetId), this.messages);
    if (newest !== '') this.advance(newest);
    return { added, redraw };
  }

  private remove(msgId: string) {
    const list = this.messages;
    let kept = 0;
    for (let i = 0; i < list.length; i++) {
      const m = list[i];
      if (str(m.MsgID) === msgId) this.seen.delete(identity(m));
      else list[kept++] = m;
    }
    list.length = kept;
  }

  private advance(time: string) {
    const entries = GetArrFromLocStorage<LastMsgEntry>(this.store, LAST_MSG);
    const entry = entries.find((e) => e && str(e.MeetId) === this.meetId);
    if (entry) entry.LastMsgTime = time;
    else entries.push({ MeetId: this.meetId, LastMsgTime: time });
    this.store.write(LAST_MSG, entries);
  }
}
