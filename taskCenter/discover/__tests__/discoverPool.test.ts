/*
 * Drives the discover pool through whole loads against a scripted aggregator and checks two
 * things: which requests go out, and which cards and flags the pool then shows. The path under
 * test runs from a fast-lane seed, through deferred providers and further source rounds, to
 * display pages of 20 cut from the cards held. Later groups cover loads overtaken by newer ones,
 * paging, refresh, publisher tasks and the failure flag. Fake timers stand in for the clock, so a
 * deferred load runs only when a test advances time.
 */
import {
  catalogAnswer,
  deferred,
  flush,
  idsOf,
  includedOf,
  makePool,
  MIX_OFF,
  offersOf,
  publisherTask,
  scriptedAggregator,
  type FetchCall,
} from './discoverPoolFixtures';
import type { UnifiedOffer } from '../../../providers';

/**
 * Providers that the supplier requests checked here exclude. The expectations compare arrays, so
 * the order counts as well as the names.
 */
const SIX = ['taojin', 'duoyou', 'aibianxian_game', 'xianwan', 'yuyinhongbao', 'meitian'];

// The deferred load waits 700 ms; with real timers it could fire in the middle of a later test.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('the first load: fast-lane seed, then the deferred providers', () => {
  // The seed brings 15 + 10 = 25 cards, of which page 1 shows 20, so hasMore is true before the
  // deferred providers are asked. Their 12 cards must then start at index 25 of the filtered pool,
  // behind the whole seed and not merely behind the visible page.
  it('seeds page 1 from Moku and BangBangTuan, and asks the others 700 ms later', async () => {
    const aggregator = scriptedAggregator(
      catalogAnswer({
        moku: offersOf('moku', 15),
        bangbangtuan: offersOf('bangbangtuan', 10),
        shanyou: offersOf('shanyou', 12),
        taojin: offersOf('taojin', 5),
      }),
    );
    const { pool, logs } = makePool(aggregator);
    await pool.onDiscoverScopeChange();

    expect(aggregator.calls).toEqual([
      {
        force: false,
        options: {
          page: 1,
          pageSize: 40,
          extra: { excludeProviders: SIX, includeProviders: ['moku', 'bangbangtuan'] },
        },
      },
    ]);
    expect(pool.getState()).toMatchObject({ loading: false, page: 1, hasMore: true });
    expect(idsOf(pool)).toHaveLength(20);
    expect(logs.some((line) => line.startsWith('[Discover] Fast lane seed loaded'))).toBe(true);

    // Stopping at 699 ms and then adding 1 pins the delay from both sides: no second request
    // before 700 ms, and one at that moment.
    await jest.advanceTimersByTimeAsync(699);
    expect(aggregator.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await flush();
    expect(aggregator.calls[1]).toEqual({
      force: false,
      options: {
        page: 1,
        pageSize: 60,
        extra: {
          excludeProviders: SIX,
          includeProviders: ['shanyou', 'xuanshangwa', 'aibianxian_app'],
        },
      },
    });
    // The deferred providers' cards follow the fast lane's; no taojin card ever enters.
    const ids = idsOf(pool);
    expect(ids.slice(0, 20)).toHaveLength(20);
    expect(
      pool
        .filterTaskPool()
        .map((item) => item.id)
        .slice(25),
    ).toEqual(offersOf('shanyou', 12).map((offer) => offer.uid));
    expect(pool.filterTaskPool().some((item) => item.provider === 'taojin')).toBe(false);
  });

  // Both enabled providers are among the excluded six, so there is no seed: the single request has
  // page size 60 and no include list. Its 5 cards are fewer than 60, which marks the source as
  // finished.
  it('without an enabled provider outside the six, pages come from the rounds alone', async () => {
    const aggregator = scriptedAggregator(catalogAnswer({ moku: offersOf('moku', 5) }));
    const { pool } = makePool(aggregator, {
      providers: { taojin: { enabled: true }, duoyou: { enabled: true } },
    });
    await pool.onDiscoverScopeChange();
    expect(aggregator.calls.map((call) => call.options)).toEqual([
      { page: 1, pageSize: 60, extra: { excludeProviders: SIX } },
    ]);
    expect(idsOf(pool)).toHaveLength(5);
    expect(pool.getState().hasMore).toBe(false);
  });

  // The callback's i starts at 0 while the ids start at 1, so the odd i that get TASK_CPA are
  // moku:2, moku:4 and so on. The request count is taken before the switch, so any request made
  // for it would show up.
  it('a category switch while the pools hold cards re-cuts them without a request', async () => {
    const aggregator = scriptedAggregator(
      catalogAnswer({
        moku: offersOf('moku', 10, (i) => ({ category: i % 2 ? 'TASK_CPA' : 'TASK_REWARD' })),
      }),
    );
    const { pool, logs } = makePool(aggregator);
    await pool.onDiscoverScopeChange();
    const requests = aggregator.calls.length;

    pool.setScope({ displayCategory: 'TASK_CPA' });
    await pool.onDiscoverScopeChange();
    expect(aggregator.calls).toHaveLength(requests);
    expect(idsOf(pool)).toEqual(['moku:2', 'moku:4', 'moku:6', 'moku:8', 'moku:10']);
    expect(logs.at(-1)).toMatch(/^\[Discover\] Category switch applied from cache/);
  });
});

