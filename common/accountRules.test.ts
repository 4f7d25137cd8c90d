/*
 * Pins the password length rule and the handling of login names with tables of samples, one test
 * per row. Passwords go straight to the rule. Names pass through loginName before the
 * invisible-character check, so that table puts its odd characters inside the name, where trimming
 * cannot remove them.
 */
import { describe, expect, it } from 'vitest';
import { hasInvisible, loginKey, loginName, passwordFits } from './accountRules';

// Length is counted in code points: eleven characters outside the BMP are 22 UTF-16 units, so a
// check on password.length would refuse that row.
describe('the password rule', () => {
  it.each<[string, string, boolean]>([
    ['empty', '', false],
    ['one character', 'a', false],
    ['five characters', 'abcde', false],
    ['six characters', 'abcdef', true],
    ['twenty characters', 'a'.repeat(20), true],
    ['twenty-one characters', 'a'.repeat(21), false],
    ['six Chinese characters', '党建学习密码', true],
    ['six characters outside the BMP (twelve UTF-16 units)', '𠀀'.repeat(6), true],
    ['eleven characters outside the BMP (22 units)', '𠀀'.repeat(11), true],
    ['twenty-one characters outside the BMP', '𠀀'.repeat(21), false],
    ['six spaces', '      ', true],
  ])('%s', (_c, password, fits) => expect(passwordFits(password)).toBe(fits));
});

describe('login names', () => {
  it.each<[string, string, boolean]>([
    ['a plain name', 'zhigong', false],
    ['a Chinese name', '王建国', false],
    ['a name with a plain space inside', 'wang jian', false],
    ['a zero-width space', 'zhi\u200bgong', true],
    ['a zero-width joiner', 'zhi\u200dgong', true],
    ['a byte order mark inside', 'zhi\ufeffgong', true],
    ['a soft hyphen', 'zhi\u00adgong', true],
    ['a right-to-left override', 'zhi\u202egong', true],
    ['a tab', 'zhi\tgong', true],
    ['a line feed', 'zhi\ngong', true],
    ['a NUL', 'zhi\u0000gong', true],
    ['a no-break space inside', 'zhi\u00a0gong', true],
    ['an ideographic space inside', 'zhi\u3000gong', true],
    ['a Hangul filler', 'zhi\u3164gong', true],
    ['a variation selector', 'zhi\ufe0fgong', true],
    ['a line separator', 'zhi\u2028gong', true],
    ['a private-use character', 'zhi\ue000gong', true],
  ])('%s', (_c, name, invisible) => expect(hasInvisible(loginName(name))).toBe(invisible));

  it('are kept without surrounding spaces, and compared without case or width', () => {
    // The ideographic space U+3000 goes too, since trim removes Unicode white space and not just
    // the plain space.
    expect(loginName('  zhigong\u3000')).toBe('zhigong');
    const key = loginKey('zhigong');
    // The last sample is full-width; NFKC folds it to ASCII before the lower-casing.
    for (const other of ['ZhiGong', ' zhigong', 'ZHIGONG ', 'ｚｈｉｇｏｎｇ']) expect(loginKey(other)).toBe(key);
    expect(loginKey('zhigong2')).not.toBe(key);
  });
});
