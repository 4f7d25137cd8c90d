// The sign-up button of an activity, from the state the service reports.
import { sameNumber, type Rec } from '@/shell/core/answers';

/** Background and text colour of the button. */
export type ButtonLook = 'grey-white' | 'red-yellow' | 'grey-yellow';

export interface SignUpButton {
  text: string;
  look: ButtonLook;
  /** Whether a tap sends a sign-up. */
  allowed: boolean;
}

/** Before (or without) a state answer: no text, no sign-up. */
export const BLANK: SignUpButton = { text: '', look: 'grey-white', allowed: false };
/** After a successful sign-up, without asking the service again. */
export const SIGNED_UP: SignUpButton = { text: '已经报名', look: 'grey-yellow', allowed: false };

/** Every place taken, where the service says so. */
export const FULL: SignUpButton = { text: '名额已满', look: 'grey-white', allowed: false };

/**
 * The first matching row wins; codes compare as numbers ("1" equals 1). An open sign-up whose places
 * are all taken (`IsFull` "1", where the service sends it) is not offered.
 */
export function signUpButton(state: Rec): SignUpButton {
  const is = (field: string, code: number) => sameNumber(state[field], code);
  if (is('HD_ISStart', 0)) return { text: '报名未开始', look: 'grey-white', allowed: false };
  if (is('HD_IsFinish', 0) && is('IsExpire', 1) && is('hasJoin', 0)) return is('IsFull', 1) ? FULL : { text: '立即报名', look: 'red-yellow', allowed: true };
  if (is('HD_IsFinish', 0) && is('IsExpire', 1)) return SIGNED_UP;
  if (is('HD_IsFinish', 0)) return { text: '不在报名期间', look: 'grey-yellow', allowed: false };
  return { text: '报名结束', look: 'grey-white', allowed: false };
}