describe('source rounds', () => {
  // Page 2 at size 30 covers offers 31 to 60, which page 1 already brought, so that round adds
  // nothing. Page 3 brings new offers again, and one empty round alone does not end the source.
  it('asks page after page until a display page is filled, at most six rounds for page 1', async () => {
    // Only every tenth card is of the category: a narrow filter.
    const many = offersOf('shanyou', 400, (i) => ({
      category: i % 10 === 0 ? 'TASK_CPL' : 'TASK_REWARD',
    }));
    const aggregator = scriptedAggregator(catalogAnswer({ shanyou: many }));
    const { pool } = makePool(aggregator);
    pool.setScope({ displayCategory: 'TASK_CPL' });
    await pool.onDiscoverScopeChange();

    expect(aggregator.calls.map((call) => [call.options.page, call.options.pageSize])).toEqual([
      [1, 60],
      [2, 30],
      [3, 30],
      [4, 30],
      [5, 30],
      [6, 30],
    ]);
    // Later pages of 30 overlap the first page of 60: 180 distinct offers, 18 of the
    // category. The round limit ends the page short; more may still come.
    expect(idsOf(pool)).toHaveLength(18);
    expect(pool.getState().hasMore).toBe(true);
  });

  it.each([
    [
      'an answer shorter than its page',
      (call: FetchCall) =>
        call.options.page === 1
          ? offersOf('moku', 60)
          : offersOf('moku', 10).map((offer) => ({ ...offer, uid: `${offer.uid}b` })),
      [1, 2],
    ],
    [
      'two rounds in a row without a new card',
      (call: FetchCall) => (call.options.page === 1 ? offersOf('moku', 60) : offersOf('moku', 30)), // repeats
      [1, 2, 3],
    ],
  ])('the source ends after %s', async (_name, answer, pages) => {
    // The first case returns 10 offers on page 2 where 30 were asked for; the altered uids make
    // them new cards, so only the shortness can end the source. The second case returns full pages
    // of 30 that repeat known cards, so pages 2 and 3 are the two rounds without gain.
    const aggregator = scriptedAggregator(answer);
    const { pool } = makePool(aggregator, { providers: { taojin: { enabled: true } } });
    pool.setScope({ displayCategory: 'TASK_CPL' }); // nothing of it: only the source's end stops the rounds
    await pool.onDiscoverScopeChange();
    expect(aggregator.calls.map((call) => call.options.page)).toEqual(pages);
    expect(pool.getState().hasMore).toBe(false);
  });

  it('a failure in the second round of page 1 still shows what the first round brought', async () => {
    // Page 1 holds 5 cards of the category, short of a display page of 20, which forces the second
    // round that throws. Those 5 must survive and the loading flag must still be cleared.
    const aggregator = scriptedAggregator((call) => {
      if (call.options.page === 2) throw new Error('provider exploded');
      return offersOf('shanyou', 60, (i) => ({ category: i < 5 ? 'TASK_CPL' : 'TASK_REWARD' }));
    });
    const { pool, logs } = makePool(aggregator, { providers: { shanyou: { enabled: true } } });
    pool.setScope({ displayCategory: 'TASK_CPL' });
    await pool.onDiscoverScopeChange();
    expect(logs.some((line) => line.startsWith('[Discover] Failed to fetch tasks:'))).toBe(true);
    expect(idsOf(pool)).toEqual(['shanyou:1', 'shanyou:2', 'shanyou:3', 'shanyou:4', 'shanyou:5']);
    expect(pool.getState().loading).toBe(false);
  });

  // Source page 1 gives 60 cards, enough for three display pages without a request. The failure
  // ends paging but leaves the held cards in place, so the later scope change starts again with 20
  // of them and hasMore true.
  it('a failure on a later page stops paging, and the pool still serves a scope change', async () => {
    const aggregator = scriptedAggregator((call) => {
      if (call.options.page === 2) throw new Error('provider exploded');
      return offersOf('shanyou', 60);
    });
    const { pool } = makePool(aggregator, { providers: { shanyou: { enabled: true } } });
    pool.setScope({ displayCategory: 'TASK_REWARD' });
    await pool.onDiscoverScopeChange();
    await pool.loadMoreTasks();
    await pool.loadMoreTasks();
    expect(idsOf(pool)).toHaveLength(60);
    await pool.loadMoreTasks(); // the fourth page needs source page 2, which fails
    expect(idsOf(pool)).toHaveLength(60);
    expect(pool.getState()).toMatchObject({ hasMore: false, loadingMore: false });

    pool.setScope({ displayCategory: 'ALL' });
    await pool.onDiscoverScopeChange();
    expect(idsOf(pool)).toHaveLength(20);
    expect(pool.getState().hasMore).toBe(true);
  });

  it('a provider set-up that fails does not stop the load', async () => {
    const aggregator = scriptedAggregator(catalogAnswer({ moku: offersOf('moku', 3) }));
    // With the aggregator not ready, the pool calls its set-up, which rejects once. The load must
    // log that and still ask for cards.
    aggregator.ready = false;
    aggregator.initializeFromBootstrap.mockRejectedValueOnce(new Error('MeiTian requires appId'));
    const { pool, logs } = makePool(aggregator);
    await pool.onDiscoverScopeChange();
    expect(logs.some((line) => line.startsWith('[Discover] Provider set-up failed:'))).toBe(true);
    expect(idsOf(pool)).toEqual(['moku:1', 'moku:2', 'moku:3']);
  });
});

