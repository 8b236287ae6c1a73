/*
 * Times the task centre's pool in-process, with stubs in place of its fetches. One figure is for
 * filling a new pool with 2000 fake offers, the other for filtering and sorting a pool filled
 * beforehand. Both are divided by the time of a plain payout sort of the same offers, measured in
 * turn with them.
 */
import './nativeStubs';

import type { ProviderKey, UnifiedOffer } from '../providers/types';
import { fakeOffer } from '../test/fakes/adapters';
import { interleavedMedians, printRatio, shuffledCopy } from './measure';

export const title = 'Task centre: pool build, filter and sort';

const PROVIDERS: ProviderKey[] = [
  'moku',
  'bangbangtuan',
  'shanyou',
  'xuanshangwa',
  'aibianxian_app',
];
const CATEGORIES = ['TASK_REWARD', 'TASK_CPA', 'TASK_CPL', 'TASK_SEARCH', 'OTHER'];
/**
 * Seven tag sets against five providers, categories and titles: those three move in step (every
 * fifth offer is moku, TASK_REWARD and the first title), while the tags shift against them.
 */
const TAGS = [['秒审'], ['推荐', '简单'], ['高佣'], [], ['问卷'], ['活动+10%'], ['视频', '新手']];
const TITLES = ['下载注册体验', '填写调查问卷', '看短剧 10 分钟', '关注公众号', '简单签到'];

/**
 * Multiplying by a prime spreads the payouts without chance: offer 1 gets 7919 % 3000 = 1919,
 * offer 2 gets 838. For 2000 offers no payout repeats, and every run sees the same list.
 */
function offers(count: number): UnifiedOffer[] {
  return Array.from({ length: count }, (_, i) =>
    fakeOffer(PROVIDERS[i % PROVIDERS.length], String(i), {
      category: CATEGORIES[i % CATEGORIES.length] as UnifiedOffer['category'],
      title: `${TITLES[i % TITLES.length]} ${i}`,
      payoutValue: (i * 7919) % 3000,
      tags: TAGS[i % TAGS.length],
      review: { mode: i % 4 === 0 ? 'INSTANT' : 'PENDING', slaSeconds: 60 },
      raw: { id: String(i), participants: (i * 131) % 20000, balance_count: i % 9 },
    }),
  );
}

export async function run() {
  const { DiscoverPool } = await import('../taskCenter/discover/DiscoverPool');
  const { mapSupplierOffers } = await import('../taskCenter/items/mapSupplierOffers');
  const { resolveDiscoverProviderPlan } = await import('../taskCenter/discover/providerPlan');
  const { computeVisibleTasks, defaultAdvancedFilters } =
    await import('../taskCenter/discover/visibleTasks');
  const plan = resolveDiscoverProviderPlan(null);
  const list = offers(2000);
  // The pool receives them as the aggregator pages them: one page of 60, then pages of 30.
  const batches: UnifiedOffer[][] = [list.slice(0, 60)];
  // The remaining 1940 offers make 65 pages, the last of 20, so one build appends 66 batches.
  for (let start = 60; start < list.length; start += 30)
    batches.push(list.slice(start, start + 30));
  const quiet = () => undefined;

  // Both fetch stubs return nothing and mixing is off, so appended batches are the pool's only
  // source of offers. The supplier mapping is the real one, and its cost is part of the build
  // time.
  const makePool = () =>
    new DiscoverPool({
      aggregator: {
        isReady: () => true,
        initializeFromBootstrap: async () => undefined,
        fetchAllOffers: async () => [],
      },
      resolvePlan: () => plan,
      getMixSettings: () => ({
        enabled: false,
        mode: 'INTERLEAVE',
        supplierWeight: 3,
        publisherWeight: 1,
      }),
      fetchPublisherTasks: async () => ({ data: { tasks: [] } }),
      mapSupplierOffers: (batch) => mapSupplierOffers(batch, { taxonomy: null }),
      mapPublisherTasks: () => [],
      log: quiet,
      warn: quiet,
      error: quiet,
    });
  // Each call starts from a new pool; a reused one would already hold these offers from the round
  // before.
  const build = () => {
    const pool = makePool();
    for (const batch of batches) pool.appendToTaskPool(batch);
    return pool;
  };
  // Filled once outside the timing, so the filter figure contains no build work.
  const built = build();
  // Two scope filters run per call, one for a single provider and one for all; only the second
  // result goes on to the visible filter and sort.
  const filterAndSort = () => {
    const scoped = built.filterTaskPool({
      displayCategory: 'ALL',
      providerFilter: 'MOKU',
      participatingOnly: false,
    });
    const all = built.filterTaskPool({
      displayCategory: 'ALL',
      providerFilter: 'ALL',
      participatingOnly: false,
    });
    const visible = computeVisibleTasks(
      all,
      {
        ...defaultAdvancedFilters,
        category: 'ALL',
        quickScene: 'ALL',
        price: 'BETWEEN_3_10',
        sort: 'POPULARITY_DESC',
      },
      plan,
    );
    return scoped.length + visible.length;
  };
  // The floor sorts the same offers in a random order; each part is timed in turn with it.
  const unordered = shuffledCopy(list);
  // The medians come back in the order of the functions. The floor copies before sorting because
  // sort works in place, and from the second call on it would otherwise meet a sorted list.
  const [buildMs, filterMs, sortMs] = interleavedMedians([
    build,
    filterAndSort,
    () => unordered.slice().sort((a, b) => b.payoutValue - a.payoutValue),
  ]);
  printRatio(
    'pool build of 2000 offers (mapping into cards, id check)',
    buildMs,
    sortMs,
    'one sort by payout',
    20,
  );
  printRatio(
    'scope filter, visible filter and sort over the 2000 cards',
    filterMs,
    sortMs,
    'one sort by payout',
  );
  // A sum of two separate medians, not a timed run of both: 12 ms and 3 ms over a 1 ms sort would
  // print a ratio of 15. Only the build line above has a goal.
  printRatio(
    'pool build, filter and sort of 2000 offers',
    buildMs + filterMs,
    sortMs,
    'one sort by payout',
  );
}
