/*
 * Pins down the rules of the category zones, from the pure steps to the paging store. The first
 * groups follow an offer through them: zone key, filter and fallback, first-page rotation, then
 * the finished item with its payout and tags. The paging group drives `CategoryZone` with a fake
 * aggregator and a hand-moved clock, so the interval between loads and the order of answers are
 * set by the test and nothing waits for real time.
 */
import {
  offerMatchesFilter,
  type FetchOptions,
  type OfferFilter,
  type UnifiedOffer,
} from '../../providers';
import { CategoryZone } from '../category/categoryZone';
import {
  buildDisplayTags,
  buildSeededEarnedCount,
  buildZoneItems,
  diversifyZoneDetailOffers,
  filterZoneItemsByKind,
  filterZoneOffers,
  hashStringToInt32,
} from '../category/zoneOffers';
import {
  getDefaultZoneFilter,
  resolveZoneKey,
  resolveZoneMeta,
  zoneHasKindTabs,
} from '../category/zoneRules';

/**
 * A plain offer that passes every step unless a field is overridden. Its `taskId` follows the uid,
 * so offers with different uids are not taken for repeats.
 */
const offer = (uid: string, fields: Partial<UnifiedOffer> = {}): UnifiedOffer =>
  ({
    uid,
    provider: 'moku',
    category: 'TASK_CPA',
    title: `任务${uid}`,
    desc: '',
    payoutValue: 100,
    payoutText: '',
    tags: [],
    review: { mode: 'PENDING', slaSeconds: 0 },
    raw: { taskId: uid },
    ...fields,
  }) as UnifiedOffer;

/**
 * Uses the real matching rules and replaces only the placement filter, so the filter cases test
 * the zone code together with the provider code.
 */
const realFilter = (placement: OfferFilter | null = null) => ({
  getPlacementFilter: () => placement,
  offerMatchesFilter: (item: UnifiedOffer, filter?: OfferFilter) =>
    offerMatchesFilter(item, filter),
});

describe('zone keys', () => {
  // Keys are compared exactly: HOT and " hot" are kept as they came, borrow the hot title and get
  // no kind tabs. Of an array the first entry counts, so high with x gives high-commission.
  it.each([
    [undefined, 'hot', '热门推荐', true],
    ['', 'hot', '热门推荐', true],
    ['hot', 'hot', '热门推荐', true],
    ['high', 'high-commission', '高额赏金', true],
    ['high-commission', 'high-commission', '高额赏金', true],
    ['instant', 'instant-audit', '极速审核', false],
    ['instant-audit', 'instant-audit', '极速审核', false],
    ['HOT', 'HOT', '热门推荐', false],
    [' hot', ' hot', '热门推荐', false],
    ['GAME', 'GAME', '热门推荐', false],
    [['high', 'x'], 'high-commission', '高额赏金', true],
  ])('type %j is zone %p (%s, tabs %p)', (type, key, title, tabs) => {
    const zoneKey = resolveZoneKey(type);
    expect(zoneKey).toBe(key);
    expect(resolveZoneMeta(zoneKey).title).toBe(title);
    expect(zoneHasKindTabs(zoneKey)).toBe(tabs);
    // Although HOT is not the hot zone by key, its default filter is still the hot category.
    if (key === 'HOT') expect(getDefaultZoneFilter(zoneKey)).toEqual({ category: 'hot' });
  });
});