describe('stale loads', () => {
  it('a scope change during the seed drops the seed’s answer', async () => {
    const slow = deferred<UnifiedOffer[]>();
    // The call index picks the answer: the first request hangs on the deferred promise, later ones
    // are served from the catalogue. That lets the second load finish before the first.
    const aggregator = scriptedAggregator((call, index) =>
      index === 0
        ? slow.promise
        : catalogAnswer({ moku: offersOf('moku', 4, () => ({ category: 'TASK_CPA' })) })(call),
    );
    const { pool } = makePool(aggregator);
    const first = pool.onDiscoverScopeChange();
    // Lets the first load get as far as its request, so that it really is the one holding the slow
    // answer when the scope changes.
    await flush();
    pool.setScope({ displayCategory: 'TASK_CPA' });
    const second = pool.onDiscoverScopeChange();
    await second;
    expect(idsOf(pool)).toEqual(['moku:1', 'moku:2', 'moku:3', 'moku:4']);

    slow.resolve(offersOf('bangbangtuan', 30));
    await first;
    // Goes past the 700 ms delay as well, so a deferred load started by the outdated seed would be
    // noticed.
    await jest.advanceTimersByTimeAsync(1000);
    expect(idsOf(pool)).toEqual(['moku:1', 'moku:2', 'moku:3', 'moku:4']);
    // Looks at the pool with all filters open, since the current category could hide the late
    // cards from the visible list even if they had been stored.
    expect(
      pool
        .filterTaskPool({ displayCategory: 'ALL', providerFilter: 'ALL', participatingOnly: false })
        .some((item) => item.provider === 'bangbangtuan'),
    ).toBe(false);
    expect(pool.getState().loading).toBe(false);
  });

  it('a deferred load that fires after a newer scope change does nothing', async () => {
    const aggregator = scriptedAggregator(
      catalogAnswer({ moku: offersOf('moku', 5), shanyou: offersOf('shanyou', 5) }),
    );
    const { pool } = makePool(aggregator);
    await pool.onDiscoverScopeChange();
    pool.setScope({ participatingOnly: true });
    await pool.onDiscoverScopeChange(); // from the pools: no request, and the timer is gone
    // Well beyond 700 ms: a timer left over from the first load would have asked for shanyou by
    // now.
    await jest.advanceTimersByTimeAsync(2000);
    expect(aggregator.calls.every((call) => !includedOf(call).includes('shanyou'))).toBe(true);
  });

  it('a deferred answer that lands after a newer scope change is dropped', async () => {
    const slow = deferred<UnifiedOffer[]>();
    // Requests are told apart by their include list: the one naming shanyou hangs, the others
    // answer at once.
    const aggregator = scriptedAggregator((call) =>
      includedOf(call).includes('shanyou') ? slow.promise : offersOf('moku', 3),
    );
    const { pool } = makePool(aggregator);
    await pool.onDiscoverScopeChange();
    await jest.advanceTimersByTimeAsync(700); // the deferred load is waiting for its answer
    pool.setScope({ displayCategory: 'TASK_REWARD' });
    await pool.onDiscoverScopeChange();
    // Taken after the newer scope is in place, so the comparison shows that the late answer
    // changes nothing in the visible list.
    const before = idsOf(pool);
    slow.resolve(offersOf('shanyou', 10));
    await flush();
    expect(idsOf(pool)).toEqual(before);
    expect(pool.filterTaskPool().some((item) => item.provider === 'shanyou')).toBe(false);
  });

  it('a refresh during a load ends the loading flag that the superseded load had set', async () => {
    const slow = deferred<UnifiedOffer[]>();
    const aggregator = scriptedAggregator((_call, index) =>
      index === 0 ? slow.promise : offersOf('moku', 3),
    );
    const { pool } = makePool(aggregator);
    const first = pool.onDiscoverScopeChange();
    await flush();
    expect(pool.getState().loading).toBe(true);
    // The superseded load is still waiting and cannot be relied on to clear its own flag, so the
    // refresh has to leave both flags false. When the old answer arrives afterwards, it must not
    // replace the three cards.
    await pool.refreshDiscover();
    expect(pool.getState()).toMatchObject({ loading: false, refreshing: false });
    slow.resolve(offersOf('bangbangtuan', 5));
    await first;
    expect(idsOf(pool)).toEqual(['moku:1', 'moku:2', 'moku:3']);
  });
});

