/**
 * The display unit of money and its conversions, as pure functions of the
 * unit. `money.ts` binds them to the unit of the current app configuration.
 */
import type { EconomyConfig } from '../api/records/bootstrap';
import { toNumber } from '../api/answers';
import { toPlainFixed } from './plainNumber';
import { completeRates, rateText, rateValue } from './rates';

const CNY = 'CNY';
const WHOLE_TOLERANCE = 0.000001;

const text = (value: unknown) => rateText(value);

/** Every field of the unit filled; a configuration without a unit is one yuan. */
export function resolveEconomyConfig(economy?: Partial<EconomyConfig> | null): EconomyConfig {
  const unitCode = text(economy?.unitCode).toUpperCase() || CNY;
  const isCny = unitCode === CNY;
  return {
    unitCode,
    unitName: text(economy?.unitName) || (isCny ? '元' : unitCode),
    unitSymbol: text(economy?.unitSymbol) || (isCny ? '¥' : ''),
    ...completeRates(text(economy?.unitToCnyRate), text(economy?.cnyToUnitRate)),
  };
}

const finiteOrZero = (value: unknown) => {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
};

/** Cents in the display unit, unrounded; prefers the rate of display units per yuan. */
export function centsToDisplayAmount(cents: unknown, unit: EconomyConfig): number {
  return finiteOrZero(unconvertedToDisplay(finiteOrZero(cents) / 100, unit));
}

function unconvertedToDisplay(yuan: number, unit: EconomyConfig): number {
  if (unit.unitCode === CNY) return yuan;
  const perYuan = rateValue(unit.cnyToUnitRate);
  if (perYuan !== null) return yuan * perYuan;
  const yuanPerUnit = rateValue(unit.unitToCnyRate);
  if (yuanPerUnit !== null) return yuan / yuanPerUnit;
  return yuan;
}

/** An amount in the display unit as whole cents; prefers the rate of yuan per display unit. */
export function displayAmountToCents(amount: unknown, unit: EconomyConfig): number {
  return finiteOrZero(Math.round(unconvertedToCents(finiteOrZero(amount), unit)));
}

function unconvertedToCents(value: number, unit: EconomyConfig): number {
  if (unit.unitCode === CNY) return value * 100;
  const yuanPerUnit = rateValue(unit.unitToCnyRate);
  if (yuanPerUnit !== null) return value * yuanPerUnit * 100;
  const perYuan = rateValue(unit.cnyToUnitRate);
  if (perYuan !== null) return (value / perYuan) * 100;
  return value * 100;
}

/** "¥12.00" for yuan; "1234金币" or "6.1金币" for other units. */
export function formatAmountInUnit(amount: unknown, unit: EconomyConfig): string {
  const value = finiteOrZero(amount);
  if (unit.unitCode === CNY) return `${unit.unitSymbol || '¥'}${toPlainFixed(value, 2)}`;
  const whole = Math.round(value);
  const number =
    Math.abs(value - whole) < WHOLE_TOLERANCE
      ? toPlainFixed(whole + 0, 0)
      : toPlainFixed(value, 2).replace(/0+$/, '').replace(/\.$/, '');
  return `${number}${unit.unitName || unit.unitCode}`;
}
