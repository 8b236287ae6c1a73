/*
 * Shows that one misbehaving provider can't spoil a fetch for the rest, and that a fetch overtaken
 * by a session clear leaves no trace in the aggregator's state. Adapters that break their contract
 * come from `oddAdapter`, well-behaved or merely slow ones from the fakes. The tests then read
 * both the returned offers and the public state: the back-off times, the cache, the active key and
 * the failure flag. Slow adapters run on fake timers.
 */
import { fakeAdapter, fakeOffer } from '../../../test/fakes/adapters';
import type { ProviderAdapter } from '../../types';
import { makeHarness, register, uids } from './harness';

// Done here and not inside the tests, so a failed expectation can't leave fake timers on for the
// next one.
afterEach(() => jest.useRealTimers());

/**
 * The loose return type and the cast let a test answer things the adapter type forbids, such as
 * null or an object in place of a list.
 */
function oddAdapter(
  provider: ProviderAdapter['provider'],
  getOffers: () => unknown,
): ProviderAdapter {
  return {
    provider,
    init: async () => undefined,
    isInitialized: () => true,
    getOffers: getOffers as ProviderAdapter['getOffers'],
  };
}

describe('one bad adapter', () => {
  it.each([
    [
      'throws synchronously',
      () => {
        throw new Error('sdk crashed');
      },
    ],
    ['answers a non-list', async () => ({ list: [] })],
    ['answers null', async () => null],
    ['rejects with a non-error', () => Promise.reject('nope')],
  ])('that %s leaves the others untouched', async (_name, getOffers) => {
    const h = makeHarness();
    h.aggregator.registerAdapter(oddAdapter('taojin', getOffers));
    register(h, { provider: 'moku', offers: [fakeOffer('moku', '1')] });
    expect(uids(await h.aggregator.fetchAllOffers())).toEqual(['moku:1']);
    expect(uids(await h.aggregator.getAggregatedOffers())).toEqual(['moku:1']);
    expect(await h.aggregator.getTaskHallEntries(true)).toEqual([]);
  });

  // The flag tells "nothing to show" from "nobody answered", which the empty result alone can't.
  // It is true with no adapter and with two failing ones, a null answer counting as a failure, and
  // turns false once `duoyou` answers, even with an empty list.
  it('says when the last fetch had no provider to ask or saw every one fail', async () => {
    const h = makeHarness();
    await h.aggregator.fetchAllOffers(false, {});
    expect(h.aggregator.didLastFetchFailEverywhere()).toBe(true);
    h.aggregator.registerAdapter(oddAdapter('taojin', () => Promise.reject(new Error('down'))));
    h.aggregator.registerAdapter(oddAdapter('moku', async () => null));
    expect(await h.aggregator.fetchAllOffers(false, {})).toEqual([]);
    expect(h.aggregator.didLastFetchFailEverywhere()).toBe(true);
    register(h, { provider: 'duoyou', offers: [] });
    expect(await h.aggregator.fetchAllOffers(false, {})).toEqual([]);
    expect(h.aggregator.didLastFetchFailEverywhere()).toBe(false);
  });

  it('drops junk records and survives garbage fields', async () => {
    const h = makeHarness();
    h.aggregator.registerAdapter(
      oddAdapter('taojin', async () => [
        null,
        7,
        'x',
        { title: 'no uid' },
        { uid: 'taojin:1', provider: 'taojin', payoutValue: 'lots', tags: 'hot', raw: null },
        { uid: 'taojin:2', provider: 'taojin', payoutValue: 5, tags: [1, ' 秒审 '] },
      ]),
    );
    const list = await h.aggregator.fetchAllOffers(false, {});
    // Four of the six records are dropped: three are no objects and one has no uid. `taojin:1`
    // stays, but its payout 'lots' counts as 0, so it sorts behind the 5 of `taojin:2`.
    expect(uids(list)).toEqual(['taojin:2', 'taojin:1']);
    // The number 1 is left out and the text is trimmed.
    expect(list[0].tags).toEqual(['秒审']);
  });

  it('that never answers is cut off at its time-out and then backs off', async () => {
    jest.useFakeTimers();
    const h = makeHarness({ providerTimeoutMs: 30000 });
    const hung = fakeAdapter({ provider: 'taojin', delayMs: 10 ** 9 });
    h.aggregator.registerAdapter(hung);
    register(h, { provider: 'moku', offers: [fakeOffer('moku', '1')] });
    const pending = h.aggregator.fetchAllOffers(false, {});
    // The fetch is not awaited before this, or the test would hang: only moving the clock by the
    // full 30000 ms brings the time-out.
    await jest.advanceTimersByTimeAsync(30000);
    expect(uids(await pending)).toEqual(['moku:1']);
    expect(h.aggregator.providerFailureBackoffUntil.get('taojin')).toBe(h.clock.now + 15000);
    expect(h.log.warn).toHaveBeenCalledWith(
      '[OfferAggregator] Transient fetch failure from taojin: taojin offers request timed out after 30000 ms',
    );
  });

  it('whose isInitialized throws is left out', async () => {
    const h = makeHarness();
    const broken = oddAdapter('taojin', async () => [fakeOffer('taojin', '1')]);
    broken.isInitialized = () => {
      throw new Error('bad');
    };
    h.aggregator.registerAdapter(broken);
    expect(await h.aggregator.fetchAllOffers()).toEqual([]);
  });
});

describe('clearUserSession during a fetch', () => {
  // The first run asks both adapters; the clear then removes them, and only `moku` is registered
  // again. Two calls to `moku` prove that the second fetch started its own run and did not join
  // the outdated one.
  it('answers the waiting callers but writes no cache, back-off or active key', async () => {
    jest.useFakeTimers();
    const h = makeHarness();
    const [moku] = register(
      h,
      { provider: 'moku', delayMs: 100, offers: [fakeOffer('moku', '1')] },
      { provider: 'taojin', delayMs: 100, fail: 'network request failed' },
    );
    const first = h.aggregator.fetchAllOffers();
    h.aggregator.clearUserSession();
    h.aggregator.registerAdapter(moku);
    const second = h.aggregator.fetchAllOffers();
    expect(second).not.toBe(first);
    await jest.advanceTimersByTimeAsync(100);

    expect(uids(await first)).toEqual(['moku:1']);
    expect(moku.calls).toHaveLength(2);
    // The network failure of `taojin` would normally set a back-off, but it belongs to the run
    // from before the clear.
    expect(h.aggregator.providerFailureBackoffUntil.size).toBe(0);
    // Only the run started after the clear filled the cache.
    expect(h.aggregator.cachedOffers).toBe(await second);
    expect(h.aggregator.lastActiveProvidersKey).toBe('moku');
  });

  it('keeps the feed configuration and the activity hints', async () => {
    const h = makeHarness({ activities: [{ id: 'a', status: 'ACTIVE' }] });
    h.aggregator.setFeedConfig({ tags: [] });
    register(h, { provider: 'moku' });
    await h.aggregator.fetchAllOffers();
    h.aggregator.clearUserSession();
    expect(h.aggregator.feedConfig).toEqual({ tags: [] });
    expect(h.aggregator.activityTagCache.list).toHaveLength(1);
    // Not ready, because the adapters are the part that goes with the session.
    expect(h.aggregator.isReady()).toBe(false);
  });
});