describe('paging', () => {
  it('loads page after page without repeats or gaps', async () => {
    const aggregator = scriptedAggregator(catalogAnswer({ moku: offersOf('moku', 75) }));
    const { pool } = makePool(aggregator, { providers: { moku: { enabled: true } } });
    await pool.onDiscoverScopeChange();
    // 75 cards fill pages of 20, 20, 20 and 15, so three calls are enough; the other three must
    // change nothing, and page stays at 4.
    for (let i = 0; i < 6; i += 1) await pool.loadMoreTasks();
    expect(idsOf(pool)).toEqual(offersOf('moku', 75).map((offer) => offer.uid));
    expect(pool.getState()).toMatchObject({ hasMore: false, page: 4 });
  });

  // Six rounds reach offer 180 (60 + 4 × 30, as page 2 only repeats), so of this category only
  // offers 1 and 101 are found. Loading more goes on to offers 201 and 211 and fills a page of 20,
  // which makes 22 cards in all.
  it('a short page is not followed by a gap when the pool grows', async () => {
    // Page 1 of a narrow category shows only 2 cards when its six rounds are used
    // up; the source then gives more of the category, and page 2 goes on right
    // after those 2 (a cut by position would start at the 21st card).
    const offers = offersOf('shanyou', 400, (i) => ({
      category: i === 0 || i === 100 || i === 200 || i >= 210 ? 'TASK_CPL' : 'TASK_REWARD',
    }));
    const aggregator = scriptedAggregator(catalogAnswer({ shanyou: offers }));
    const { pool } = makePool(aggregator, { providers: { shanyou: { enabled: true } } });
    pool.setScope({ displayCategory: 'TASK_CPL' });
    await pool.onDiscoverScopeChange();
    expect(idsOf(pool)).toEqual(['shanyou:1', 'shanyou:101']);
    await pool.loadMoreTasks();
    const ids = idsOf(pool);
    expect(ids.slice(0, 4)).toEqual(['shanyou:1', 'shanyou:101', 'shanyou:201', 'shanyou:211']);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(22);
  });

  // With mixing on, the expected order is three supplier cards, then one publisher card. Paging
  // runs until the pool reports no more, and the total must be 35 + 10 = 45, so a card lost
  // between pages fails the test as surely as a repeated one.
  it('never shows a card twice when the interleaving moves publisher cards between pages', async () => {
    const tasks = Array.from({ length: 10 }, (_, i) => publisherTask(String(i + 1)));
    const aggregator = scriptedAggregator(catalogAnswer({ moku: offersOf('moku', 35) }));
    const { pool } = makePool(aggregator, {
      providers: { moku: { enabled: true } },
      mix: { ...MIX_OFF, enabled: true },
      publisherTasks: async () => ({ data: { tasks } }),
    });
    await pool.onDiscoverScopeChange();
    while (pool.getState().hasMore) await pool.loadMoreTasks();
    const ids = idsOf(pool);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toHaveLength(45);
    expect(ids.slice(0, 8)).toEqual([
      'moku:1',
      'moku:2',
      'moku:3',
      'publisher:1',
      'moku:4',
      'moku:5',
      'moku:6',
      'publisher:2',
    ]);
  });

  it('load-more waits while a load or another load-more runs', async () => {
    const slow = deferred<UnifiedOffer[]>();
    const aggregator = scriptedAggregator((call) =>
      call.options.page === 2 ? slow.promise : offersOf('moku', 60),
    );
    const { pool } = makePool(aggregator, { providers: { taojin: { enabled: true } } });
    await pool.onDiscoverScopeChange();
    await pool.loadMoreTasks(); // page 2 from the pool
    await pool.loadMoreTasks(); // page 3 from the pool
    // Deliberately not awaited: it stays open on the slow answer while the next call is made. That
    // call must return without a second request for source page 2. Once the answer lands, the 30
    // new cards allow one more display page, 60 + 20 = 80.
    const pending = pool.loadMoreTasks(); // page 4 needs source page 2
    await flush();
    expect(pool.getState().loadingMore).toBe(true);
    await pool.loadMoreTasks();
    expect(aggregator.calls.filter((call) => call.options.page === 2)).toHaveLength(1);
    slow.resolve(offersOf('moku', 30).map((offer) => ({ ...offer, uid: `${offer.uid}b` })));
    await pending;
    expect(pool.getState().loadingMore).toBe(false);
    expect(idsOf(pool)).toHaveLength(80);
  });
});

