/** How the offer helpers read loosely typed numbers out of provider records. */

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A value read as a number: a finite number as it is; a text by its decimal
 * value after trimming (blank text is 0); null is 0 and a boolean 1 or 0.
 * Anything else (a missing value, an object, other text) gives undefined.
 */
export function readAsNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (value === null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return 0;
    if (!DECIMAL_TEXT.test(text)) return undefined;
    const n = Number(text);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A finite number, or non-blank text that is a decimal number as a whole. */
export function readStrictNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '' || !DECIMAL_TEXT.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Nearest whole number, a half going up. */
export function roundHalfUp(n: number): number {
  return Math.floor(n + 0.5);
}

/** A value as text: missing and null give "". */
export function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
