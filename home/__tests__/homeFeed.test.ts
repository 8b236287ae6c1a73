/*
 * Drives the home feed through its public methods against a hand-controlled aggregator and a fake
 * clock. Each request the feed makes is recorded and left open until the test resolves or rejects
 * it, so overlapping loads, late answers and retry delays can be played out step by step. Results
 * are read from the feed's state, from the recorded store writes and from the loading flags. The
 * last case swaps in a real aggregator with fake adapters, to check how provider failures reach
 * the list.
 */
import type { HomeSection } from '../../core';
import { resolveProviderPlan, type ProviderPlan } from '../../feed';
import type { FetchOptions, UnifiedOffer } from '../../providers';
import { OfferAggregator } from '../../providers/aggregator/OfferAggregator';
import { fakeAdapter, fakeOffer } from '../../test/fakes/adapters';
import { HomeFeed, type HomeFeedDependencies } from '../homeFeed';
import { buildHomeSectionPools } from '../sectionPools';

/**
 * The part of the uid before the colon doubles as the provider, so 'moku:1' belongs to 'moku'. The
 * cast goes through unknown because just some of the offer fields are filled in.
 */
const offer = (uid: string, provider = uid.split(':')[0]): UnifiedOffer =>
  ({
    uid,
    provider,
    title: uid,
    tags: [],
    category: 'TASK_CPA',
    payoutValue: 100,
  }) as unknown as UnifiedOffer;

/**
 * The parts of a request that the expectations compare. It is kept apart from the open promise so
 * that toEqual can match a whole call.
 */
type Call = { force: boolean; page: number; providers: string[] };
/**
 * A request still waiting for its answer, with the two functions that settle its promise.
 */
type Pending = Call & { resolve(offers: UnifiedOffer[]): void; reject(error: unknown): void };

/**
 * Builds a feed on recording fakes. The defaults are a plan with two deferred providers and two
 * sections, which rules out paging; the paging tests pass a single grid section instead.
 */
function setup(options: { plan?: ProviderPlan; sections?: HomeSection[]; ready?: boolean } = {}) {
  const pending: Pending[] = [];
  const calls: Call[] = [];
  const storeOffers: UnifiedOffer[][] = [];
  const storeSessions: number[] = [];
  const session = { sessionId: 1 };
  const loading: boolean[] = [];
  // Held in a variable that resolvePlan reads on each call, so setPlan takes effect on a feed that
  // already exists.
  let plan =
    options.plan ??
    resolveProviderPlan(
      ['moku', 'duoyou', 'taojin', 'xianwan', 'shanyou'],
      ['moku', 'duoyou', 'taojin'],
      3,
    );
  let sections: HomeSection[] = options.sections ?? [
    {
      id: 'featured',
      title: '今日推荐',
      style: 'horizontal',
      cardStyle: 'card',
      limit: 20,
      showMore: false,
      filter: {},
    },
    {
      id: 'hot',
      title: '热门任务',
      style: 'vertical',
      cardStyle: 'list',
      limit: 10,
      showMore: true,
      filter: {},
    },
  ];
  const deps: HomeFeedDependencies = {
    aggregator: {
      isReady: jest.fn(() => options.ready ?? true),
      initializeFromBootstrap: jest.fn(async () => {}),
      fetchAllOffers: jest.fn((force: boolean, request: FetchOptions) => {
        // A request without a page is recorded as page 0, which fails an expectation of page 1
        // instead of passing unnoticed.
        const call = {
          force,
          page: request.page ?? 0,
          providers: (request.extra as { includeProviders: string[] }).includeProviders,
        };
        calls.push(call);
        // The promise stays open until answer or fail takes it from the queue. Requests queue in
        // the order they were made, so with two loads running the older one is settled first.
        return new Promise<UnifiedOffer[]>((resolve, reject) =>
          pending.push({ ...call, resolve, reject }),
        );
      }),
    },
    resolvePlan: () => plan,
    getSections: () => sections,
    getPools: (offers, seed) => buildHomeSectionPools(offers, sections, 50, seed),
    // Returns a copy, so changing session.sessionId later does not alter a mark that a running
    // load already holds.
    markSession: () => ({ ...session }),
    setStoreOffers: (offers, since) => {
      storeOffers.push(offers);
      // Stored in step with storeOffers: the same index gives the list and the session it was
      // written for.
      storeSessions.push(since.sessionId);
    },
    setStoreLoading: (flag) => loading.push(flag),
    // Date.now is faked as well, so advancing the timers also moves the clock the feed reads.
    now: () => Date.now(),
    log: jest.fn(),
    warn: jest.fn(),
    error: jest.fn(),
  };
  const feed = new HomeFeed(deps);
  /** Answers the oldest open request. */
  const answer = async (offers: UnifiedOffer[]) => {
    const next = pending.shift();
    // An answer with no open request throws, so calling answer also proves that the feed did ask.
    if (!next) throw new Error('no request is waiting');
    next.resolve(offers);
    // Advancing by 0 ms lets the feed's promise continuations run, so its state can be checked
    // right after answer returns.
    await jest.advanceTimersByTimeAsync(0);
  };
  const fail = async (error: unknown) => {
    // Unlike answer, this does nothing when no request is open.
    pending.shift()?.reject(error);
    await jest.advanceTimersByTimeAsync(0);
  };
  return {
    feed,
    deps,
    calls,
    pending,
    answer,
    fail,
    storeOffers,
    storeSessions,
    session,
    loading,
    setPlan: (next: ProviderPlan) => (plan = next),
    setSections: (next: HomeSection[]) => (sections = next),
  };
}

