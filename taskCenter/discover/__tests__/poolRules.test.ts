/*
 * Checks the rules that turn route parameters, a bootstrap record and a settings block into
 * provider lists and one merged task list. A route value becomes a filter key, the bootstrap
 * record becomes a plan with a fast lane and a deferred group, and category, filter and plan
 * together give the providers to ask. The later groups read the publisher-mix settings and apply
 * weights and modes when supplier and publisher items are joined. Most checks are table rows that
 * compare exact results, order included.
 */
import { mapSupplierOffers } from '../../items/mapSupplierOffers';
import type { DiscoverTaskItem } from '../../items/types';
import {
  isExcludedProviderForTaskCenter,
  normalizeDiscoverPublisherMixMode,
  resolveDiscoverProviderPlan,
  resolveDiscoverProvidersForFilter,
  resolveDiscoverScopedProviders,
  resolveDiscoverSourceMaxFetchRounds,
  resolveProviderFilterParam,
  resolvePublisherMixSettings,
  interleaveTaskPool,
  mergeTaskPools,
  readDiscoverProviderRouteValue,
} from '../..';
import { fakeOffer } from '../../../test/fakes/adapters';

describe('the route provider filter', () => {
  it.each([
    [{ provider: 'App' }, 'AIBIANXIAN_APP'],
    [{ provider: '  Moku  ' }, 'MOKU'],
    [{ provider: 'BANGBANGTUAN' }, 'BANGBANGTUAN'],
    [{ provider: 'aibianxian - app' }, 'AIBIANXIAN_APP'],
    [{ provider: 'bang-bang' }, 'ALL'],
    [{ providerFilter: 'shanyou' }, 'SHANYOU'],
    [{ provider: '', providerFilter: 'shanyou' }, 'ALL'],
    [{ provider: ['xuanshangwa', 'moku'] }, 'XUANSHANGWA'],
    [{ provider: '<script>alert(1)</script>' }, 'ALL'],
    [{ provider: 'constructor' }, 'ALL'],
    [{ provider: '__proto__' }, 'ALL'],
    [{}, 'ALL'],
  ])('%j selects %s', (params, key) => {
    // A present `provider` wins even when empty, so '' with a `providerFilter` of shanyou still
    // gives ALL, and an array counts by its first entry. Names such as `constructor` must give ALL
    // too: a bare property lookup on a plain object would find an inherited member.
    expect(resolveProviderFilterParam(readDiscoverProviderRouteValue(params))).toBe(key);
  });
});

