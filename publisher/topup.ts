import type { BudgetTopupRequest, BudgetTopupResult } from '../core';
import { decimalTextToCents, roundHalfUp } from './formNumbers';
import { normalizeTaskIDFromParam } from './taskIdParam';

export type TopupQuery = {
  taskId: string;
  title: string;
  status: string;
  totalBudgetCents: number;
};

const first = (value: unknown) => (Array.isArray(value) ? value[0] : value);
const text = (value: unknown) =>
  typeof first(value) === 'string' ? String(first(value)).trim() : '';

export function readTopupQuery(query: Record<string, unknown>): TopupQuery {
  const budget = Number(text(query.totalBudgetCents) || '0');
  return {
    taskId: normalizeTaskIDFromParam(query.taskId),
    title: text(query.title) || '任务',
    status: text(query.status).toUpperCase() || '--',
    totalBudgetCents: Number.isFinite(budget) ? Math.max(0, roundHalfUp(budget)) : 0,
  };
}

/** The most one top-up may add, like one recharge order: ¥50,000. */
export const MAX_TOPUP_CENTS = 5_000_000;

/**
 * The amount to add in whole cents, read exactly from its digits, halves up; null
 * when it is not a number above 0. An amount too large to hold is Infinity.
 */
export function readTopupAmount(amountText: string): number | null {
  const amount = decimalTextToCents(amountText, 0);
  return amount > 0 ? amount : null;
}

export function buildTopupRequest(amountCents: number, note: string): BudgetTopupRequest {
  const trimmed = note.trim();
  return trimmed ? { addBudgetCents: amountCents, note: trimmed } : { addBudgetCents: amountCents };
}

/** The frozen amount and the new total of an accepted top-up, with the sent values as fallback. */
export function readTopupResult(
  result: Partial<BudgetTopupResult> | undefined,
  amountCents: number,
  currentBudgetCents: number,
): { frozenCents: number; totalCents: number } {
  const frozen = Number(result?.budgetFrozenCents);
  const total = Number(result?.totalBudgetCents);
  return {
    frozenCents: Number.isFinite(frozen) && frozen !== 0 ? frozen : amountCents,
    totalCents: Number.isFinite(total) && total !== 0 ? total : currentBudgetCents + amountCents,
  };
}
