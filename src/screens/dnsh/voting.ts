// What both voting screens know of a user's votes in one election, the texts they show and the calls they make.
import { isText, records, str, type Rec } from '@/shell/core/answers';
import type { ScreenContext } from '@/shell/core/screen';
import { GUEST_ID } from '@/shell/core/store';
import { excerpt, hasPicture } from '@/shell/core/text';

export interface VotedState {
  /** Options voted for, in answer order, then the ones this screen sent; null: the empty record of a user without votes. */
  voted: Array<number | null>;
  /** Most votes per user; unset when the service gave no record. */
  limit?: number;
  /** Votes left; unset when the service gave no record (the screen then sets no limit of its own). */
  remaining?: number;
}

export const noVotes = (): VotedState => ({ voted: [] });

/** An option identifier as an integer; empty, 0 and anything else that names no option read as null. */
export function optionId(value: unknown): number | null {
  const n = Number.parseInt(str(value), 10);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

const count = (value: unknown): number | undefined => {
  const n = Number.parseInt(str(value), 10);
  return Number.isFinite(n) ? n : undefined;
};

/** The voted state of a voted-state answer, read record by record; the last record's values stand. */
export function votedState(recs: readonly Rec[]): VotedState {
  const state = noVotes();
  for (const r of recs) {
    state.voted.push(optionId(r.optionID));
    state.limit = count(r.LIMITNO);
    const votedNum = count(r.votedNum);
    if (state.voted.length === 1 && state.voted[0] === null) state.remaining = state.limit;
    else state.remaining = state.limit === undefined || votedNum === undefined ? undefined : state.limit - votedNum;
  }
  return state;
}

export const hasVoted = (state: VotedState, id: number | null) => id !== null && state.voted.includes(id);

export const limitText = (limit: number | undefined) => '本次投票每人最多' + str(limit) + '票,您已经投满，不能再投';

/**
 * Why this vote may not be sent (the text of the alert), or null when it may. `repeated` is the
 * screen's own text for a second vote for the same option.
 */
export function refusal(state: VotedState, id: number | null, repeated: string): string | null {
  if (hasVoted(state, id)) return repeated;
  if (state.remaining !== undefined && state.remaining <= 0) return limitText(state.limit);
  return null;
}

/**
 * A guest does not vote, as a guest takes part nowhere else: by the guest type, and by the guest
 * identifier that outlives it after a restart. Alerts and gives true for a guest.
 */
export function refusesGuest(s: Pick<ScreenContext, 'DisabledYouKe' | 'dialogs'>, userID: string | undefined): boolean {
  if (s.DisabledYouKe()) return true;
  if (userID !== GUEST_ID) return false;
  void s.dialogs.alert('提示', '对不起，游客没有该权限！');
  return true;
}

/** Marks a vote as cast the moment it is sent, before the service answers. */
export function spend(state: VotedState, id: number | null): void {
  state.voted.push(id);
  if (state.remaining !== undefined) state.remaining -= 1;
}

/** The part of a candidate's text an option row shows: trimmed, the first 60 UTF-16 units, no ellipsis. */
export const optionExcerpt = (content: unknown) => excerpt(content, 60);

export const COUNT_PREFIX = '得票数:';
export const countText = (votedNumber: unknown) => COUNT_PREFIX + str(votedNumber);

/** The number in a count text ("得票数:5" → 5), or undefined when there is none. */
export function countIn(text: string | undefined): number | undefined {
  const m = /得票数:\s*(-?\d+)/.exec(text ?? '');
  return m ? Number(m[1]) : undefined;
}

/** Whether a picture address made from the base and a path names a picture at all. */
export function namesPicture(address: string | undefined, imgAddress: string): boolean {
  const a = address ?? '';
  if (a === '' || a === imgAddress) return false;
  return hasPicture(imgAddress !== '' && a.startsWith(imgAddress) ? a.slice(imgAddress.length) : a);
}

// ——— the election calls both voting screens make ———

type Gateway = Pick<ScreenContext, 'gateway'>;

/** The user's voted state in an election; null when the call fails or the answer is no list of records. */
export async function askVotedState(s: Gateway, pxxjID: string | undefined, userID: string | undefined): Promise<VotedState | null> {
  try {
    const recs = records(await s.gateway.template('/pxxj_voted.htm', [['pxxjID', pxxjID], ['userID', userID]], { method: 'POST', cache: true }));
    return recs && votedState(recs);
  } catch {
    return null;
  }
}

/** The candidates of an election; null for an answer that is no list of records. Rejects when the call fails. */
export async function askOptions(s: Gateway, pxxjID: string | undefined): Promise<Rec[] | null> {
  return records(await s.gateway.template('/pxxj_detail.htm', [['pxxjID', pxxjID]], { method: 'POST', cache: true }));
}

/** Casts one vote: true when the service counted it. Rejects when the call fails. */
export async function askVote(
  s: Gateway,
  vote: { pxxjID: string | undefined; QUESTION_ID: string | undefined; userID: string | undefined; opID: number | null },
): Promise<boolean> {
  const text = await s.gateway.template(
    '/pxxj_voting.htm',
    [['pxxjID', vote.pxxjID], ['QUESTION_ID', vote.QUESTION_ID], ['userID', vote.userID], ['opID', vote.opID]],
    { method: 'POST', cache: true },
  );
  return isText(records(text)?.[0]?.success, 'true');
}
