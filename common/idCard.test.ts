/*
 * Runs the identity card check over valid and broken numbers, then tests the check character by
 * itself. Rows with a bad date or province mostly compute their own check character, so that a
 * wrong one cannot be the cause of the refusal.
 */
import { describe, expect, it } from 'vitest';
import { idCardCheckChar, isIdentityCardNumber } from './idCard';

/**
 * Months count from zero, so this is 23 December 2026. A fixed day keeps the rows for born today
 * and born tomorrow true whenever the tests run.
 */
const today = new Date(2026, 11, 23);

describe('isIdentityCardNumber', () => {
  it.each([
    ['18 characters, X check character', '11010519491231002X', true],
    ['18 characters, lower-case x check character', '11010519491231002x', true],
    ['18 characters, digit check character', '440304199001010011', true],
    ['a leap day', '440304200002290006', true],
    ['born today', '11010520261223' + '001' + idCardCheckChar('11010520261223001'), true],
    ['wrong check digit', '440304199001010012', false],
    ['X where the digit 1 belongs', '44030419900101001X', false],
    ['impossible date (30 February)', '11010519900230' + '001' + idCardCheckChar('11010519900230001'), false],
    ['month 13', '11010519901301' + '001' + idCardCheckChar('11010519901301001'), false],
    ['not a leap year', '11010519000229' + '001' + idCardCheckChar('11010519000229001'), false],
    ['born tomorrow', '11010520261224' + '001' + idCardCheckChar('11010520261224001'), false],
    ['born in a later year', '11010520271231001' + idCardCheckChar('11010520271231001'), false],
    ['no such province', '99010519491231002' + idCardCheckChar('99010519491231002'), false],
    ['15-digit form', '110105491231002', true],
    ['15-digit form, impossible date', '110105490231002', false],
    ['15-digit form, no such province', '000105491231002', false],
    ['space before', ' 11010519491231002X', false],
    ['space after', '11010519491231002X ', false],
    ['space inside', '110105 19491231002X', false],
    ['17 digits', '11010519491231002', false],
    ['16 digits', '1101051949123100', false],
    ['19 characters', '11010519491231002X1', false],
    ['full-width digits', '１１０１０５１９４９１２３１００２X', false],
    ['empty', '', false],
  ])('%s', (_case, text, valid) => {
    expect(isIdentityCardNumber(text, today)).toBe(valid);
  });

  it('computes the check character by the weights of the standard', () => {
    // Every digit position matters: changing any one of the 17 changes the check character.
    const base = '11010519491231002';
    // The weighted sum is 167, and 167 % 11 = 2 picks the X.
    expect(idCardCheckChar(base)).toBe('X');
    for (let i = 0; i < 17; i++) {
      // Raises one digit by one, with 9 wrapping to 0. The sum moves by the weight or by minus
      // nine times it, never a multiple of 11, so the remainder must change: a first digit of 2
      // adds 7, giving remainder 9 and the character 3.
      const changed = base.slice(0, i) + ((Number(base[i]) + 1) % 10) + base.slice(i + 1);
      expect(idCardCheckChar(changed)).not.toBe('X');
    }
  });
});
