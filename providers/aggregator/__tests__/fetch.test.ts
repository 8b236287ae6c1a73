/*
 * Checks which requests reach the adapters: caching, shared runs, the signed-out case, the choice
 * of active providers and the pause after failures. Time passes only where a test adds to
 * `h.clock.now`, so limits are tested to the millisecond without timers. The fake adapters record
 * their calls, and a cache hit shows as a count that does not grow. Tests pass `{}` as options
 * where each fetch has to bypass the offer cache.
 */
import { fakeOffer } from '../../../test/fakes/adapters';
import { makeTaskHallEntry } from '../../types';
import { makeHarness, register, uids } from './harness';

describe('fetchAllOffers caching', () => {
  it('answers a request without options from the cache until 300000 ms have passed', async () => {
    const h = makeHarness();
    const [moku] = register(h, { provider: 'moku', offers: [fakeOffer('moku', '1')] });
    const first = await h.aggregator.fetchAllOffers();
    expect(uids(first)).toEqual(['moku:1']);

    // One millisecond before the limit. `toBe` also shows that the cached array itself is handed
    // out, so callers share it and should not change it.
    h.clock.now += 299999;
    expect(await h.aggregator.fetchAllOffers()).toBe(first);
    expect(moku.calls).toHaveLength(1);

    // Now the list is exactly 300000 ms old, which already counts as stale.
    h.clock.now += 1;
    await h.aggregator.fetchAllOffers();
    expect(moku.calls).toHaveLength(2);
  });

  it('asks again with forceRefresh, after an empty result, and after registerAdapter or setFeedConfig', async () => {
    const h = makeHarness();
    const [moku] = register(h, { provider: 'moku', offers: [] });
    // An empty list is not served as a cached answer, so both of these calls ask the adapter.
    await h.aggregator.fetchAllOffers();
    await h.aggregator.fetchAllOffers();
    expect(moku.calls).toHaveLength(2);

    moku.setOffers([fakeOffer('moku', '1')]);
    // The third call asks because the cache is still empty; the fourth is forced although the
    // cache has just been filled.
    await h.aggregator.fetchAllOffers();
    await h.aggregator.fetchAllOffers(true);
    expect(moku.calls).toHaveLength(4);

    // The fifth call follows from the new configuration, the sixth from registering another
    // provider. No time passes, so the 300000 ms limit plays no part.
    h.aggregator.setFeedConfig({});
    await h.aggregator.fetchAllOffers();
    register(h, { provider: 'taojin' });
    await h.aggregator.fetchAllOffers();
    expect(moku.calls).toHaveLength(6);
  });

  it('counts {} as options: it neither reads nor writes the cache', async () => {
    const h = makeHarness();
    const [moku] = register(h, { provider: 'moku', offers: [fakeOffer('moku', '1')] });
    await h.aggregator.fetchAllOffers(false, {});
    expect(h.aggregator.cachedOffers).toEqual([]);
    // This call fills the cache, yet the `{}` request after it asks again. The adapter sees the
    // options unchanged, hence `{}`, undefined, `{}`.
    await h.aggregator.fetchAllOffers();
    await h.aggregator.fetchAllOffers(false, {});
    expect(moku.calls).toEqual([{}, undefined, {}]);
  });

  it('keeps its own time stamp for the hall entries, so a hall-only request leaves old offers stale', async () => {
    const h = makeHarness();
    const [moku] = register(h, {
      provider: 'moku',
      offers: [makeTaskHallEntry('moku', '蘑菇星球', 1), fakeOffer('moku', '1')],
    });
    await h.aggregator.fetchAllOffers();
    h.clock.now += 200000;
    // Writes the hall entries at 200000 ms while the offers keep their stamp from the start.
    await h.aggregator.getTaskHallEntries(true);
    expect(moku.calls).toHaveLength(2);

    // The offers are now 300000 ms old. With a stamp shared with the hall entries they would seem
    // 100000 ms old and the count would stay at 2.
    h.clock.now += 100000;
    await h.aggregator.fetchAllOffers();
    expect(moku.calls).toHaveLength(3);
    // The hall entries written 100000 ms ago are still fresh.
    await h.aggregator.getTaskHallEntries();
    expect(moku.calls).toHaveLength(3);
  });
});

describe('shared runs', () => {
  it('lets equal concurrent requests share one run and different ones run apart', async () => {
    const h = makeHarness();
    const [moku] = register(h, { provider: 'moku', offers: [fakeOffer('moku', '1')] });
    const options = { page: 1, pageSize: 20, extra: { scene: 'home' } };
    // The first two requests are equal in content but hold separate `extra` objects, so requests
    // are matched by content, not identity. Page 2 gets a run of its own, which makes two calls
    // for three requests.
    const [a, b, c] = await Promise.all([
      h.aggregator.fetchAllOffers(false, options),
      h.aggregator.fetchAllOffers(false, { ...options, extra: { scene: 'home' } }),
      h.aggregator.fetchAllOffers(false, { ...options, page: 2 }),
    ]);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    expect(moku.calls).toHaveLength(2);
    // A settled run left in the map could answer later requests with its old result.
    expect(h.aggregator.inFlightFetches.size).toBe(0);
  });

  // The two differ in their effect on the cache: a run without options fills it, one with `{}`
  // does not. A joint run would break that rule for one of the callers.
  it('never joins a run without options to one with {}', async () => {
    const h = makeHarness();
    const [moku] = register(h, { provider: 'moku', offers: [fakeOffer('moku', '1')] });
    await Promise.all([h.aggregator.fetchAllOffers(), h.aggregator.fetchAllOffers(false, {})]);
    expect(moku.calls).toEqual([undefined, {}]);
  });
});