describe('pull-to-refresh', () => {
  // In an unscoped first load aibianxian_app belongs to the deferred group, but for this category
  // it is asked in the seed beside moku. Advancing 1000 ms shows that no deferred request follows,
  // and force is true because the load comes from a refresh.
  it('forces a fresh seed, and a scoped category seeds from its own providers only', async () => {
    const aggregator = scriptedAggregator(catalogAnswer({ moku: offersOf('moku', 3) }));
    const { pool } = makePool(aggregator, {
      providers: { moku: { enabled: true }, aibianxian_app: { enabled: true }, shanyou: {} },
    });
    pool.setScope({ displayCategory: 'TASK_SEARCH' });
    await pool.refreshDiscover();
    await jest.advanceTimersByTimeAsync(1000);
    expect(aggregator.calls).toEqual([
      {
        force: true,
        options: {
          page: 1,
          pageSize: 40,
          extra: { excludeProviders: SIX, includeProviders: ['moku', 'aibianxian_app'] },
        },
      },
    ]);
    expect(pool.getState().refreshing).toBe(false);
  });
});

describe('publisher tasks', () => {
  // The catalogue does hold moku cards, so an empty list here shows that the mode keeps suppliers
  // out, and the call count shows that they are not even asked.
  it('PUBLISHER_ONLY with an empty publisher answer shows nothing and has no more', async () => {
    const aggregator = scriptedAggregator(catalogAnswer({ moku: offersOf('moku', 5) }));
    const { pool } = makePool(aggregator, {
      mix: { ...MIX_OFF, enabled: true, mode: 'PUBLISHER_ONLY' },
    });
    await pool.onDiscoverScopeChange();
    expect(aggregator.calls).toHaveLength(0);
    expect(pool.getState()).toMatchObject({ items: [], hasMore: false, loading: false });
  });

  // Covers both ways a request can go wrong: an answer that resolves to an error object and a
  // promise that rejects. In either case the four supplier cards must remain.
  it.each([
    ['fails', async () => ({ error: 'boom', code: 500 })],
    ['throws', async () => Promise.reject(new Error('offline'))],
  ])('a publisher request that %s leaves the supplier pool', async (_name, answer) => {
    const aggregator = scriptedAggregator(catalogAnswer({ moku: offersOf('moku', 4) }));
    const { pool, publisherTasks } = makePool(aggregator, {
      mix: { ...MIX_OFF, enabled: true },
      publisherTasks: answer as never,
    });
    await pool.onDiscoverScopeChange();
    expect(publisherTasks).toHaveBeenCalledWith(160);
    expect(idsOf(pool)).toEqual(['moku:1', 'moku:2', 'moku:3', 'moku:4']);
  });
});