describe('zone filter and fallback', () => {
  const uids = (list: UnifiedOffer[]) => list.map((item) => item.uid);

  // The merge is by field: the placement adds `includeProviders`, and the `category` and
  // `excludeProviders` of the default survive beside it.
  it('lays the placement filter over the default one', () => {
    const seen: OfferFilter[] = [];
    filterZoneOffers([offer('a')], 'instant-audit', {
      getPlacementFilter: () => ({ includeProviders: ['moku'] }),
      // Answering true keeps the offer, so the first recorded filter is the merged one.
      offerMatchesFilter: (_o, filter) => {
        seen.push(filter!);
        return true;
      },
    });
    expect(seen[0]).toEqual({
      category: 'instant',
      excludeProviders: ['duoyou'],
      includeProviders: ['moku'],
    });
  });

  // Each row gives zone, placement filter, offers and the uids expected in order. In the hot
  // fallback a tag outweighs any payout: c and b, with 50 and 10, stand before a and d with 900.
  // The tag photo counts because it contains the letters hot, and a and d tie and keep their input
  // order.
  it.each([
    ['hot: offers tagged 热门', 'hot', null, [offer('a'), offer('b', { tags: ['热门'] })], ['b']],
    [
      'a placement filter that matches nothing: empty, no fallback',
      'hot',
      { tag: '不存在' },
      [offer('a', { tags: ['热门'] })],
      [],
    ],
    [
      'instant: duoyou never, even tagged 秒审',
      'instant-audit',
      null,
      [offer('a', { provider: 'duoyou', tags: ['秒审'] }), offer('b', { tags: ['秒审'] })],
      ['b'],
    ],
    [
      'hot fallback: scored by hot-like tags, then payout',
      'hot',
      null,
      [
        offer('a', { payoutValue: 900 }),
        offer('b', { payoutValue: 10, tags: ['精选好物'] }),
        offer('c', { payoutValue: 50, tags: ['photo'] }),
        offer('d', { payoutValue: 900 }),
      ],
      ['c', 'b', 'a', 'd'],
    ],
    [
      'high fallback: paid offers by payout',
      'high-commission',
      null,
      [
        offer('a', { payoutValue: 0 }),
        offer('b', { payoutValue: 20 }),
        offer('c', { payoutValue: 90 }),
      ],
      ['c', 'b'],
    ],
    [
      'instant fallback: INSTANT review or a 秒审 tag, no duoyou',
      'instant-audit',
      { includeProviders: ['nobody'] },
      [offer('a', { review: { mode: 'INSTANT', slaSeconds: 0 } })],
      [],
    ],
  ])('%s', (_name, zone, placement, offers, expected) => {
    // A placement filter switches the fallbacks off: the row asking for the provider nobody stays
    // empty, although its only offer has the INSTANT review mode that the instant fallback
    // accepts.
    expect(uids(filterZoneOffers(offers, zone, realFilter(placement)))).toEqual(expected);
  });

  it('the fallbacks keep at most 60 offers', () => {
    // Payouts run from 1 to 80, so o79 has the highest, 80.
    const many = Array.from({ length: 80 }, (_, i) => offer(`o${i}`, { payoutValue: i + 1 }));
    const hot = filterZoneOffers(many, 'hot', realFilter());
    expect(hot).toHaveLength(60);
    // This shows that the cut to 60 comes after sorting; cutting first would have left o59 in
    // front.
    expect(hot[0].uid).toBe('o79');
    expect(filterZoneOffers(many, 'high-commission', realFilter())).toHaveLength(60);
  });

  it('the instant fallback reads the review mode and the 秒审 tag', () => {
    // Offer a qualifies by review mode although its category is GAME, b by its tag once the spaces
    // are trimmed, and c is left out for its provider despite the same review mode as a.
    const offers = [
      offer('a', { review: { mode: 'INSTANT', slaSeconds: 0 }, category: 'GAME' }),
      offer('b', { tags: [' 秒审 '] }),
      offer('c', { provider: 'duoyou', review: { mode: 'INSTANT', slaSeconds: 0 } }),
    ];
    // None passes the instant filter as a category word, so the fallback decides.
    const deps = { getPlacementFilter: () => null, offerMatchesFilter: () => false };
    expect(uids(filterZoneOffers(offers, 'instant-audit', deps))).toEqual(['a', 'b']);
  });
});

