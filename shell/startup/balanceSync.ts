/*
 * Turns the backend's loosely typed balance answer into a complete set of fields, so the store
 * receives numbers and a currency whatever came back.
 */
import type { BalanceFields, StartupAnswer } from './startupTypes';

const ZERO_BALANCE: BalanceFields = {
  available: 0,
  pending: 0,
  totalEarned: 0,
  todayEarned: 0,
  points: 0,
  currency: 'CNY',
};

function amount(value: unknown): number {
  // Numeric text such as "12.5", NaN and Infinity become 0; negative numbers pass.
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The store's balance from a balance answer: zeros in "CNY" after a failure. */
export function balanceFromAnswer(answer: StartupAnswer<Record<string, unknown>>): BalanceFields {
  if (typeof answer.error === 'string' || !answer.data || typeof answer.data !== 'object') {
    // A fresh copy keeps later changes to the returned object out of the shared constant.
    return { ...ZERO_BALANCE };
  }
  const data = answer.data;
  const currency = typeof data.currency === 'string' ? data.currency.trim() : '';
  return {
    available: amount(data.available),
    pending: amount(data.pending),
    totalEarned: amount(data.totalEarned),
    todayEarned: amount(data.todayEarned),
    points: amount(data.points),
    currency: currency === '' ? 'CNY' : currency,
  };
}
