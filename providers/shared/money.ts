/** Payout units of the SDK lists: cents for money, whole coins for coin tasks. */
import { toPlainFixed } from '../../core/money/plainNumber';

/**
 * Yuan to cents, rounded half up. A few units of float error are added back
 * first so that 1.005 yuan gives 101 cents, not the float's 100.4999….
 */
export function yuanToCents(yuan: number): number {
  if (!Number.isFinite(yuan)) return 0;
  const cents = yuan * 100;
  return Math.round(cents + Math.abs(cents) * 8 * Number.EPSILON);
}

// ".00" to ".99", and "¥0" to "¥99", made when first needed: a payout text is put together
// from one or two of these instead of from four parts.
let centTexts: string[] | undefined;
let smallYuanTexts: string[] | undefined;

function centText(cents: number): string {
  if (centTexts === undefined) {
    centTexts = Array.from({ length: 100 }, (_, n) => (n < 10 ? `.0${n}` : `.${n}`));
  }
  return centTexts[cents];
}

function smallYuanText(yuan: number): string {
  if (smallYuanTexts === undefined) smallYuanTexts = Array.from({ length: 100 }, (_, n) => `¥${n}`);
  return smallYuanTexts[yuan];
}

/** "¥" and the amount in yuan with two decimals: 150 gives "¥1.50". */
export function formatYuan(cents: number): string {
  const whole = Number.isFinite(cents) ? Math.round(cents) : 0;
  const abs = Math.abs(whole);
  const yuan = Math.floor(abs / 100);
  if (whole >= 0 && yuan < 100) return smallYuanText(yuan) + centText(abs % 100);
  const head = whole < 0 ? '¥-' : '¥';
  return head + toPlainFixed(yuan, 0) + centText(abs % 100);
}

/** "+30金币". */
export function formatCoins(coins: number): string {
  const text = Number.isFinite(coins) ? String(coins) : '0';
  return `+${/e/i.test(text) ? toPlainFixed(coins, 0) : text}金币`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const FIRST_NUMBER = /-?\d+(\.\d+)?/;
const POWERS_OF_TEN = [
  1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];
const MINUS = 45;
const COMMA = 44;
const POINT = 46;

/**
 * The number of a price written as digits with maybe a leading "-", thousands commas and
 * a point followed by a digit ("150", "-1.5", "1,200.00"); NaN for any other text, and for
 * more than 15 digits. Worked out from the digits, without a regular expression or a copy
 * of the text: the digits as a whole number and the power of ten are both exact, so the one
 * rounding of the division gives the number `Number` reads from the same digits.
 */
function plainPriceNumber(text: string): number {
  const negative = text.charCodeAt(0) === MINUS;
  let whole = 0;
  let digits = 0;
  let fractionDigits = -1;
  let digitNext = true;
  for (let i = negative ? 1 : 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      whole = whole * 10 + (c - 48);
      digits += 1;
      if (fractionDigits >= 0) fractionDigits += 1;
      digitNext = false;
    } else if (digitNext) {
      return Number.NaN;
    } else if (c === POINT && fractionDigits < 0) {
      fractionDigits = 0;
      digitNext = true;
    } else if (c !== COMMA) {
      return Number.NaN;
    }
  }
  if (digitNext || digits > 15) return Number.NaN;
  const n = fractionDigits > 0 ? whole / POWERS_OF_TEN[fractionDigits] : whole;
  return negative ? -n : n;
}

function priceText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

function numberOfText(text: string): number {
  if (text === '') return Number.NaN;
  const plain = plainPriceNumber(text);
  if (!Number.isNaN(plain)) return plain;
  if (DECIMAL.test(text)) return Number(text);
  const match = FIRST_NUMBER.exec(text.replace(/,/g, ''));
  return match ? Number(match[0]) : Number.NaN;
}

/**
 * A price field's number. Decimal text reads as itself; otherwise the commas go
 * and the first signed number in the text counts ("1,200.00" gives 1200,
 * "约3.5元" gives 3.5). No number gives NaN.
 */
export function parseNumeric(value: unknown): number {
  return numberOfText(priceText(value));
}

/**
 * The payout of an SDK price. Coin tasks pay whole coins. Money prices written
 * with a point are yuan; prices without one are already cents ("5" is 5 cents).
 */
export function parsePriceValue(price: unknown, isCoin: boolean): number {
  const text = priceText(price);
  const n = numberOfText(text);
  if (!Number.isFinite(n)) return 0;
  if (isCoin) return Math.max(0, Math.round(n));
  if (text.includes('.')) return Math.max(0, yuanToCents(n));
  return Math.max(0, Math.round(n));
}

/** Payout text and currency of a money or coin payout. */
export function payoutFields(
  payoutValue: number,
  isCoin: boolean,
): { payoutText: string; payoutValue: number; currency: 'CNY' | 'COIN' } {
  return isCoin
    ? { payoutText: formatCoins(payoutValue), payoutValue, currency: 'COIN' }
    : { payoutText: formatYuan(payoutValue), payoutValue, currency: 'CNY' };
}
