/**
 * How the form reads its number fields and works out the budget, fees and the
 * amount to freeze. Amounts are integer cents.
 */

const PLAIN_DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A field's text as a number: an empty text is 0, a plain decimal (optionally
 * signed) its value, anything else (letters, exponents, hex, several points) NaN.
 */
export function readNumberText(text: string): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return PLAIN_DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** To the nearest whole number, halves upward (0.5 gives 1, 1.5 gives 2, -0.5 gives 0). */
export function roundHalfUp(value: number): number {
  if (!Number.isFinite(value)) return value;
  const floor = Math.floor(value);
  return value - floor >= 0.5 ? floor + 1 : floor;
}

/**
 * A plain decimal text as whole cents, worked out from its digits so no
 * floating-point product creeps in: `shift` is how many decimal places one unit
 * of the text moves (2 for yuan, 0 for cents). Halves go up ("1.005" yuan is 101
 * cents, "0.575" is 58). An empty text is 0; a text that is not a plain decimal is
 * NaN; an amount beyond what a number holds exactly is Infinity (with its sign).
 */
export function decimalTextToCents(text: string, shift: number): number {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!PLAIN_DECIMAL.test(trimmed)) return Number.NaN;
  const negative = trimmed.startsWith('-');
  const [wholeText = '', fractionText = ''] = trimmed.replace(/^[+-]/, '').split('.');
  const fraction = fractionText.padEnd(shift + 1, '0');
  const kept = wholeText + fraction.slice(0, shift);
  const size = Number(kept === '' ? '0' : kept) + (fraction.charAt(shift) >= '5' ? 1 : 0);
  if (!Number.isSafeInteger(size)) {
    return negative ? Number.NEGATIVE_INFINITY : Number.POSITIVE_INFINITY;
  }
  return negative ? -size : size;
}

/**
 * A count for the screen: the whole part of a finite number in plain digits,
 * however large (String writes an exponent from 1e21 on); anything else is "0".
 */
export function plainDigits(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  if (!Number.isFinite(n)) return '0';
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? String(whole === 0 ? 0 : whole) : BigInt(whole).toString();
}

/** A factor of the estimate: not a number counts as 0, so does anything below 0. */
function estimateFactor(text: string): number {
  const value = roundHalfUp(readNumberText(text));
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The rounded price times the rounded count; shown as the budget estimate. */
export function estimateBudgetCents(priceText: string, countText: string): number {
  const product = estimateFactor(priceText) * estimateFactor(countText);
  return Number.isFinite(product) ? product : 0;
}

export type FeeRecord = { publishFeeCents?: unknown; topPlacementFeeCents?: unknown };

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

/** A fee of the record as a number; 0 without a record, or when absent, not a number or negative. */
export function feeCents(record: FeeRecord | undefined, key: keyof FeeRecord): number {
  const n = asNumber(record?.[key]);
  return Number.isFinite(n) && n >= 0 ? n : 0;
}

export type FreezeLine = {
  budgetCents: number;
  publishFeeCents: number;
  topFeeCents: number;
  freezeCents: number;
  enough: boolean;
};

/** The budget estimate, the two fees, the amount to freeze and whether the balance covers it. */
export function computeFreezeLine(
  priceText: string,
  countText: string,
  fees: FeeRecord | undefined,
  availableCents: number,
): FreezeLine {
  const budgetCents = estimateBudgetCents(priceText, countText);
  const publishFeeCents = feeCents(fees, 'publishFeeCents');
  const topFeeCents = feeCents(fees, 'topPlacementFeeCents');
  const freezeCents = budgetCents + publishFeeCents + topFeeCents;
  return {
    budgetCents,
    publishFeeCents,
    topFeeCents,
    freezeCents,
    enough: availableCents >= freezeCents,
  };
}
