import type { DevState } from '../state';
import { accountOf } from './accounts';
import { moveBalance } from './balances';
import { addEarned, isIncomeType } from './earnings';

type Row = Record<string, unknown>;

/**
 * Moves the user's balance and writes the movement into their transactions, in
 * one step: either both happen or neither does (false when the balance would go
 * below 0 or past its cap). `row` carries the record's own fields (title, type…).
 * Income (see `isIncomeType`) also adds to the user's all-time earnings.
 */
export function bookCash(
  state: DevState,
  userId: string,
  cents: number,
  title: string,
  type: string,
  row: Row = {},
): boolean {
  if (cents === 0) return true;
  if (!moveBalance(state, userId, cents)) return false;
  const account = accountOf(state, userId);
  account.transactions.unshift({
    id: `${type}_${userId}_${account.transactions.length + 1}`,
    title,
    amount: cents,
    type,
    status: 'completed',
    created_at: new Date().toISOString(),
    ...row,
  });
  if (cents > 0 && isIncomeType(type)) addEarned(account, cents);
  return true;
}
