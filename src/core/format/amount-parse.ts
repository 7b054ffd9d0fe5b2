import { evaluateAmount } from './amount-evaluator';
import { fractionDigits } from './fraction-digits';

/**
 * Whether the text is a sum rather than a plain amount. A "-" at the very start is a negative amount
 * (-250), while 500-250 and −250 with the minus sign are sums.
 */
export function looksLikeSum(text: string): boolean {
  const bare = String(text ?? '')
    .replace(/₱|\s/gu, '')
    .replace(/^[A-Za-z]{3}(?=[0-9.(−–-])/, '');
  return /[+*/×÷%()xX−–]|\d-/.test(bare);
}

/**
 * The amount typed in a field, in minor units, or null when it is not a usable amount. A plain amount is
 * never rounded; a sum counts only when its exact result is a whole number of minor units, so a sum that
 * needs rounding stays unusable until the person confirms the rounded amount.
 */
export function parseAmount(text: string, currency: string, allowNegative = false): number | null {
  const given = String(text ?? '');
  const digits = fractionDigits(currency);
  let rest = given
    .trim()
    .replace(/[\s,₱]/gu, '')
    .replace(/^[A-Za-z]{3}/, '');
  let negative = false;
  if (rest.startsWith('-') && !looksLikeSum(rest.slice(1))) {
    if (!allowNegative) return null;
    negative = true;
    rest = rest.slice(1);
  }
  const plain = /^(\d+)(?:\.(\d*))?$/.exec(rest);
  if (plain) {
    const fraction = plain[2] ?? '';
    if (fraction.length > digits) return null;
    const joined = (plain[1] + fraction.padEnd(digits, '0')).replace(/^0+(?=\d)/, '');
    if (joined.length > 15) return null;
    const value = Number(joined);
    return negative && value !== 0 ? -value : value;
  }
  if (!looksLikeSum(given)) return null;
  const result = evaluateAmount(given, digits);
  if (!result.ok || result.rounded || (result.minor < 0 && !allowNegative)) return null;
  return result.minor;
}