const uids = (offers: UnifiedOffer[]) => offers.map((o) => o.uid);

beforeEach(() => {
  // Time moves only when a test advances it, so a limit such as 650 ms can be checked to the
  // millisecond without real waiting.
  jest.useFakeTimers({ now: 1_000_000 });
});
afterEach(() => jest.useRealTimers());

describe('the staged load', () => {
  it('asks the fast lane first and the whole plan 650 ms later', async () => {
    const t = setup();
    // Not awaited here, because the load cannot end before its request is answered further down.
    const load = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.calls).toEqual([{ force: false, page: 1, providers: ['moku', 'duoyou', 'taojin'] }]);
    await t.answer([offer('moku:1')]);
    await load;
    expect(uids(t.feed.getState().offers)).toEqual(['moku:1']);
    expect(t.loading).toEqual([true, false]);
    expect(t.deps.log).toHaveBeenCalledWith(
      '[Home] Fast lane loaded',
      1,
      'providers=moku,duoyou,taojin',
      'deferred=xianwan,shanyou',
    );

    // The wait counts from the end of the fast lane: nothing at 649 ms, the request at 650 ms.
    await jest.advanceTimersByTimeAsync(649);
    expect(t.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.calls[1]).toEqual({
      force: false,
      page: 1,
      providers: ['moku', 'duoyou', 'taojin', 'xianwan', 'shanyou'],
    });
    // Read before the backfill lands, because the list applied next must come with a greater seed.
    const seed = t.feed.getState().seed;
    await jest.advanceTimersByTimeAsync(5);
    await t.answer([offer('moku:1'), offer('xianwan:2')]);
    expect(uids(t.feed.getState().offers)).toEqual(['moku:1', 'xianwan:2']);
    expect(t.feed.getState().seed).toBeGreaterThan(seed);
    expect(t.storeOffers.map(uids)).toEqual([['moku:1'], ['moku:1', 'xianwan:2']]);
  });

  it('schedules no backfill without deferred providers, or within 45 s of the last one', async () => {
    // The one enabled provider is not in the second list, yet the plan must leave nothing
    // deferred: a second after the load there is still one request.
    const t = setup({ plan: resolveProviderPlan(['xiaozhuanbang'], ['moku'], 3) });
    const first = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(0);
    await t.answer([]);
    await first;
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.calls).toHaveLength(1);

    // An empty fast lane leaves the list empty, so the next load is staged again.
    t.setPlan(resolveProviderPlan(['moku', 'xianwan'], ['moku'], 3));
    const second = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.calls[1].providers).toEqual(['moku']);
    await t.answer([]);
    await second;
    // The staged load was request 2, so its backfill is request 3, at index 2.
    await jest.advanceTimersByTimeAsync(650);
    expect(t.calls[2].providers).toEqual(['moku', 'xianwan']);
    await t.answer([]);

    // This load starts right after a backfill. It adds request 4, and the 1000 ms that follow
    // bring no backfill.
    const third = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(0);
    await t.answer([]);
    await third;
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.calls).toHaveLength(4);
    // Together with the 1000 ms above, 46 s have passed since the last backfill. The fourth load
    // is therefore request 5 and its backfill request 6.
    await jest.advanceTimersByTimeAsync(45000);
    const fourth = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(0);
    await t.answer([]);
    await fourth;
    await jest.advanceTimersByTimeAsync(650);
    expect(t.calls).toHaveLength(6);
  });

  it('applies an empty list without asking when no provider is enabled', async () => {
    const t = setup({ plan: { enabled: [], fastLane: [], deferred: [] } });
    await t.feed.loadHomeOffers();
    await t.feed.loadHomeOffers(true);
    expect(t.calls).toEqual([]);
    // Both the staged and the forced load write an empty list, so the store does not keep offers
    // from providers that are no longer enabled.
    expect(t.storeOffers).toEqual([[], []]);
  });

  it('sets the aggregator up first when it has no adapters', async () => {
    const t = setup({ ready: false });
    const load = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.deps.aggregator.initializeFromBootstrap).toHaveBeenCalledTimes(1);
    // isReady still returns false here, so a set-up that resolves is enough for the load to go on
    // and ask.
    await t.answer([]);
    await load;
  });

  it('goes on with the registered providers when the set-up rejected', async () => {
    let ready = false;
    const t = setup({ ready: false });
    (t.deps.aggregator.isReady as jest.Mock).mockImplementation(() => ready);
    (t.deps.aggregator.initializeFromBootstrap as jest.Mock).mockImplementation(async () => {
      // Readiness flips before the throw, which models a set-up where one provider failed after
      // others had been registered.
      ready = true;
      throw new Error('moku init failed');
    });
    const load = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(0);
    expect(t.calls).toHaveLength(1);
    await t.answer([offer('duoyou:1')]);
    await load;
    expect(uids(t.feed.getState().offers)).toEqual(['duoyou:1']);
    expect(t.deps.warn).toHaveBeenCalledWith(
      '[Home] Provider set-up failed, going on with the registered providers:',
      expect.any(Error),
    );
    expect(t.deps.error).not.toHaveBeenCalled();
  });

  it('a set-up that rejects and leaves no provider fails the load', async () => {
    const t = setup({ ready: false });
    // isReady stays false this time. That is the difference from the case above: with no provider
    // to go on with, the rejection ends the load.
    (t.deps.aggregator.initializeFromBootstrap as jest.Mock).mockRejectedValue(new Error('down'));
    await t.feed.loadHomeOffers();
    expect(t.calls).toEqual([]);
    expect(t.deps.error).toHaveBeenCalledWith('[Home] Failed to fetch offers:', expect.any(Error));
  });

  it('a new load cancels the pending backfill and is a full load once the list holds offers', async () => {
    const t = setup();
    const first = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(0);
    await t.answer([offer('moku:1')]);
    await first;
    // Only 300 of the 650 ms have passed, so the backfill is still waiting when the second load
    // starts.
    await jest.advanceTimersByTimeAsync(300);
    const second = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(1000);
    // Three providers for the fast lane, then all five for the full load. The 1000 ms run past the
    // time the old backfill was due, and it adds no third request.
    expect(t.calls.map((c) => c.providers.length)).toEqual([3, 5]);
    await t.answer([offer('taojin:3')]);
    await second;
    expect(uids(t.feed.getState().offers)).toEqual(['taojin:3']);
    // The full load counts as a backfill, so a later staged load adds none.
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.calls).toHaveLength(2);
  });
});

