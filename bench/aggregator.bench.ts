/*
 * Times an OfferAggregator built on fakes, in two parts that each print a ratio against a floor.
 * The first registers delayed fake adapters and compares a whole fetch with the slowest adapter
 * alone. The second skips fetching and hands ready-made lists to mergeAnswers, against one plain
 * sort of the same offers. Both get their aggregator from makeAggregator, and run waits for the
 * first before starting the second.
 */
import { fakeAdapter, fakeOffer } from '../test/fakes/adapters';
import { OfferAggregator } from '../providers/aggregator/OfferAggregator';
import { PROVIDER_KEYS, makeTaskHallEntry, type UnifiedOffer } from '../providers/types';
import { interleavedMedians, medianMsAsync, printRatio, shuffledCopy } from './measure';

export const title = 'Offer aggregator';

/** The pipeline after the fetch may cost at most this many plain sorts of the same items. */
const PIPELINE_GOAL = 5;

const quiet = { log: () => undefined, warn: () => undefined };

/**
 * The fake backend answers at once with the given activities, and adapterClasses is empty, so a
 * caller that needs adapters registers them by hand. A null feedConfig leaves setFeedConfig
 * uncalled.
 */
function makeAggregator(activities: unknown[] = [], feedConfig: unknown = null) {
  const aggregator = new OfferAggregator({
    backend: () => ({
      getBootstrapData: () => ({ appId: 'bench', providers: {} }),
      bootstrap: async () => ({ error: 'unused' }),
      getHomeActivities: async () => ({ data: { activities } }),
      shouldHideProviderTasks: () => false,
    }),
    readSession: () => ({ isAuthenticated: true, user: { id: 'u1' } }),
    readDeviceContext: async () => ({ packageName: 'bench' }),
    adapterClasses: () => ({}),
    log: quiet,
  });
  if (feedConfig) aggregator.setFeedConfig(feedConfig);
  return aggregator;
}

async function fetchWallTime() {
  const latencies = PROVIDER_KEYS.map((_, index) => 20 + index * 7); // 20 … 97 ms
  const slowest = Math.max(...latencies);
  const aggregator = makeAggregator();
  const adapters = PROVIDER_KEYS.map((provider, index) =>
    fakeAdapter({
      provider,
      delayMs: latencies[index],
      offers: Array.from({ length: 40 }, (_, n) => fakeOffer(provider, String(n))),
    }),
  );
  for (const adapter of adapters) aggregator.registerAdapter(adapter);
  let page = 0;
  const fetchMs = await medianMsAsync(() => {
    // Gives each timed call a page of its own, so no two ask for the same one.
    page += 1;
    return aggregator.fetchAllOffers(false, { page });
  });
  const slowestAdapter = adapters[latencies.indexOf(slowest)];
  // Only waiting in parallel keeps the ratio near 1: fetched one after another, the delays would
  // add up to 702 ms, about seven times the slowest.
  const slowestMs = await medianMsAsync(() => slowestAdapter.getOffers({ page: 1 }));
  printRatio(
    'fetch, 12 adapters (limit 1.0, aim < 1.05)',
    fetchMs,
    slowestMs,
    `slowest adapter (${slowest} ms)`,
  );
}

function manyOffers(count: number): UnifiedOffer[][] {
  const lists: UnifiedOffer[][] = PROVIDER_KEYS.map(() => []);
  for (let i = 0; i < count; i += 1) {
    const providerIndex = i % PROVIDER_KEYS.length;
    const provider = PROVIDER_KEYS[providerIndex];
    // The first matching test wins, so 15 is GAME though also divisible by 3, while 9 is TASK_CPA.
    // Payouts are scattered, 2919 for 1 and 838 for 2, and keys repeat: 4 and 1504 both get
    // pkg:app4.
    lists[providerIndex].push(
      fakeOffer(provider, String(i), {
        category: i % 5 === 0 ? 'GAME' : i % 3 === 0 ? 'TASK_CPA' : 'TASK_REWARD',
        payoutValue: (i * 7919) % 5000,
        canonicalKey: i % 4 === 0 ? `pkg:app${i % 1500}` : undefined,
        tags: i % 6 === 0 ? ['秒审', '简单'] : i % 10 === 0 ? ['推荐'] : ['简单'],
      }),
    );
  }
  for (const [index, provider] of PROVIDER_KEYS.slice(0, 5).entries()) {
    lists[index].unshift(makeTaskHallEntry(provider, `${provider} hall`, index * 10));
  }
  return lists;
}

function pipeline() {
  const feedConfig = {
    providers: { moku: 80, duoyou: { weight: 0.7 }, taojin: 0.4 },
    providersByCategory: { GAME: { xianwan: 90, moku: 30 } },
    tags: [
      { name: '高佣', match: { payoutValue: { $gte: 3000 } } },
      { name: '热门', match: { includeProviders: ['moku', 'duoyou'], category: 'GAME' } },
      { name: '极速', match: { tag: '秒审' } },
      { name: '新手', match: { excludeTags: ['推荐'], includeCategories: 'TASK_REWARD' } },
    ],
  };
  const hints = [
    {
      id: 'a',
      status: 'ACTIVE',
      activityType: 'TASK_TYPE_BOOST',
      rewardMode: 'RATIO',
      rewardValue: 500,
      scope: { taskTypes: ['TASK_CPA'] },
    },
    {
      id: 'b',
      status: 'ACTIVE',
      rewardMode: 'FIXED',
      rewardValue: 150,
      scope: { providers: 'xianwan,shanyou' },
    },
    {
      id: 'c',
      status: 'ACTIVE',
      endAt: '2000-01-01T00:00:00Z',
      rewardMode: 'FIXED',
      rewardValue: 1,
    },
  ];
  const aggregator = makeAggregator(hints, feedConfig);
  const lists = manyOffers(10000);
  const flat = lists.flat().filter((offer) => !aggregator.isHallEntry(offer));
  // The floor sorts the same offers in a random order, timed in turn with the pipeline.
  const unordered = shuffledCopy(flat);
  // The sort takes a fresh copy on each run, since it works in place and later runs would
  // otherwise get an already ordered array.
  const [pipelineMs, sortMs] = interleavedMedians([
    () => aggregator.mergeAnswers(lists, hints),
    () => unordered.slice().sort((a, b) => b.payoutValue - a.payoutValue),
  ]);
  printRatio(
    'pipeline after the fetch, 10000 offers',
    pipelineMs,
    sortMs,
    'one sort by payout',
    PIPELINE_GOAL,
  );
}

export async function run() {
  // Awaited so that the synchronous pipeline work cannot hold up the adapters' timers and inflate
  // the fetch time.
  await fetchWallTime();
  pipeline();
}
