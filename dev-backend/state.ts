import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { addRecentTransactions, type RecentTransaction } from './recentTransactions';
import { seedAccounts, type AccountsState } from './ledger/accounts';
import { seedCheckins, type CheckinState } from './stores/checkin';
import { seedLuckyWheel, type LuckyWheelState } from './stores/luckyWheel';
import { seedPublishing, type PublishingState } from './stores/publishing';
import { seedWallet, type WalletState } from './stores/wallet';

export type SeedUser = Record<string, unknown> & { id: string; password: string };

/** Everything the stand-in backend holds, in memory, seeded from the fixtures. */
export type DevState = {
  users: SeedUser[];
  tokens: Map<string, string>;
  /** Times of the recent wrong passwords per phone. */
  loginFailures: Map<string, number[]>;
  /** When the SMS code sent to each phone stops working (epoch ms). */
  smsCodes: Map<string, number>;
  bootstrap: Record<string, unknown>;
  nextUserNumber: number;
  /** Available balance of each user in cents: the one place every money route reads and moves. */
  balances: Map<string, number>;
  wallet: WalletState;
  publishing: PublishingState;
  /** Per-user counters, points, records, notifications, team and settings. */
  accounts: AccountsState;
  /** Home ticker, activities with their cards, feed configuration and app versions. */
  home: Record<string, unknown>;
  /** The platform's own tasks, games, offers, leaderboard and ad configuration. */
  catalog: Record<string, unknown>;
  /** Lucky-wheel configuration, prizes with their stock, draws and answered request ids per user. */
  luckyWheel: LuckyWheelState;
  /** Daily check-in cycle and streak per user. */
  checkins: CheckinState;
};

const fixtures = join(__dirname, 'fixtures');

export function loadFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixtures, name), 'utf8')) as T;
}

export function createState(): DevState {
  return {
    users: loadFixture<SeedUser[]>('users.json'),
    tokens: new Map(),
    loginFailures: new Map(),
    smsCodes: new Map(),
    bootstrap: loadFixture<Record<string, unknown>>('bootstrap.json'),
    nextUserNumber: 2001,
    balances: new Map(Object.entries(loadFixture<Record<string, number>>('balances.json'))),
    wallet: seedWallet(loadFixture('wallet.json')),
    publishing: seedPublishing(
      loadFixture('publishing.json'),
      loadFixture('publisherCentre.json'),
      loadFixture('discoverPublisherTasks.json'),
    ),
    accounts: addRecentTransactions(
      seedAccounts(loadFixture('accounts.json')),
      loadFixture<Record<string, RecentTransaction[]>>('recent-transactions.json'),
    ),
    home: loadFixture<Record<string, unknown>>('home.json'),
    catalog: loadFixture<Record<string, unknown>>('catalog.json'),
    luckyWheel: seedLuckyWheel(loadFixture('luckyWheel.json')),
    checkins: seedCheckins(loadFixture('checkin.json')),
  };
}

export function phoneOf(user: Record<string, unknown>): string {
  return String(user.phone ?? user.mobile ?? '');
}
