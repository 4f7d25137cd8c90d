// The rules every road that sets a password or names a new account follows, on the phone and in
// the service alike.

export const PASSWORD_RULE = '密码长度应为6~20位字符！';

/** 6 to 20 characters, counted as typed (a character outside the BMP is one, not two). */
export function passwordFits(password: string): boolean {
  const n = [...password].length;
  return n >= 6 && n <= 20;
}

// Characters that show nothing or move the text around: controls, format characters (zero-width
// spaces and joiners, direction marks), other ignorables (fillers, variation selectors), line and
// paragraph separators, unassigned and private code points, and any space but the plain one.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Cn}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]|(?! )\s/u;

/** A login name as it is kept: without the spaces around it. */
export const loginName = (typed: string) => typed.trim();

/** Whether a login name (as kept) holds a character a reader could not see. */
export const hasInvisible = (name: string) => INVISIBLE.test(name);

/** What two login names are compared by: names that differ only in case or width are one name. */
export const loginKey = (name: string) => name.trim().normalize('NFKC').toLowerCase();