describe('first-page rotation', () => {
  // The uids are single characters from A upwards, all different even for 40 offers.
  const list = (n: number) =>
    Array.from({ length: n }, (_, i) => offer(String.fromCharCode(65 + i)));
  // Returns where the former first offer ends up. When the list is turned left by s places, that
  // is n − s, so the index reveals the shift.
  const moved = (zone: string, n: number, page = 1) => {
    const out = diversifyZoneDetailOffers(list(n), zone, page).map((item) => item.uid);
    return out.indexOf('A');
  };
  // Read as shifts: hot with 20 offers moves by 5 (20 − 15) and with 40 by 6; high-commission
  // moves by 1 with 2 offers and by 4 with 20 or 30. The other zones keep their order.
  it.each([
    ['hot', 2, 0],
    ['hot', 20, 15],
    ['hot', 40, 34],
    ['high-commission', 2, 1],
    ['high-commission', 20, 16],
    ['high-commission', 30, 26],
    ['instant-audit', 20, 0],
    ['GAME', 20, 0],
  ])('%s with %p offers puts the first at %p', (zone, n, index) => {
    expect(moved(zone, n)).toBe(index);
  });

  // Three hot offers turn by 2. Later pages keep their order, or the offers appended to the list
  // would be shuffled as well.
  it('hot A, B, C becomes C, A, B; page 2 is never rotated', () => {
    expect(diversifyZoneDetailOffers(list(3), 'hot', 1).map((item) => item.uid)).toEqual([
      'C',
      'A',
      'B',
    ]);
    expect(moved('hot', 20, 2)).toBe(0);
  });
});

describe('zone items', () => {
  // Blank uids and titles count as missing. Offer c has its own uid but the `taskId` of a, so it
  // is a repeat; d differs in both and stays.
  it('skips offers without uid or title and repeats of one page', () => {
    const items = buildZoneItems(
      [
        offer('a'),
        offer(' ', {}),
        offer('b', { title: ' ' }),
        offer('c', { raw: { taskId: 'a' } }),
        offer('d', { canonicalKey: 'k' }),
      ],
      'hot',
    );
    expect(items.map((item) => item.id)).toEqual(['a', 'd']);
  });

  // A numeric value wins over the text even when it is 0, so ¥3 is not read. It is in hundredths,
  // so 250 becomes 2.5; the text is used only without a value, is already in yuan and may hold a
  // thousands comma.
  it.each([
    [{ payoutValue: 0, payoutText: '¥3' }, 0],
    [{ payoutValue: undefined, payoutText: '最高 1,250.5 元' }, 1250.5],
    [{ payoutValue: 250 }, 2.5],
  ])('payout of %j is %p yuan', (fields, yuan) => {
    expect(buildZoneItems([offer('a', fields as Partial<UnifiedOffer>)], 'hot')[0].payout).toBe(
      yuan,
    );
  });

  // A count of 0 becomes undefined, so a card cannot claim zero completions.
  it('shows a completed count only when the offer has one', () => {
    const counts: Record<string, number> = { a: 37, b: 0 };
    const items = buildZoneItems([offer('a'), offer('b')], 'hot', (item) => counts[item.uid]);
    expect(items.map((item) => item.completedCount)).toEqual([37, undefined]);
  });

  // Tags are trimmed, and blanks and non-strings dropped. The zone's own tag comes first, whether
  // it stood later (热门) or was absent (高佣), and is not doubled. Two are shown, which is why 新手 is
  // missing from the hot row.
  it.each([
    ['hot', [' 高佣 ', '', '热门', '新手'], ['热门', '高佣']],
    ['instant-audit', ['秒审'], ['秒审']],
    ['high-commission', [7, '新手'], ['高佣', '新手']],
  ])('%s tags %j show %j', (zone, tags, shown) => {
    expect(buildDisplayTags(offer('a', { tags }), zone)).toEqual(shown);
  });

  it('the seeded number of a uid: abc gives 1844, −2^31 gives 500 + 2^31 mod 9501', () => {
    // With h × 31 + c: 97, then 97 × 31 + 98 = 3105, then 3105 × 31 + 99 = 96354.
    expect(hashStringToInt32('abc')).toBe(96354);
    // 96354 mod 9501 is 1344, and 500 is added to that.
    expect(buildSeededEarnedCount('abc')).toBe(1844);
    // "polygenelubricants" hashes to -2^31 under h × 31 + c.
    expect(hashStringToInt32('polygenelubricants')).toBe(-(2 ** 31));
    // The lowest 32-bit integer has no positive partner in 32 bits, so the absolute value must be
    // taken as an ordinary number: 2^31 mod 9501 is 1121, which gives 1621.
    expect(buildSeededEarnedCount('polygenelubricants')).toBe(500 + (2 ** 31 % 9501));
  });

  // The category is trimmed and compared without regard to case. With the last argument false the
  // kind is ignored and both items come back.
  it('the kind tabs split games from tasks, in zones that have them', () => {
    const items = buildZoneItems([offer('g', { category: ' game ' }), offer('t')], 'hot');
    expect(filterZoneItemsByKind(items, 'game', true).map((item) => item.id)).toEqual(['g']);
    expect(filterZoneItemsByKind(items, 'task', true).map((item) => item.id)).toEqual(['t']);
    expect(filterZoneItemsByKind(items, 'game', false)).toHaveLength(2);
  });
});

