// Resident identity card numbers: 18 characters (17 digits and a check character computed from
// them), or the old 15-digit form. Answers yes or no; the whole text must be the number, so a
// space before or after it is a no.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

// Province-level region codes (the first two digits of every region code).
const PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43',
  '44', '45', '46', '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '83',
]);

/** The check character of the first 17 digits. */
export function idCardCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

function isBirthDate(year: number, month: number, day: number, today: Date): boolean {
  if (year < 1900 || month < 1 || month > 12 || day < 1) return false;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return false;
  const limit = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate());
  return date.getTime() <= limit;
}

/** Whether the text is a valid resident identity card number (a lower-case check "x" counts as "X"). */
export function isIdentityCardNumber(text: string, today: Date = new Date()): boolean {
  if (/^\d{17}[\dXx]$/.test(text)) {
    if (!PROVINCES.has(text.slice(0, 2))) return false;
    const [y, m, d] = [text.slice(6, 10), text.slice(10, 12), text.slice(12, 14)].map(Number);
    if (!isBirthDate(y, m, d, today)) return false;
    return idCardCheckChar(text) === text[17].toUpperCase();
  }
  if (/^\d{15}$/.test(text)) {
    if (!PROVINCES.has(text.slice(0, 2))) return false;
    // The old form has no century: those numbers were issued to people born in the 1900s.
    const [y, m, d] = [text.slice(6, 8), text.slice(8, 10), text.slice(10, 12)].map(Number);
    return isBirthDate(1900 + y, m, d, today);
  }
  return false;
}