describe('superseded loads', () => {
  it('apply nothing, log no failure and leave the loading flag to the newer load', async () => {
    const t = setup();
    const older = t.feed.loadHomeOffers(true);
    const newer = t.feed.loadHomeOffers(true);
    await jest.advanceTimersByTimeAsync(0);
    // Settles the older load's request, since that one was queued first.
    await t.fail(new Error('boom'));
    await older;
    expect(t.deps.error).not.toHaveBeenCalled();
    // Each load raised the flag once. The older one must not lower it, or the loading state would
    // end while the newer load is still running.
    expect(t.loading).toEqual([true, true]);
    await t.answer([offer('moku:9')]);
    await newer;
    expect(uids(t.feed.getState().offers)).toEqual(['moku:9']);
    expect(t.loading).toEqual([true, true, false]);
  });

  it('a current failure is logged and keeps the list', async () => {
    const t = setup();
    // Puts offers in the list without a request, so there is something to lose when the load
    // fails.
    t.feed.applyHomeOffers([offer('moku:1')]);
    const load = t.feed.loadHomeOffers(true);
    await jest.advanceTimersByTimeAsync(0);
    await t.fail(new Error('down'));
    await load;
    expect(t.deps.error).toHaveBeenCalledWith('[Home] Failed to fetch offers:', new Error('down'));
    expect(uids(t.feed.getState().offers)).toEqual(['moku:1']);
    expect(t.loading.at(-1)).toBe(false);
  });

  it('a backfill that fails only warns', async () => {
    const t = setup();
    const load = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(0);
    await t.answer([offer('moku:1')]);
    await load;
    await jest.advanceTimersByTimeAsync(650);
    // Rejects with a plain string, which must reach the warning as it is, not wrapped in an Error.
    await t.fail('timeout');
    expect(t.deps.warn).toHaveBeenCalledWith('[Home] Deferred backfill failed:', 'timeout');
    expect(uids(t.feed.getState().offers)).toEqual(['moku:1']);
  });
});

