// Who is who, alike on both sides: a user identifier in any letter case, an identity card number
// with its check letter in either case.

/** Two user identifiers name the same user. */
export const sameUser = (a: string | undefined, b: string | undefined): boolean =>
  a !== undefined && b !== undefined && a !== '' && a.toLowerCase() === b.toLowerCase();

/** Two identity card numbers are the same card. */
export const sameIdCard = (a: string | undefined, b: string | undefined): boolean =>
  a !== undefined && b !== undefined && a !== '' && a.toUpperCase() === b.toUpperCase();