describe('the provider plan', () => {
  const entries = (keys: string[], enabled: unknown = true) =>
    Object.fromEntries(keys.map((key) => [key, { enabled }]));

  it.each([
    [
      'no bootstrap record',
      null,
      ['moku', 'bangbangtuan'],
      ['shanyou', 'xuanshangwa', 'aibianxian_app'],
    ],
    [
      'every provider off',
      { providers: entries(['moku', 'shanyou'], false) },
      ['moku', 'bangbangtuan'],
      ['shanyou', 'xuanshangwa', 'aibianxian_app'],
    ],
    ['only excluded providers', { providers: entries(['taojin', 'duoyou']) }, [], []],
    [
      'ShanYou and XuanShangWa',
      { providers: entries(['ShanYou ', 'xuanshangwa']) },
      ['shanyou', 'xuanshangwa'],
      [],
    ],
    [
      'BangBangTuan among others',
      { providers: entries(['meitian', 'shanyou', 'bangbangtuan']) },
      ['bangbangtuan'],
      ['shanyou'],
    ],
  ])('%s', (_name, bootstrap, fastLane, deferred) => {
    // A missing record and one with no provider switched on both give the default plan, but a
    // record that enables only excluded providers gives an empty one. With neither moku nor
    // bangbangtuan enabled, the enabled providers themselves form the fast lane, so it isn't left
    // empty while there is something to ask.
    const plan = resolveDiscoverProviderPlan(bootstrap);
    expect(plan.fastLane).toEqual(fastLane);
    expect(plan.deferred).toEqual(deferred);
    expect([...plan.enabled].sort()).toEqual([...fastLane, ...deferred].sort());
  });

  // Leaves out xuanshangwa, so the rows below can show a filter on a provider that isn't enabled.
  const plan = resolveDiscoverProviderPlan({
    providers: entries(['moku', 'bangbangtuan', 'shanyou', 'aibianxian_app']),
  });

  it.each([
    ['TASK_INSTANT', 'SHANYOU', []],
    ['TASK_SEARCH', 'ALL', ['moku', 'bangbangtuan', 'aibianxian_app']],
    [' task_search ', 'BANGBANGTUAN', ['bangbangtuan']],
    ['ALL', 'SHANYOU', ['shanyou']],
    ['ALL', 'XUANSHANGWA', []],
    ['TASK_CPA', 'MOKU', ['moku']],
  ])('category %s with filter %s asks %j', (category, filter, providers) => {
    // An empty list means no provider restriction, not "ask nobody". TASK_SEARCH with ALL drops
    // shanyou from the four enabled providers, and TASK_INSTANT gives an empty list even with the
    // SHANYOU filter.
    expect(resolveDiscoverScopedProviders(category, filter, plan)).toEqual(providers);
  });

  it('a filter whose provider is not enabled restricts nothing', () => {
    const withoutMoku = resolveDiscoverProviderPlan({ providers: entries(['shanyou']) });
    expect(resolveDiscoverProvidersForFilter('MOKU', withoutMoku)).toEqual([]);
  });

  it.each([
    ['ALL', 1, 6],
    ['TASK_SEARCH', 1, 6],
    ['TASK_SEARCH', 2, 1],
    ['instant', 3, 1],
    ['ALL', 2, 3],
    ['', 2, 3],
    ['TASK_CPA', 2, 2],
  ])('the most rounds for %s, page %d, are %d', (category, page, rounds) => {
    // The first page may take 6 rounds. From page 2 the limit depends on the category: 1 for
    // search and instant, 2 for TASK_CPA, 3 for ALL or an empty category.
    expect(resolveDiscoverSourceMaxFetchRounds(category, page)).toBe(rounds);
  });

  it('the six excluded providers are recognised in any case', () => {
    expect(isExcludedProviderForTaskCenter(fakeOffer('taojin', '1'))).toBe(true);
    expect(
      isExcludedProviderForTaskCenter({ ...fakeOffer('moku', '1'), provider: 'MeiTian' as never }),
    ).toBe(true);
    expect(isExcludedProviderForTaskCenter(fakeOffer('moku', '1'))).toBe(false);
  });
});

describe('the publisher-mix settings', () => {
  it.each([
    [{}, { enabled: false, mode: 'INTERLEAVE', supplierWeight: 3, publisherWeight: 1 }],
    [
      {
        enablePublisherMix: 'yes',
        publisherMixMode: ' append ',
        publisherMixSupplierRatio: '0',
        publisherMixInternalRatio: '12',
      },
      { enabled: true, mode: 'APPEND', supplierWeight: 1, publisherWeight: 10 },
    ],
    [
      {
        publisherMixSupplierRatio: 'x',
        publisherMixInternalRatio: null,
        publisher_mix_internal_ratio: null,
      },
      { supplierWeight: 3, publisherWeight: 1 },
    ],
    [
      {
        enablePublisherMix: null,
        enable_publisher_mix: true,
        publisherMixMode: null,
        taskMixMode: 'internal_only',
      },
      { enabled: true, mode: 'PUBLISHER_ONLY' },
    ],
    [
      {
        enablePublisherMix: false,
        enable_publisher_mix: true,
        publisherMixSupplierRatio: 2,
        publisher_mix_supplier_ratio: 9,
      },
      { enabled: false, supplierWeight: 2 },
    ],
  ])('%j', (block, settings) => {
    // Weights are held to 1 through 10, so '0' becomes 1 and '12' becomes 10, while unreadable
    // ones fall back to 3 and 1. A null passes on to the alternative key, but an explicit false
    // does not.
    expect(resolvePublisherMixSettings(block)).toMatchObject(settings);
  });

  it.each([
    ['append', 'APPEND'],
    ['PUBLISHER_ONLY', 'PUBLISHER_ONLY'],
    ['internal_only', 'PUBLISHER_ONLY'],
    ['shuffle', 'INTERLEAVE'],
    [undefined, 'INTERLEAVE'],
  ])('mode %s is %s', (value, mode) => {
    expect(normalizeDiscoverPublisherMixMode(value)).toBe(mode);
  });
});