describe('sign-in retries', () => {
  it('wait 150, 500 and 1200 ms after each ended load and stop once offers are held', async () => {
    const t = setup();
    t.feed.startSignInRetries();
    await jest.advanceTimersByTimeAsync(149);
    expect(t.calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.calls).toEqual([{ force: false, page: 1, providers: ['moku', 'duoyou', 'taojin'] }]);
    // The first request is still open, and the 500 ms wait starts only when it ends. Two seconds
    // of clock time therefore bring no second attempt.
    await jest.advanceTimersByTimeAsync(2000);
    expect(t.calls).toHaveLength(1);
    await t.answer([]);
    // The first attempt was a staged load whose backfill would be due at 650 ms. The retry at 500
    // ms comes earlier and is a forced full load, and the final count of two shows that the
    // backfill did not run as well.
    await jest.advanceTimersByTimeAsync(499);
    expect(t.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(t.calls[1]).toEqual({
      force: true,
      page: 1,
      providers: ['moku', 'duoyou', 'taojin', 'xianwan', 'shanyou'],
    });
    await t.answer([offer('moku:1')]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.calls).toHaveLength(2);
  });

  it('runs the third attempt when the second finds nothing, and no fourth', async () => {
    const t = setup();
    t.feed.startSignInRetries();
    await jest.advanceTimersByTimeAsync(150);
    await t.answer([]);
    await jest.advanceTimersByTimeAsync(500);
    await t.answer([]);
    await jest.advanceTimersByTimeAsync(1200);
    // Only the first attempt may be unforced; the later ones ask with force.
    expect(t.calls.map((c) => c.force)).toEqual([false, true, true]);
    await t.answer([]);
    await jest.advanceTimersByTimeAsync(10000);
    expect(t.calls).toHaveLength(3);
  });

  it('stop when abandoned, and a new sequence replaces a running one', async () => {
    const t = setup();
    const stop = t.feed.startSignInRetries();
    await jest.advanceTimersByTimeAsync(100);
    stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.calls).toHaveLength(0);

    t.feed.startSignInRetries();
    await jest.advanceTimersByTimeAsync(100);
    t.feed.startSignInRetries();
    // 200 ms after the first start and 100 ms after the second. The first sequence would have
    // fired at 150 ms, so the silence shows that it was replaced.
    await jest.advanceTimersByTimeAsync(100);
    expect(t.calls).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(50);
    expect(t.calls).toHaveLength(1);
    // Disposed while the attempt is still open: its empty answer must not start the 500 ms wait
    // for the next one.
    t.feed.dispose();
    await t.answer([]);
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.calls).toHaveLength(1);
  });
});

