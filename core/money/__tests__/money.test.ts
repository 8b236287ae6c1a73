import { appStore } from '../../store/appStore';
import type { AppConfig } from '../../store/types';
import {
  convertCentsToDisplayAmount,
  convertDisplayAmountToCents,
  formatBalance,
  formatDisplayAmount,
  getEconomyConfig,
} from '../money';
import { toPlainInteger } from '../plainNumber';

const useEconomy = (economy?: Record<string, unknown>) =>
  appStore.getState().setAppConfig({ economy } as AppConfig);

const coin = { unitCode: 'COIN', unitName: '金币' };

describe('money in yuan', () => {
  beforeEach(() => useEconomy(undefined));

  it.each([
    [1200, '¥12.00'],
    [5, '¥0.05'],
    [0, '¥0.00'],
    [-150, '¥-1.50'],
    ['1200', '¥12.00'],
    ['abc', '¥0.00'],
    [undefined, '¥0.00'],
  ])('formatBalance(%p) gives %s', (cents, text) => {
    expect(formatBalance(cents)).toBe(text);
  });

  it.each([
    [0.29, 29],
    [1.005, 100],
    [12.345, 1235],
  ])('convertDisplayAmountToCents(%p) gives %p', (amount, cents) => {
    expect(convertDisplayAmountToCents(amount)).toBe(cents);
  });

  it('shows 1.005 yuan from its exact value', () => {
    expect(formatDisplayAmount(1.005)).toBe('¥1.00');
  });

  it('a configured symbol replaces "¥"', () => {
    useEconomy({ unitCode: 'cny', unitSymbol: 'RMB ' });
    expect(formatBalance(100)).toBe('RMB1.00');
  });
});

describe('money in another unit', () => {
  it.each([
    [{ cnyToUnitRate: '100' }, 1234, '1234金币'],
    [{ cnyToUnitRate: '0.5' }, 1234, '6.17金币'],
    [{ cnyToUnitRate: '0.5' }, 1200, '6金币'],
    [{ cnyToUnitRate: '0.5' }, 1220, '6.1金币'],
    [{ cnyToUnitRate: '0.5', unitToCnyRate: '4' }, 1200, '6金币'],
    [{ unitToCnyRate: '0.01' }, 1234, '1234金币'],
    [{ cnyToUnitRate: '0', unitToCnyRate: 'x' }, 1234, '12.34金币'],
    [{ cnyToUnitRate: -3 }, 500, '5金币'],
  ])('with %p, formatBalance(%p) gives %s', (rates, cents, text) => {
    useEconomy({ ...coin, ...rates });
    expect(formatBalance(cents)).toBe(text);
  });

  it('without a name shows the unit code after the number', () => {
    useEconomy({ unitCode: 'coin', cnyToUnitRate: '10' });
    expect(formatBalance(250)).toBe('25COIN');
    expect(getEconomyConfig()).toMatchObject({ unitName: 'COIN', unitSymbol: '' });
  });

  it.each([
    ['only the display rate', { cnyToUnitRate: '100' }],
    ['only the typing rate', { unitToCnyRate: '0.01' }],
    ['the display rate as a number', { cnyToUnitRate: 100 }],
  ])('shown and typed money agree with %s', (_, rates) => {
    useEconomy({ ...coin, ...rates });
    expect(convertCentsToDisplayAmount(1234)).toBeCloseTo(1234, 6);
    expect(convertDisplayAmountToCents(1234)).toBe(1234);
  });

  it('typing prefers the rate of yuan per unit', () => {
    useEconomy({ ...coin, unitToCnyRate: '0.02', cnyToUnitRate: '100' });
    expect(convertDisplayAmountToCents(100)).toBe(200);
    expect(convertCentsToDisplayAmount(200)).toBe(200);
  });
});

describe('rates and amounts out of any sane range', () => {
  it.each([
    ['a rate of 1e-320 for display units per yuan', { cnyToUnitRate: '1e-320' }],
    ['a rate of 1e-320 for yuan per unit', { unitToCnyRate: '1e-320' }],
    ['a rate of 1e300', { cnyToUnitRate: '1e300' }],
    ['a rate of Infinity', { unitToCnyRate: 'Infinity' }],
    ['a rate of 0', { cnyToUnitRate: '0' }],
    ['a rate that is no number', { unitToCnyRate: 'NaN' }],
  ])('%s falls back to one yuan a unit', (_, rates) => {
    useEconomy({ ...coin, ...rates });
    expect(convertDisplayAmountToCents(1)).toBe(100);
    expect(convertCentsToDisplayAmount(100)).toBe(1);
    expect(formatBalance(100)).toBe('1金币');
  });

  it.each([
    [undefined, 1e298, /^¥\d{298,299}\.00$/],
    [undefined, -1e25, /^¥-\d{25,26}\.00$/],
    [coin, 1e300, /^\d{300,301}金币$/],
    [coin, 1.5e22, /^\d{23}金币$/],
    [undefined, Infinity, /^¥0\.00$/],
    [coin, Number.NaN, /^0金币$/],
  ])('in %p, formatDisplayAmount(%p) is plain digits: %s', (unit, amount, pattern) => {
    useEconomy(unit);
    expect(formatDisplayAmount(amount)).toMatch(pattern);
  });

  it('a typed amount that overflows reads as 0 cents', () => {
    useEconomy(undefined);
    expect(convertDisplayAmountToCents(1e307)).toBe(0);
    expect(convertDisplayAmountToCents('Infinity')).toBe(0);
  });
});

describe('toPlainInteger', () => {
  it.each([
    [1e21, `1${'0'.repeat(21)}`],
    [-2e22, `-2${'0'.repeat(22)}`],
    [12.9, '12'],
    [-0.4, '0'],
    ['7', '7'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [undefined, '0'],
  ])('%p as %p', (value, text) => {
    expect(toPlainInteger(value)).toBe(text);
  });
});