describe('the merged pool', () => {
  // The mapped id has six characters before the number, the prefix letter being the last, so
  // cutting them and putting the prefix back gives short ids such as S1.
  const items = (prefix: string, count: number) =>
    mapSupplierOffers(
      Array.from({ length: count }, (_, i) => fakeOffer('moku', `${prefix}${i + 1}`)),
      { taxonomy: null },
    ).map((item) => ({ ...item, id: `${prefix}${item.id.slice(6)}` }));
  const ids = (list: DiscoverTaskItem[]) => list.map((item) => item.id);
  const S = items('S', 7);
  const P = items('P', 3);

  it.each([
    [3, 1, 'S1 S2 S3 P1 S4 S5 S6 P2 S7 P3'],
    [0, undefined, 'S1 P1 S2 P2 S3 P3 S4 S5 S6 S7'],
    [2.6, 2, 'S1 S2 S3 P1 P2 S4 S5 S6 P3 S7'],
  ])('interleaves with weights %s and %s', (supplierWeight, publisherWeight, order) => {
    // With 3 and 1, each round takes up to three supplier items and one publisher item; the third
    // round has only S7 left, then P3. A weight of 0 or undefined counts as 1, and 2.6 rounds to
    // 3.
    expect(
      ids(interleaveTaskPool({ supplier: S, publisher: P, supplierWeight, publisherWeight })),
    ).toEqual(order.split(' '));
  });

  it('one empty list gives the other', () => {
    expect(ids(interleaveTaskPool({ supplier: null, publisher: P }))).toEqual(['P1', 'P2', 'P3']);
    expect(ids(interleaveTaskPool({ supplier: S.slice(0, 2), publisher: [] }))).toEqual([
      'S1',
      'S2',
    ]);
  });

  const on = { enabled: true, supplierWeight: 3, publisherWeight: 1 };
  it.each([
    ['mix off', { ...on, enabled: false, mode: 'APPEND' as const }, P, 'S1 S2 S3 S4'],
    ['INTERLEAVE', { ...on, mode: 'INTERLEAVE' as const }, P, 'S1 S2 S3 P1 S4 P2 P3'],
    ['APPEND', { ...on, mode: 'APPEND' as const }, P, 'S1 S2 S3 S4 P1 P2 P3'],
    ['PUBLISHER_ONLY', { ...on, mode: 'PUBLISHER_ONLY' as const }, P, 'P1 P2 P3'],
    [
      'PUBLISHER_ONLY without publisher tasks',
      { ...on, mode: 'PUBLISHER_ONLY' as const },
      [],
      'S1 S2 S3 S4',
    ],
  ])('%s', (_name, mix, publisher, order) => {
    // INTERLEAVE has four supplier items here, so its second round is S4 P2 and P3 follows alone.
    // PUBLISHER_ONLY falls back to the supplier items when there are no publisher tasks, which
    // keeps the list from going blank.
    expect(ids(mergeTaskPools(S.slice(0, 4), publisher, mix))).toEqual(order.split(' '));
  });
});
