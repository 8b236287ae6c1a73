/**
 * A number with a fixed count of decimals, always in plain digits. `toFixed`
 * switches to an exponent from 1e21 on ("1e+298"); numbers that large are whole
 * in floating point, so their digits are written out instead.
 */
export function toPlainFixed(value: number, digits: number): string {
  if (!Number.isFinite(value)) return (0).toFixed(digits);
  // Whole numbers this small are written the same way, and much faster.
  if (digits === 0 && Number.isSafeInteger(value)) return String(value);
  const fixed = value.toFixed(digits);
  if (!/e/i.test(fixed)) return fixed;
  const whole = BigInt(Math.trunc(value)).toString();
  return digits > 0 ? `${whole}.${'0'.repeat(digits)}` : whole;
}

/**
 * A count as whole digits, cut towards 0 and never written with an exponent
 * ("1000000000000000000000", not "1e+21"); anything that is no finite number gives "0".
 */
export function toPlainInteger(value: unknown): string {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? toPlainFixed(Math.trunc(n) + 0, 0) : '0';
}