describe('a load that outlives its user', () => {
  it('writes nothing once the screen is gone, and names the session it began in', async () => {
    const t = setup();
    const load = t.feed.loadHomeOffers();
    await jest.advanceTimersByTimeAsync(0);
    t.feed.dispose();
    await t.answer([offer('moku:1')]);
    await load;
    expect(t.storeOffers).toEqual([]);

    // Brings the disposed feed back into use, so that the next load may write again.
    t.feed.activate();
    const next = t.feed.loadHomeOffers(true);
    await jest.advanceTimersByTimeAsync(0);
    // The session changes while the request is open. The write must still carry 1, the session
    // marked when the load began, so that the store can tell it is outdated.
    t.session.sessionId = 2;
    await t.answer([offer('moku:2')]);
    await next;
    // The store drops a write whose session is no longer the signed-in one.
    expect(t.storeSessions).toEqual([1]);
  });
});

describe('pull-to-refresh', () => {
  it('forces a full load beside the other loads and clears refreshing when all ended', async () => {
    const t = setup();
    t.feed.applyHomeOffers([offer('moku:1')]);
    // Starts as an empty function so that it is callable before the mock below stores the real
    // resolver in it.
    let finishOther: () => void = () => {};
    const other = jest.fn(() => new Promise<void>((resolve) => (finishOther = resolve)));
    const refresh = t.feed.refreshHome(other);
    // Checked before any time passes, so the flag must be set synchronously by the call.
    expect(t.feed.getState().refreshing).toBe(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(other).toHaveBeenCalled();
    expect(t.calls).toEqual([
      { force: true, page: 1, providers: ['moku', 'duoyou', 'taojin', 'xianwan', 'shanyou'] },
    ]);
    await t.answer([offer('moku:2')]);
    // The home load has ended but the other one has not, so refreshing has to stay on.
    expect(t.feed.getState().refreshing).toBe(true);
    finishOther();
    await refresh;
    expect(t.feed.getState().refreshing).toBe(false);
  });
});

describe('single-section paging', () => {
  // A single grid section, the layout these tests page through. Its id 'all' is the key under
  // which expansions are counted, and each expansion adds loadStep, here 5, to the limit.
  const grid = (fields: Partial<HomeSection> = {}): HomeSection => ({
    id: 'all',
    title: '全部任务',
    style: 'grid',
    cardStyle: 'card',
    limit: 10,
    showMore: false,
    filter: { category: 'TASK_CPA' },
    loadStep: 5,
    ...fields,
  });
  // The start number controls overlap: many(5, 30) gives moku:30 to moku:34, all new after
  // many(30), while many(3) repeats uids already held.
  const many = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => offer(`moku:${from + i}`));
  // The bottom edge of the view is at 1000 + 800 = 1800 of 1900, so 100 remain below it.
  const nearBottom = { layoutHeight: 800, offsetY: 1000, contentHeight: 1900 };

  async function scrollOnce(t: ReturnType<typeof setup>) {
    t.feed.handleHomeScroll(nearBottom);
    // Waits out the pause between scroll triggers, so that the next scroll counts.
    await jest.advanceTimersByTimeAsync(350);
  }

  it('reveals the pool step by step before it asks for page 2', async () => {
    const t = setup({ sections: [grid()] });
    t.feed.applyHomeOffers(many(30));
    const visible = () => t.feed.getState().expansions.all ?? 0;
    // The section shows 10 of 30 offers and gains 5 per scroll: 15, 20, 25, 30. Four expansions
    // use up the pool, and the fifth scroll has to go to the network.
    for (const expected of [1, 2, 3, 4]) {
      await scrollOnce(t);
      expect(visible()).toBe(expected);
    }
    expect(t.feed.hasMoreLocal()).toBe(false);
    expect(t.calls).toEqual([]);
    await scrollOnce(t);
    expect(t.calls).toEqual([
      { force: false, page: 2, providers: ['moku', 'duoyou', 'taojin', 'xianwan', 'shanyou'] },
    ]);
    expect(t.feed.getState().loadingMore).toBe(true);
    // The 350 ms pause is over, so it is the page still loading that must hold this scroll back.
    t.feed.handleHomeScroll(nearBottom);
    await t.answer(many(5, 30));
    expect(t.calls).toHaveLength(1);
    expect(t.feed.getState()).toMatchObject({ page: 2, hasMore: true, loadingMore: false });
    expect(t.feed.getState().offers).toHaveLength(35);
    // Appending a page leaves the expansions alone, so the user keeps what was already revealed.
    expect(t.feed.getState().expansions.all).toBe(4);
  });

  it('stops asking once a page adds nothing new, until a new list is applied', async () => {
    // With 20 offers and a limit of 20 nothing is hidden, so the first scroll asks for a page
    // straight away.
    const t = setup({ sections: [grid({ limit: 20 })] });
    t.feed.applyHomeOffers(many(20));
    await scrollOnce(t);
    await t.answer(many(3));
    // The three offers are repeats, so the page number does not advance to 2.
    expect(t.feed.getState()).toMatchObject({ hasMore: false, page: 1 });
    await scrollOnce(t);
    expect(t.calls).toHaveLength(1);
    t.feed.applyHomeOffers(many(20));
    expect(t.feed.getState().hasMore).toBe(true);
  });

  it('keeps has-more after a failed page, and paces scroll triggers 350 ms apart', async () => {
    const t = setup({ sections: [grid({ limit: 20 })] });
    t.feed.applyHomeOffers(many(20));
    t.feed.handleHomeScroll(nearBottom);
    await jest.advanceTimersByTimeAsync(0);
    await t.fail(new Error('page down'));
    expect(t.deps.error).toHaveBeenCalledWith(
      '[Home] Failed to load more offers:',
      new Error('page down'),
    );
    expect(t.feed.getState()).toMatchObject({ hasMore: true, loadingMore: false });
    // No time has passed since the first trigger, so this scroll is ignored although more offers
    // may exist. Exactly 350 ms later the same scroll asks again.
    t.feed.handleHomeScroll(nearBottom);
    expect(t.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(350);
    t.feed.handleHomeScroll(nearBottom);
    expect(t.calls).toHaveLength(2);
  });

  it('drops a page that answers after a refresh replaced the list', async () => {
    const t = setup({ sections: [grid({ limit: 20 })] });
    t.feed.applyHomeOffers(many(20));
    t.feed.handleHomeScroll(nearBottom);
    await jest.advanceTimersByTimeAsync(0);
    const load = t.feed.loadHomeOffers(true);
    await jest.advanceTimersByTimeAsync(0);
    // Answers the page request, which was queued before the refresh. Its five offers belong to the
    // list being replaced and must not be appended.
    await t.answer(many(5, 100));
    expect(t.feed.getState()).toMatchObject({ page: 1, loadingMore: false });
    expect(t.feed.getState().offers).toHaveLength(20);
    await t.answer(many(2, 500));
    await load;
    expect(uids(t.feed.getState().offers)).toEqual(['moku:500', 'moku:501']);
  });

  it.each([
    ['far from the bottom', { layoutHeight: 800, offsetY: 0, contentHeight: 1900 }],
    ['without a layout height', { layoutHeight: 0, offsetY: 1000, contentHeight: 1900 }],
  ])('does nothing %s', async (_name, event) => {
    const t = setup({ sections: [grid()] });
    t.feed.applyHomeOffers(many(30));
    t.feed.handleHomeScroll(event);
    await jest.advanceTimersByTimeAsync(0);
    expect(t.feed.getState().expansions).toEqual({});
  });

  it('does not page with two sections, or with one horizontal section', async () => {
    // Paging needs exactly one section, and that section must not be horizontal; each layout here
    // breaks one of the two conditions.
    for (const sections of [[grid(), grid({ id: 'b' })], [grid({ style: 'horizontal' })]]) {
      const t = setup({ sections });
      t.feed.applyHomeOffers(many(30));
      expect(t.feed.getState().hasMore).toBe(false);
      await scrollOnce(t);
      // Calls the paging method directly, so the refusal must hold there too and not just in the
      // scroll handler.
      await t.feed.loadMoreHomeOffers();
      expect(t.feed.getState().expansions).toEqual({});
      expect(t.calls).toEqual([]);
    }
  });

  it('a section of limit 0 shows only after an expansion', async () => {
    // A limit of 0 is a real value, not a missing one: all eight offers start hidden, so there is
    // something local to reveal.
    const t = setup({ sections: [grid({ limit: 0 })] });
    t.feed.applyHomeOffers(many(8));
    expect(t.feed.hasMoreLocal()).toBe(true);
    expect(t.feed.expandNextHomeSection()).toBe(true);
    expect(t.feed.getState().expansions).toEqual({ all: 1 });
  });
});

describe('with the real aggregator', () => {
  it('keeps the offers of working providers while one fails and another hangs', async () => {
    const aggregator = new OfferAggregator({
      backend: () => ({
        getBootstrapData: () => ({ appId: 'app', providers: {} }),
        bootstrap: async () => ({ error: 'unused' }),
        getHomeActivities: async () => ({ data: { activities: [] } }),
        shouldHideProviderTasks: () => false,
      }),
      readSession: () => ({ isAuthenticated: true, user: { id: 'u1' } }),
      readDeviceContext: async () => ({ packageName: 'test' }),
      // No adapter classes are offered, so just the four adapters registered below take part.
      adapterClasses: () => ({}),
      log: { log: () => undefined, warn: () => undefined },
    });
    aggregator.registerAdapter(fakeAdapter({ provider: 'moku', fail: 'SDK crashed' }));
    aggregator.registerAdapter(
      fakeAdapter({ provider: 'duoyou', offers: [fakeOffer('duoyou', '1')] }),
    );
    // The delay of a billion milliseconds is far longer than the test advances the clock, so this
    // provider does not answer.
    aggregator.registerAdapter(fakeAdapter({ provider: 'xianwan', delayMs: 10 ** 9 }));
    aggregator.registerAdapter(
      fakeAdapter({ provider: 'taojin', offers: [fakeOffer('taojin', '2')] }),
    );
    const t = setup();
    // Works after setup because the feed reads the aggregator from the shared deps object when it
    // loads, not when it is built.
    t.deps.aggregator = aggregator;
    // The fast lane holds moku, which fails, and duoyou, which answers; xianwan and taojin are
    // left for the backfill.
    t.setPlan(resolveProviderPlan(['moku', 'duoyou', 'xianwan', 'taojin'], ['moku', 'duoyou'], 3));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await t.feed.loadHomeOffers();
    expect(uids(t.feed.getState().offers)).toEqual(['duoyou:1']);
    // The backfill waits for the hanging provider; the fast lane stays on screen meanwhile.
    await jest.advanceTimersByTimeAsync(650 + 10_000);
    expect(uids(t.feed.getState().offers)).toEqual(['duoyou:1']);
    // By now the aggregator has given up on the hanging provider, and taojin's offer arrives with
    // the backfill. The uids are sorted because their order is not part of the check.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(uids(t.feed.getState().offers).sort()).toEqual(['duoyou:1', 'taojin:2']);
  });
});