describe('a load that reaches no provider', () => {
  /** Settles the first load: the fast lane and the deferred providers 700 ms later. */
  async function firstLoad(pool: ReturnType<typeof makePool>['pool']) {
    await pool.onDiscoverScopeChange();
    await jest.advanceTimersByTimeAsync(700);
    await flush();
  }

  // loadFailed separates an empty list caused by failure from one that is simply empty. All three
  // cases end without cards; only the last, where providers did answer, must leave the flag false.
  it.each([
    ['every provider failed', { ready: true, failed: true }, true],
    ['no provider is registered', { ready: false, failed: false }, true],
    ['the providers answered with nothing', { ready: true, failed: false }, false],
  ])('%s: failed %s', async (_name, how, failed) => {
    const aggregator = Object.assign(
      scriptedAggregator(() => []),
      { didLastFetchFailEverywhere: () => how.failed },
    );
    aggregator.ready = how.ready;
    // Set-up that does nothing keeps ready as the case set it, so the unregistered case stays
    // unregistered for the whole load.
    aggregator.initializeFromBootstrap.mockImplementation(async () => {});
    const { pool } = makePool(aggregator);
    await firstLoad(pool);
    expect(pool.getState()).toMatchObject({ items: [], loading: false, loadFailed: failed });
  });

  it('a fetch that rejects fails the load; a refresh that reaches the providers clears it', async () => {
    // Read at each request, so switching it later makes the same aggregator recover for the
    // refresh.
    let down = true;
    const aggregator = scriptedAggregator(() =>
      down ? Promise.reject(new Error('offline')) : offersOf('moku', 3),
    );
    const { pool } = makePool(aggregator, { providers: { moku: { enabled: true } } });
    await pool.onDiscoverScopeChange();
    await flush();
    expect(pool.getState().loadFailed).toBe(true);
    down = false;
    await pool.refreshDiscover();
    expect(pool.getState()).toMatchObject({ loadFailed: false });
    expect(idsOf(pool)).toHaveLength(3);
  });

  it('the fast lane failing while the deferred providers answer empty is no failure', async () => {
    const aggregator = Object.assign(
      scriptedAggregator(() => []),
      { didLastFetchFailEverywhere: () => aggregator.calls.length === 1 },
    );
    const { pool } = makePool(aggregator);
    await firstLoad(pool);
    expect(aggregator.calls).toHaveLength(2);
    expect(pool.getState().loadFailed).toBe(false);
  });

  it.each([
    ['fail', () => [] as UnifiedOffer[]],
    ['throw', () => Promise.reject(new Error('offline'))],
  ])(
    'Moku and BangBangTuan that %s show loading, not the failure, until the others answered',
    async (_how, fastLane) => {
      // Holding back the deferred answer opens a window in which the fast lane has failed and the
      // rest is undecided. During it the pool must report loading, both before the 700 ms are over
      // and after the second request has gone out.
      const later = deferred<UnifiedOffer[]>();
      const aggregator = Object.assign(
        scriptedAggregator((call) =>
          includedOf(call).includes('moku') ? fastLane() : later.promise,
        ),
        { didLastFetchFailEverywhere: () => aggregator.calls.length === 1 },
      );
      const { pool } = makePool(aggregator);
      await pool.onDiscoverScopeChange();
      expect(pool.getState()).toMatchObject({ items: [], loading: true, loadFailed: false });
      await jest.advanceTimersByTimeAsync(700);
      await flush();
      // The other providers are asked and have not answered yet.
      expect(includedOf(aggregator.calls[1])).toEqual(['shanyou', 'xuanshangwa', 'aibianxian_app']);
      expect(pool.getState()).toMatchObject({ loading: true, loadFailed: false });
      later.resolve(offersOf('shanyou', 3));
      await flush();
      expect(pool.getState()).toMatchObject({ loading: false, loadFailed: false });
      expect(idsOf(pool)).toHaveLength(3);
    },
  );

  it('fails only when every provider asked in the load failed, and 重试 shows loading meanwhile', async () => {
    const aggregator = Object.assign(
      scriptedAggregator(() => []),
      { didLastFetchFailEverywhere: () => true },
    );
    const { pool } = makePool(aggregator);
    await pool.onDiscoverScopeChange();
    // The fast lane has failed by now, but the deferred providers have not been asked, so it is
    // too early to report a failure.
    expect(pool.getState().loadFailed).toBe(false);
    await jest.advanceTimersByTimeAsync(700);
    await flush();
    expect(pool.getState()).toMatchObject({ loading: false, loadFailed: true });

    const retry = pool.refreshDiscover();
    // Checked before the await: the refresh has to set loading and clear the old failure at once,
    // or the failure would stay visible while the request runs.
    expect(pool.getState()).toMatchObject({ loading: true, loadFailed: false });
    await retry;
    // The refresh promise settles with the seed, while its own deferred load is still 700 ms away,
    // so loading stays on and the failure is reported only after that second group fails too.
    expect(pool.getState()).toMatchObject({ loading: true, loadFailed: false });
    await jest.advanceTimersByTimeAsync(700);
    await flush();
    expect(pool.getState()).toMatchObject({ loading: false, refreshing: false, loadFailed: true });
  });
});
