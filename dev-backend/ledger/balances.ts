import type { DevState } from '../state';

/** No balance grows past this, as no real ledger would. */
export const MAX_BALANCE_CENTS = 100_000_000_000;
/** One recharge order pays at most ¥50,000. */
export const MAX_RECHARGE_CENTS = 5_000_000;

/** Available balance of a user in cents: the one place every money route reads and moves. */
export function balanceOf(state: DevState, userId: string): number {
  return state.balances.get(userId) ?? 0;
}

/** Whether the balance can move by this much: a whole number of cents, not below 0 nor past the cap. */
export function canMoveBalance(state: DevState, userId: string, deltaCents: number): boolean {
  if (!Number.isSafeInteger(deltaCents)) return false;
  const next = balanceOf(state, userId) + deltaCents;
  return next >= 0 && next <= MAX_BALANCE_CENTS;
}

/**
 * Moves the user's available balance; refuses (false) when it would go below 0
 * or past the ledger's cap, or when the move is not a whole number of cents.
 */
export function moveBalance(state: DevState, userId: string, deltaCents: number): boolean {
  if (!canMoveBalance(state, userId, deltaCents)) return false;
  state.balances.set(userId, balanceOf(state, userId) + deltaCents);
  return true;
}

export const isPositiveCents = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;
