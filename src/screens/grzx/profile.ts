// The profile's identity codes: labels and which rows each identity sees.
import { str } from '@/shell/core/answers';

const USER_TYPE_LABELS: Record<number, string> = {
  0: '党委',
  1: '党委',
  2: '党总支',
  4: '党员',
  5: '游客',
  6: '预备党员',
  7: '发展对象',
  8: '积极对象',
  9: '企业主',
  10: '员工',
};

/** An identity code as a number; the empty value reads as 0, anything not a number as NaN. */
export function identityCode(value: unknown): number {
  const t = str(value).trim();
  return t === '' ? 0 : Number(t);
}

export function userTypeLabel(value: unknown): string {
  const n = identityCode(value);
  return Object.hasOwn(USER_TYPE_LABELS, n) ? USER_TYPE_LABELS[n] : '';
}

/** Which profile rows an identity sees: the party organisation for members, no name for committees. */
export function profileVisibility(identity: unknown): { nameAndSex: boolean; partyOrg: boolean } {
  const n = identityCode(identity);
  return { nameAndSex: ![0, 1, 2].includes(n), partyOrg: n === 4 || n === 6 };
}
