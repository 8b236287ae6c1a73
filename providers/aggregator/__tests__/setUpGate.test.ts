/*
 * Pins down how the aggregator behaves while a provider set-up from elsewhere is still running.
 * `waitForSetUp` is handed the promise of that set-up; fetches and the own set-up asked for
 * afterwards hold back until it settles. The test decides when that happens, and whether it
 * succeeds, through `end`.
 */
import { fakeOffer } from '../../../test/fakes/adapters';
import { makeHarness, recordingClasses, register, uids } from './harness';

/** A set-up that start-up runs behind the shown app, ended by the test. */
function setUpUnderWay() {
  // The placeholder is replaced before the function returns, since a promise runs its executor at
  // once.
  let end: (failure?: Error) => void = () => undefined;
  const setUp = new Promise<void>((resolve, reject) => {
    end = (failure) => (failure ? reject(failure) : resolve());
  });
  return { setUp, end };
}

describe('waiting for the provider set-up start-up runs behind the app', () => {
  it('a fetch asked for meanwhile answers with every adapter the set-up registers', async () => {
    const h = makeHarness();
    const { setUp, end } = setUpUnderWay();
    h.aggregator.waitForSetUp(setUp);
    const fetched = h.aggregator.fetchAllOffers();
    register(h, { provider: 'moku', offers: [fakeOffer('moku', '1')] });
    // One adapter is registered already, yet readiness waits for the set-up to end, so a fetch
    // can't miss `duoyou`.
    expect(h.aggregator.isReady()).toBe(false);
    register(h, { provider: 'duoyou', offers: [fakeOffer('duoyou', '2')] });
    end();
    expect(uids(await fetched).sort()).toEqual(['duoyou:2', 'moku:1']);
    expect(h.aggregator.isReady()).toBe(true);
  });

  it('the own set-up asked for meanwhile runs only when the set-up registered nothing', async () => {
    const { table, made } = recordingClasses();
    const h = makeHarness({ classes: table });
    h.backend.record = {
      appId: 'app-1',
      providers: { shanyou: { enabled: true, config: {} } },
      feedConfig: null,
    };
    const first = setUpUnderWay();
    h.aggregator.waitForSetUp(first.setUp);
    const joined = h.aggregator.initializeFromBootstrap();
    register(h, { provider: 'moku' });
    first.end();
    await joined;
    expect(made).toEqual([]);
    expect([...h.aggregator.adapters.keys()]).toEqual(['moku']);

    h.aggregator.clearUserSession();
    const second = setUpUnderWay();
    h.aggregator.waitForSetUp(second.setUp);
    const own = h.aggregator.initializeFromBootstrap();
    // The failure is not passed on: the own set-up takes over and creates `shanyou`.
    second.end(new Error('set-up failed'));
    await own;
    expect(made.map((entry) => entry.key)).toEqual(['shanyou']);
  });
});