describe('paging', () => {
  // Builds a zone on scripted pages: a list answers at once, an `Error` rejects, and a page left
  // out stays open until the test calls its entry in `pending`.
  function setup(pages: Record<number, UnifiedOffer[] | Error>, options: { ready?: boolean } = {}) {
    // The only clock the zone sees; it stands still until `advance` is called.
    let now = 10_000;
    const requests: { force: boolean; options: FetchOptions }[] = [];
    const errors: unknown[][] = [];
    const pending: Record<number, (offers: UnifiedOffer[]) => void> = {};
    const zone = new CategoryZone({
      aggregator: {
        isReady: () => options.ready ?? true,
        initializeFromBootstrap: async () => {},
        fetchAllOffers: (force, fetch) => {
          // Recorded before the answer is chosen, so refused and hanging requests are counted too.
          requests.push({ force, options: fetch });
          const page = pages[fetch.page ?? 1];
          if (page instanceof Error) return Promise.reject(page);
          if (page === undefined)
            return new Promise((resolve) => (pending[fetch.page ?? 1] = resolve));
          return Promise.resolve(page);
        },
        getPlacementFilter: () => null,
        // Lets every offer through, so item counts depend on paging alone.
        offerMatchesFilter: () => true,
      },
      now: () => now,
      warn: () => {},
      error: (...parts) => void errors.push(parts),
    });
    return { zone, requests, errors, pending, advance: (ms: number) => (now += ms) };
  }
  // Numbered uids make overlaps between pages easy to set: page(0, 5) repeats the first five of
  // page(0, 20).
  const page = (from: number, n: number) =>
    Array.from({ length: n }, (_, i) => offer(`p${from + i}`));

  it('loads page 1 of 20 unforced, pages on with 1000 ms between starts, and ends on a page that adds nothing', async () => {
    const { zone, requests, advance } = setup({ 1: page(0, 20), 2: page(20, 20), 3: page(0, 5) });
    await zone.openZone('instant-audit');
    expect(requests[0]).toEqual({ force: false, options: { page: 1, pageSize: 20 } });
    expect(zone.getState()).toMatchObject({ loading: false, page: 1, hasMore: true });
    await zone.loadMoreZoneOffers();
    expect(zone.getState().items).toHaveLength(40);
    // One millisecond short of the interval the call is dropped, not queued; at exactly 1000 it
    // goes through.
    advance(999);
    await zone.loadMoreZoneOffers();
    expect(requests).toHaveLength(2);
    advance(1);
    await zone.loadMoreZoneOffers();
    expect(requests[2]).toEqual({ force: false, options: { page: 3, pageSize: 20 } });
    // Page 3 brings five known offers: the page number moves on, the list stays at 40, and the
    // lack of anything new ends the paging.
    expect(zone.getState()).toMatchObject({ page: 3, hasMore: false });
    expect(zone.getState().items).toHaveLength(40);
    // Well past the interval, so only the has-more flag can be what stops this call.
    advance(5000);
    await zone.loadMoreZoneOffers();
    expect(requests).toHaveLength(3);
  });

  it('two load-mores never overlap', async () => {
    const { zone, requests, pending, advance } = setup({ 1: page(0, 20) });
    await zone.openZone('hot');
    const first = zone.loadMoreZoneOffers();
    // Past the interval on purpose: what blocks the second call is the load still in flight.
    advance(2000);
    await zone.loadMoreZoneOffers();
    expect(requests).toHaveLength(2);
    expect(zone.getState().loadingMore).toBe(true);
    pending[2](page(20, 3));
    await first;
    expect(zone.getState()).toMatchObject({ loadingMore: false, page: 2 });
  });

  it('a failing next page is logged and leaves the page and has-more flag for a later try', async () => {
    const { zone, errors, requests, advance } = setup({ 1: page(0, 20), 2: new Error('down') });
    await zone.openZone('hot');
    await zone.loadMoreZoneOffers();
    expect(errors).toEqual([['Failed to load more tasks', new Error('down')]]);
    // The page number stays at 1, so the next try asks for page 2 again and leaves no gap.
    expect(zone.getState()).toMatchObject({ page: 1, hasMore: true, loadingMore: false });
    advance(1000);
    await zone.loadMoreZoneOffers();
    expect(requests).toHaveLength(3);
  });

  // The order matters: the load-more starts, the refresh finishes, and only then does page 2
  // arrive. Appending it would give 40 items, so the 20 show that the late answer was dropped.
  it('a refresh forces page 1 and drops a load-more it overtook', async () => {
    const { zone, requests, pending, advance } = setup({ 1: page(0, 20) });
    await zone.openZone('hot');
    const more = zone.loadMoreZoneOffers();
    await zone.refreshZone();
    expect(requests[2]).toEqual({ force: true, options: { page: 1, pageSize: 20 } });
    pending[2](page(20, 20));
    await more;
    // The overtaken load must not leave its flag set either, or no further load-more could start.
    expect(zone.getState()).toMatchObject({ page: 1, loadingMore: false, refreshing: false });
    expect(zone.getState().items).toHaveLength(20);
    advance(1000);
  });

  it('an empty first page or an empty visible tab fetches no next page', async () => {
    const empty = setup({ 1: [] });
    await empty.zone.openZone('hot');
    expect(empty.zone.getState()).toMatchObject({ items: [], hasMore: false, loading: false });
    const games = setup({ 1: page(0, 20) });
    await games.zone.openZone('hot');
    // The scripted offers are all tasks, so the games tab is empty even though the zone has more
    // pages; the count stays at the first request.
    games.zone.selectKind('game');
    await games.zone.loadMoreZoneOffers();
    expect(games.requests).toHaveLength(1);
  });

  // The failure does not reject `openZone`; the await below would otherwise fail the test.
  it('a failing first load ends the spinner with what the list held', async () => {
    const { zone } = setup({ 1: new Error('set-up failed') });
    await zone.openZone('hot');
    expect(zone.getState()).toMatchObject({ loading: false, items: [] });
  });

  it('a zone change supersedes the load in flight, whose answer is dropped', async () => {
    // One resolver for each request, in call order: 0 belongs to the hot zone and 1 to the one
    // that replaces it.
    const answers: ((offers: UnifiedOffer[]) => void)[] = [];
    const zone = new CategoryZone({
      aggregator: {
        isReady: () => true,
        initializeFromBootstrap: async () => {},
        fetchAllOffers: () => new Promise((resolve) => answers.push(resolve)),
        getPlacementFilter: () => null,
        offerMatchesFilter: () => true,
      },
      now: () => 0,
      warn: () => {},
      error: () => {},
    });
    const hot = zone.openZone('hot');
    zone.selectKind('game');
    const high = zone.openZone('high-commission');
    // The tab picked in the old zone does not carry over to the new one.
    expect(zone.getState().kind).toBe('all');
    // No await comes before this line, so `openZone` has to reach the fetch synchronously when the
    // aggregator is ready. The newer request is answered first, so the older answer arrives last
    // and could overwrite the list.
    answers[1](page(50, 4));
    await high;
    answers[0](page(0, 9));
    await hot;
    expect(zone.getState()).toMatchObject({ zoneKey: 'high-commission', loading: false });
    // The four offers of the new zone turned left by 1, as the first-page rotation of
    // high-commission does; none of the nine hot ones got in.
    expect(zone.getState().items.map((item) => item.id)).toEqual(['p51', 'p52', 'p53', 'p50']);
  });
});