describe('signed out', () => {
  it('asks no adapter, empties both caches and answers an empty list', async () => {
    const h = makeHarness();
    const [moku] = register(h, {
      provider: 'moku',
      offers: [makeTaskHallEntry('moku', 'hall', 1), fakeOffer('moku', '1')],
    });
    await h.aggregator.fetchAllOffers();
    expect(h.aggregator.cachedHallEntries).toHaveLength(1);
    // The aggregator reads this same session object, so the change counts from the next fetch on.
    h.session.isAuthenticated = false;
    // The cached list is 0 ms old and still not served: the session is checked even when the cache
    // is fresh.
    expect(await h.aggregator.fetchAllOffers()).toEqual([]);
    expect(moku.calls).toHaveLength(1);
    expect(h.aggregator.cachedOffers).toEqual([]);
    expect(h.aggregator.cachedHallEntries).toEqual([]);
  });

  it('still asks an adapter registered as "self"', async () => {
    const h = makeHarness();
    // Neither id holds more than blanks, while `isAuthenticated` stays true.
    h.session.user = { id: ' ', externalUserId: '' };
    const [self] = register(h, {
      provider: 'self' as never,
      offers: [fakeOffer('self' as never, 't1')],
    });
    expect(uids(await h.aggregator.fetchAllOffers())).toEqual(['self:t1']);
    expect(self.calls).toHaveLength(1);
  });
});

describe('active providers', () => {
  it('leaves out switched-off, uninitialised, hidden and out-of-scope providers', async () => {
    const h = makeHarness();
    h.backend.hidden.add('moku');
    // A bare number such as 0.2 sets a weight and leaves the provider on; `enabled: false` takes
    // it out.
    h.aggregator.setFeedConfig({ providers: { taojin: { enabled: false }, shanyou: 0.2 } });
    const [moku, taojin, shanyou, xianwan, duoyou, meitian] = register(
      h,
      { provider: 'moku' },
      { provider: 'taojin' },
      { provider: 'shanyou' },
      { provider: 'xianwan', initialized: false },
      { provider: 'duoyou' },
      { provider: 'meitian' },
    );
    // The exclusion list may be a comma-separated string. ' MeiTian ' matches 'meitian' after
    // trimming and ignoring case, and the unknown 'x' has no effect.
    await h.aggregator.fetchAllOffers(false, { extra: { excludeProviders: ' MeiTian , x' } });
    // In order: hidden, switched off, asked, not initialised, asked, excluded.
    expect([moku, taojin, shanyou, xianwan, duoyou, meitian].map((a) => a.calls.length)).toEqual([
      0, 0, 1, 0, 1, 0,
    ]);
    expect(h.log.log).toHaveBeenCalledWith('[OfferAggregator] Active providers: shanyou, duoyou');
  });

  it('refreshes the DuoYou user context before each fetch with the provider user id', async () => {
    const h = makeHarness();
    const [duoyou] = register(h, { provider: 'duoyou' });
    // Makes the device reader reject. The fetch must go on, with four empty strings in place of
    // the device ids.
    h.device.value = null;
    await h.aggregator.fetchAllOffers(false, {});
    expect(duoyou.userContextCalls).toHaveLength(1);
    const [id, record] = duoyou.userContextCalls[0];
    // The adapter gets a 16-digit hexadecimal id derived for providers, not the account id
    // 'u1001'.
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(id).not.toBe('u1001');
    expect(record).toEqual({ imei: '', secondImei: '', oaid: '', androidId: '' });
  });
});

describe('back-off', () => {
  it('leaves a provider out for 15000 ms after a transient failure, not after a hard one', async () => {
    const h = makeHarness();
    const [moku, taojin] = register(
      h,
      { provider: 'moku', fail: 'Request timeout' },
      { provider: 'taojin', fail: 'Failed to fetch taojin offers' },
    );
    await h.aggregator.fetchAllOffers(false, {});
    // One millisecond before the pause ends: moku stays at 1 call, while taojin, whose failure is
    // not transient, is asked a second time.
    h.clock.now += 14999;
    await h.aggregator.fetchAllOffers(false, {});
    expect(moku.calls).toHaveLength(1);
    expect(taojin.calls).toHaveLength(2);

    // The pause has now lasted the full 15000 ms, so moku is asked, and its success removes the
    // back-off entry.
    h.clock.now += 1;
    moku.setFail(undefined);
    await h.aggregator.fetchAllOffers(false, {});
    expect(moku.calls).toHaveLength(2);
    expect(h.aggregator.providerFailureBackoffUntil.has('moku')).toBe(false);
  });

  it('throttles the failure logs per provider and text', async () => {
    const h = makeHarness();
    register(h, { provider: 'taojin', fail: 'boom' });
    await h.aggregator.fetchAllOffers(false, {});
    // Failures fall at 0, 7999 and 8000 ms. The second is inside the 8000 ms window and stays
    // silent, so three failures give two lines.
    h.clock.now += 7999;
    await h.aggregator.fetchAllOffers(false, {});
    h.clock.now += 1;
    await h.aggregator.fetchAllOffers(false, {});
    const lines = h.log.warn.mock.calls.filter(([line]) => String(line).includes('taojin'));
    expect(lines).toEqual([
      ['[OfferAggregator] Failed to fetch from taojin: boom'],
      ['[OfferAggregator] Failed to fetch from taojin: boom'],
    ]);
  });
});
