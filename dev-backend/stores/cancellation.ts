import { balanceOf } from '../ledger/balances';
import type { DevState } from '../state';
import { expireIfLate, OPEN_SUBMISSION } from './publishing';

type Row = Record<string, unknown>;

const yuan = (cents: number) => `¥${(cents / 100).toFixed(2)}`;

/**
 * Why the user's account cannot be cancelled now, or null: money is left on it,
 * a task they published still holds budget, or a task they claimed is still
 * running (its reward would be paid to no one). Nothing that belongs to the user may be
 * left behind under an id that no longer exists.
 */
export function cancellationProblem(state: DevState, userId: string): string | null {
  const balance = balanceOf(state, userId);
  if (balance > 0) return `账户还有余额${yuan(balance)}，请先提现后再注销`;
  const frozen = state.publishing.tasks
    .filter((task) => task.publisherUserId === userId)
    .reduce((sum, task) => sum + (Number(task.budgetFrozenCents) || 0), 0);
  if (frozen > 0) return `您发布的任务还有${yuan(frozen)}预算未结算，请等任务结束后再注销`;
  const claims = state.publishing.submissions.filter((row: Row) => row.workerUserId === userId);
  for (const row of claims) expireIfLate(row);
  if (claims.some((row) => OPEN_SUBMISSION.has(String(row.status)))) {
    return '您还有进行中的任务，请完成或等待审核后再注销';
  }
  return null;
}

/** Removes the user and everything bound to them: sessions, account, payout bindings, orders. */
export function forgetUser(state: DevState, userId: string): void {
  state.users = state.users.filter((item) => item.id !== userId);
  for (const [token, owner] of state.tokens) if (owner === userId) state.tokens.delete(token);
  state.accounts.delete(userId);
  state.balances.delete(userId);
  const { wallet, publishing } = state;
  // The Alipay account they bound is free for anyone (the same person registering again) to bind.
  wallet.payoutAccounts.delete(userId);
  wallet.wechatTokens.delete(userId);
  for (const [nonce, pending] of wallet.wechatStates) {
    if (pending.userId === userId) wallet.wechatStates.delete(nonce);
  }
  // An unpaid recharge order can no longer be paid into the account.
  wallet.rechargeOrders.delete(userId);
  wallet.withdrawals.delete(userId);
  publishing.accounts.delete(userId);
  publishing.memberships.delete(userId);
}
