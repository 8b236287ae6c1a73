/*
 * Stands in for the games aggregator in the controller tests. Each fetch is recorded as a call
 * with the arguments it got and a promise that stays open until the test calls its resolve or
 * reject. Both of those wait for settle, so an awaited answer has had its turn in the controller's
 * promise chain when they return.
 */
import type { FetchOptions, UnifiedOffer } from '../../../providers';
import type { GamesAggregator } from '../gamesAggregator';

export type FetchCall = {
  force: boolean;
  options: FetchOptions;
  providers: string[];
  resolve(offers: unknown[]): Promise<void>;
  reject(failure: unknown): Promise<void>;
};

/** Lets the microtasks behind an answer run. */
export const settle = () =>
  new Promise<void>((done) => jest.requireActual('timers').setImmediate(done));

/** An aggregator whose every fetch waits until the test answers it. */
export function fakeAggregator(ready = true) {
  const calls: FetchCall[] = [];
  const aggregator: GamesAggregator & { setUp: jest.Mock; ready: boolean } = {
    ready,
    // Read at each call, so a test can flip ready in the middle of a set-up.
    isReady: () => aggregator.ready,
    setUp: jest.fn(async () => undefined),
    initializeFromBootstrap() {
      return aggregator.setUp();
    },
    fetchAllOffers(force, options) {
      return new Promise<UnifiedOffer[]>((resolve, reject) => {
        // Pulled out of extra so that tests can compare scopes directly; a fetch without
        // includeProviders records an empty list.
        const extra = (options.extra ?? {}) as { includeProviders?: string[] };
        calls.push({
          force,
          options,
          providers: extra.includeProviders ?? [],
          resolve: async (offers) => {
            resolve(offers as UnifiedOffer[]);
            await settle();
          },
          reject: async (failure) => {
            reject(failure);
            await settle();
          },
        });
      });
    },
  };
  return { aggregator, calls };
}

/** Game offers of one provider, with ids such as "duoyou:1". */
export function games(
  provider: string,
  ids: (string | number)[],
  fields: Record<string, unknown> = {},
) {
  // fields are spread last and so override the defaults.
  return ids.map((id) => ({
    uid: `${provider}:${id}`,
    provider,
    category: 'GAME',
    title: `游戏 ${id}`,
    payoutValue: 100,
    tags: [],
    raw: {},
    ...fields,
  }));
}

export const quietLog = { log: jest.fn(), warn: jest.fn(), error: jest.fn() };
