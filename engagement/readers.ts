/** Readers for the pass-through answers of the wheel and the check-in. */

export type Row = Record<string, unknown>;

export function isRecord(value: unknown): value is Row {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a record; anything else reads as an empty one. */
export function recordOf(value: unknown): Row {
  return isRecord(value) ? value : {};
}

/** A text as sent; a finite number is written out; anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The value converted to a number (missing = 0), rounded and raised to at least 0. */
export function toCount(value: unknown): number {
  const number = Number(value ?? 0);
  return Number.isFinite(number) ? Math.max(0, Math.round(number)) : 0;
}

/** The value converted to a number when that is finite, else the fallback. */
export function toFiniteOr(value: unknown, fallback: number): number {
  const number = Number(value);
  return Number.isFinite(number) ? number : fallback;
}

/** The first value that is neither missing nor null; a present 0 or "" is used. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find((value) => value !== undefined && value !== null);
}

/**
 * A finite number's whole part written out in plain digits, however large (never
 * an exponent); anything that is not a finite number gives "0".
 */
export function wholeNumberText(value: number): string {
  if (!Number.isFinite(value)) return '0';
  const whole = Math.trunc(value);
  if (Number.isSafeInteger(whole)) return String(whole === 0 ? 0 : whole);
  return BigInt(whole).toString();
}

/** A number's plain digits with a comma before every third digit from the right. */
export function commaDigits(value: number): string {
  return wholeNumberText(value).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * A whole number with the device locale's digit grouping; beyond the exactly held
 * range (where a locale may fall back to an exponent) with comma grouping.
 */
export function groupDigits(value: number): string {
  if (!Number.isFinite(value)) return '0';
  return Number.isSafeInteger(Math.trunc(value)) ? value.toLocaleString() : commaDigits(value);
}
