import type { AccountsState } from './ledger/accounts';

/** A balance movement dated relative to the moment the stand-in starts (or resets). */
export type RecentTransaction = Record<string, unknown> & { minutesAgo: number };

/**
 * Puts the recent movements of each user before their seeded ones, newest first,
 * so that the earnings periods (today, this week) always have rows to show.
 */
export function addRecentTransactions(
  accounts: AccountsState,
  recent: Record<string, RecentTransaction[]>,
  now = Date.now(),
): AccountsState {
  for (const [userId, rows] of Object.entries(recent)) {
    const account = accounts.get(userId);
    if (!account) continue;
    const dated = [...rows]
      .sort((a, b) => a.minutesAgo - b.minutesAgo)
      .map(({ minutesAgo, ...row }, index) => ({
        id: `${userId}_recent_${index + 1}`,
        ...row,
        created_at: new Date(now - minutesAgo * 60_000).toISOString(),
      }));
    account.transactions = [...dated, ...account.transactions];
  }
  return accounts;
}
