/**
 * Conversion rates of the display unit: decimal numbers carried as text.
 * A rate counts only when it reads as a finite number above 0, within a sane
 * range: a rate of "1e-320" would turn one typed unit into Infinity cents.
 */

/** The smallest and largest rate taken; either bound's inverse is in range too. */
export const MIN_RATE = 1e-6;
export const MAX_RATE = 1e6;

/** The rate as a number, or null when it is no rate. */
export function rateValue(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value >= MIN_RATE && value <= MAX_RATE ? value : null;
}

/** A rate value as the server may send it: text, or a finite number written out. */
export function rateText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

export type RatePair = { unitToCnyRate: string; cnyToUnitRate: string };

/**
 * Fills the two rates. When only one of them is a rate, the other is its
 * inverse, so that money shown and money typed agree; otherwise an empty one
 * becomes "1".
 */
export function completeRates(unitToCny: string, cnyToUnit: string): RatePair {
  const toCny = rateValue(unitToCny);
  const toUnit = rateValue(cnyToUnit);
  if (toCny !== null && toUnit === null && cnyToUnit.trim() === '') {
    return { unitToCnyRate: unitToCny.trim(), cnyToUnitRate: String(1 / toCny) };
  }
  if (toUnit !== null && toCny === null && unitToCny.trim() === '') {
    return { unitToCnyRate: String(1 / toUnit), cnyToUnitRate: cnyToUnit.trim() };
  }
  return {
    unitToCnyRate: unitToCny.trim() || '1',
    cnyToUnitRate: cnyToUnit.trim() || '1',
  };
}
