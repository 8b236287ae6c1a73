/** A scripted aggregator and a pool wired to it, for the pool's tests. */
import type { ApiResult, DiscoverPublisherTask, DiscoverPublisherTaskList } from '../../../core';
import type { FetchOptions, ProviderKey, UnifiedOffer } from '../../../providers';
import { fakeOffer } from '../../../test/fakes/adapters';
import { mapPublisherTasks } from '../../items/mapPublisherTasks';
import { mapSupplierOffers } from '../../items/mapSupplierOffers';
import type { PublisherMixSettings } from '../discoverLayoutValues';
import { DiscoverPool } from '../DiscoverPool';
import { resolveDiscoverProviderPlan } from '../providerPlan';

export type FetchCall = { force: boolean; options: FetchOptions };

type Answer = UnifiedOffer[] | Promise<UnifiedOffer[]>;

/**
 * `ready` can be set to false by a test, and `initializeFromBootstrap` sets it back to true.
 * `isReady` reads the field at each call, so either change shows on the next check.
 */
export type ScriptedAggregator = {
  calls: FetchCall[];
  ready: boolean;
  isReady(): boolean;
  initializeFromBootstrap: jest.Mock<Promise<void>, []>;
  fetchAllOffers(force: boolean, options: FetchOptions): Promise<UnifiedOffer[]>;
};

/**
 * Builds the aggregator around `answer`, which gets the recorded call and its zero-based position,
 * so a test can script the second fetch differently from the first. A promise as the answer, such
 * as one from `deferred`, holds the fetch open until it settles.
 */
export function scriptedAggregator(answer: (call: FetchCall, index: number) => Answer) {
  const aggregator: ScriptedAggregator = {
    calls: [],
    ready: true,
    isReady: () => aggregator.ready,
    initializeFromBootstrap: jest.fn(async () => {
      aggregator.ready = true;
    }),
    async fetchAllOffers(force, options) {
      const call = { force, options };
      // Recorded before `answer` runs, so a fetch that stays pending or fails still shows in
      // `calls`, and the index passed on is 0 for the first call. The method is async, so a throw
      // inside `answer` reaches the caller as a rejection.
      aggregator.calls.push(call);
      return answer(call, aggregator.calls.length - 1);
    },
  };
  return aggregator;
}

const extraOf = (call: FetchCall) => (call.options.extra ?? {}) as Record<string, string[]>;
export const includedOf = (call: FetchCall) => extraOf(call).includeProviders ?? [];

/** N offers of one provider, ids 1..N, in one category unless `category` says otherwise. */
export function offersOf(
  provider: ProviderKey,
  count: number,
  fields: (index: number) => Partial<UnifiedOffer> = () => ({}),
): UnifiedOffer[] {
  return Array.from({ length: count }, (_, i) => fakeOffer(provider, String(i + 1), fields(i)));
}

/**
 * Answers like the aggregator over fixed provider lists: every asked provider
 * (the included ones, else all but the excluded) gives its page of the list.
 */
export function catalogAnswer(lists: Partial<Record<ProviderKey, UnifiedOffer[]>>) {
  return (call: FetchCall): UnifiedOffer[] => {
    const { page = 1, pageSize = 20 } = call.options;
    const include = includedOf(call);
    const exclude = extraOf(call).excludeProviders ?? [];
    return Object.entries(lists).flatMap(([provider, offers]) => {
      if (include.length > 0 && !include.includes(provider)) return [];
      if (exclude.includes(provider)) return [];
      // Paging is per provider, not over the joined list: page 2 with pageSize 20 takes indexes 20
      // to 39 of each asked provider, so two providers can give 40 offers. A page past the end
      // gives an empty slice.
      return (offers ?? []).slice((page - 1) * pageSize, page * pageSize);
    });
  };
}

export const MIX_OFF: PublisherMixSettings = {
  enabled: false,
  mode: 'INTERLEAVE',
  supplierWeight: 3,
  publisherWeight: 1,
};

export function publisherTask(id: string, fields: Partial<DiscoverPublisherTask> = {}) {
  return {
    id,
    taskType: 'FORM',
    taskTags: [],
    title: `发布任务 ${id}`,
    subtitle: '',
    description: '',
    unitRewardCents: 200,
    reviewMode: 'PENDING',
    ...fields,
  } as DiscoverPublisherTask;
}

export type PoolSetup = {
  providers?: Record<string, { enabled?: unknown }>;
  mix?: PublisherMixSettings;
  publisherTasks?: () => Promise<ApiResult<DiscoverPublisherTaskList>>;
};

const ALL_PROVIDERS = {
  moku: { enabled: true },
  bangbangtuan: { enabled: true },
  shanyou: { enabled: true },
  xuanshangwa: { enabled: true },
  aibianxian_app: { enabled: true },
  taojin: { enabled: true },
};

/** A pool over the scripted aggregator, logging into `logs`. */
export function makePool(aggregator: ScriptedAggregator, setup: PoolSetup = {}) {
  const logs: string[] = [];
  // Kept in a variable that `getMixSettings` reads at each call, so `setMix` also reaches a pool
  // that is already built.
  let mix = setup.mix ?? MIX_OFF;
  const publisherTasks = jest.fn(
    setup.publisherTasks ??
      (async () => ({ data: { tasks: [] } }) as ApiResult<DiscoverPublisherTaskList>),
  );
  const pool = new DiscoverPool({
    aggregator,
    resolvePlan: () => resolveDiscoverProviderPlan({ providers: setup.providers ?? ALL_PROVIDERS }),
    getMixSettings: () => mix,
    fetchPublisherTasks: publisherTasks,
    mapSupplierOffers: (offers) => mapSupplierOffers(offers, { taxonomy: null }),
    mapPublisherTasks: (tasks) =>
      mapPublisherTasks(tasks as DiscoverPublisherTask[], { taxonomy: null }),
    // The three levels share one list in call order and carry no level mark, so `logs` can't tell
    // a warning from an error.
    log: (...parts) => logs.push(parts.map(String).join(' ')),
    warn: (...parts) => logs.push(parts.map(String).join(' ')),
    error: (...parts) => logs.push(parts.map(String).join(' ')),
  });
  return {
    pool,
    logs,
    publisherTasks,
    setMix(next: PublisherMixSettings) {
      mix = next;
    },
  };
}

export const idsOf = (pool: DiscoverPool) => pool.getState().items.map((item) => item.id);

/** Lets every settled promise's callbacks run (no timers move). */
export async function flush(): Promise<void> {
  // Each turn lets promise chains advance one more step. Ten turns suit short chains; a longer one
  // may still be unfinished afterwards.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

/** A promise the test settles by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs synchronously inside the constructor, so both functions are assigned before
  // the return, as the `!` declarations promise.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
