import {
  api,
  formatBalance,
  isApiFailure,
  type ApiResult,
  type Balance,
  type BalanceSummary,
  markSession,
  type SessionMark,
  useAppStore,
} from '../core';

/** Where the profile's own balance load stands: the store's figures are true once it is 'loaded'. */
export type ProfileBalanceState = 'loading' | 'loaded' | 'failed';

export type ProfileBalanceDeps = {
  getBalance(userId: string): Promise<ApiResult<BalanceSummary>>;
  setBalance(balance: Partial<Balance>, since: SessionMark): void;
};

const cents = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Reads the signed-in user's balance into the store (for the session `since` names), so
 * the profile never waits for another tab to fill it. A failed answer leaves the store
 * as it was and says 'failed'.
 */
export async function loadProfileBalance(
  userId: string,
  since: SessionMark = markSession(),
  deps: ProfileBalanceDeps = {
    getBalance: (id) => api.getBalance(id),
    setBalance: (balance, since) => useAppStore.getState().setBalance(balance, since),
  },
): Promise<ProfileBalanceState> {
  if (!userId) return 'failed';
  try {
    const result = await deps.getBalance(userId);
    if (isApiFailure(result) || !result.data || typeof result.data !== 'object') {
      console.warn('[Profile] Failed to load the balance:', result.error);
      return 'failed';
    }
    const summary = result.data;
    const currency = typeof summary.currency === 'string' ? summary.currency.trim() : '';
    deps.setBalance(
      {
        available: cents(summary.available),
        pending: cents(summary.pending),
        totalEarned: cents(summary.totalEarned),
        todayEarned: cents(summary.todayEarned),
        points: cents(summary.points),
        currency: currency || 'CNY',
      },
      since,
    );
    return 'loaded';
  } catch (failure) {
    console.warn('[Profile] Failed to load the balance:', failure);
    return 'failed';
  }
}

/**
 * The "已赚取" figure: the store's total once the profile's load has read it. Before
 * that (or after a failed load) a total above 0 that another screen read is shown,
 * but the store's untouched 0 is not a figure anyone read: it shows as "--".
 */
export function earnedText(state: ProfileBalanceState, totalEarned: unknown): string {
  if (state === 'loaded') return formatBalance(totalEarned);
  return cents(totalEarned) > 0 ? formatBalance(totalEarned) : '--';
}
