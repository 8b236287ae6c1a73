import { isRecord, toNumber } from '../../core/api/answers';

/**
 * The first name whose value is non-blank text (trimmed) or a finite number
 * (written as text); the fallback when none is.
 */
export function readConfigString(source: unknown, names: readonly string[], fallback = ''): string {
  if (!isRecord(source)) return fallback;
  for (const name of names) {
    const value = source[name];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return fallback;
}

const TRUE_WORDS = new Set(['true', '1', 'yes']);
const FALSE_WORDS = new Set(['false', '0', 'no']);

/**
 * The first name whose value decides: a boolean, a number (true above 0), or
 * one of the words true/1/yes and false/0/no. Other text is passed over.
 */
export function readConfigBool(
  source: unknown,
  names: readonly string[],
  fallback = false,
): boolean {
  if (!isRecord(source)) return fallback;
  for (const name of names) {
    const value = source[name];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'number' && !Number.isNaN(value)) return value > 0;
    if (typeof value === 'string') {
      const word = value.trim().toLowerCase();
      if (TRUE_WORDS.has(word)) return true;
      if (FALSE_WORDS.has(word)) return false;
    }
  }
  return fallback;
}

/**
 * The first name whose value reads as a finite number, rounded; none gives
 * undefined. A null value is a gap, not a zero.
 */
export function readConfigInt(source: unknown, names: readonly string[]): number | undefined {
  if (!isRecord(source)) return undefined;
  for (const name of names) {
    const value = source[name];
    if (value === undefined || value === null) continue;
    const n = toNumber(value);
    if (Number.isFinite(n)) return Math.round(n);
  }
  return undefined;
}
