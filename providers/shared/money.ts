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

/** "¥" and the amount in yuan with two decimals: 150 gives "¥1.50". */
export function formatYuan(cents: number): string {
  const whole = Number.isFinite(cents) ? Math.round(cents) : 0;
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const fraction = String(abs % 100).padStart(2, '0');
  return `¥${sign}${toPlainFixed(Math.floor(abs / 100), 0)}.${fraction}`;
}

/** "+30金币". */
export function formatCoins(coins: number): string {
  const text = Number.isFinite(coins) ? String(coins) : '0';
  return `+${/e/i.test(text) ? toPlainFixed(coins, 0) : text}金币`;
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const FIRST_NUMBER = /-?\d+(\.\d+)?/;

/**
 * A price field's number. Decimal text reads as itself; otherwise the commas go
 * and the first signed number in the text counts ("1,200.00" gives 1200,
 * "约3.5元" gives 3.5). No number gives NaN.
 */
export function parseNumeric(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  if (text === '') return Number.NaN;
  if (DECIMAL.test(text)) return Number(text);
  const match = FIRST_NUMBER.exec(text.replace(/,/g, ''));
  return match ? Number(match[0]) : Number.NaN;
}

/**
 * The payout of an SDK price. Coin tasks pay whole coins. Money prices written
 * with a point are yuan; prices without one are already cents ("5" is 5 cents).
 */
export function parsePriceValue(price: unknown, isCoin: boolean): number {
  const n = parseNumeric(price);
  if (!Number.isFinite(n)) return 0;
  if (isCoin) return Math.max(0, Math.round(n));
  const text = price === undefined || price === null ? '' : String(price).trim();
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
