/*
 * Exercises the set-up the aggregator runs by itself from the bootstrap record: which providers it
 * registers, what it hands them, and when it stops, waits or gives up. Each test puts a record,
 * and where needed a device, session or hidden key, into the harness, runs
 * `initializeFromBootstrap` and reads the `adapters` map. The recording classes note in `made`
 * which adapters were constructed and what they received, so a skipped provider can be told from
 * one that was registered beforehand.
 */
import { fakeAdapter } from '../../../test/fakes/adapters';
import { createSetupLock } from '../../setup/setupLock';
import { makeHarness, recordingClasses } from './harness';

const allEnabled = (keys: string[]) =>
  Object.fromEntries(keys.map((key) => [key, { enabled: true, config: { app_id: `${key}-id` } }]));

/**
 * The order matters: the first test compares it with the key order of the `adapters` map, which is
 * the order of insertion.
 */
const TWELVE = [
  'xianwan',
  'bangbangtuan',
  'moku',
  'duoyou',
  'taojin',
  'aibianxian_game',
  'aibianxian_app',
  'xuanshangwa',
  'meitian',
  'shanyou',
  'yuyinhongbao',
  'xiaozhuanbang',
];

describe('initializeFromBootstrap', () => {
  // Of the fourteen record keys, eleven may be registered: `off` is disabled, `other` is enabled
  // but must still be left out, and `bangbangtuan` lacks its OAID because the device has only an
  // IMEI and an Android id.
  it('registers every enabled provider in the map order; without an OAID it skips BangBangTuan', async () => {
    const { table, made } = recordingClasses();
    const h = makeHarness({ classes: table });
    h.device.value = { imei: 'IMEI-1', androidId: 'AID' };
    h.backend.record = {
      appId: 'app-1',
      providers: { ...allEnabled(TWELVE), other: { enabled: true }, off: { enabled: false } },
      feedConfig: { tags: [] },
    };
    await h.aggregator.initializeFromBootstrap();
    expect([...h.aggregator.adapters.keys()]).toEqual(TWELVE.filter((k) => k !== 'bangbangtuan'));
    expect(h.log.warn).toHaveBeenCalledWith(
      '[OfferAggregator] Skip bangbangtuan init: missing provider user context or OAID',
    );
    expect(h.aggregator.feedConfig).toEqual({ tags: [] });
    expect(h.log.log).toHaveBeenCalledWith('[OfferAggregator] Initialized with', 11, 'adapters');

    const moku = made.find((m) => m.key === 'moku');
    // The provider's own config is joined with the user id and device ids. A missing OAID arrives
    // as an empty string, not as undefined.
    expect(moku?.init).toEqual({
      app_id: 'moku-id',
      userId: expect.stringMatching(/^[0-9a-f]{16}$/),
      oaid: '',
      imei: 'IMEI-1',
    });
    const xianwan = made.find((m) => m.key === 'xianwan');
    expect(xianwan?.context[0][1]).toEqual({
      imei: 'IMEI-1',
      secondImei: '',
      oaid: '',
      oaid2: '',
      androidApiLevel: 33,
      sysVer: '',
    });
  });

  it('without a device context also skips TaoJin and XuanShangWa', async () => {
    const { table } = recordingClasses();
    const h = makeHarness({ classes: table });
    h.device.value = null;
    h.backend.record = { appId: 'app-1', providers: allEnabled(TWELVE) };
    await h.aggregator.initializeFromBootstrap();
    const keys = [...h.aggregator.adapters.keys()];
    expect(keys).not.toContain('taojin');
    expect(keys).not.toContain('xuanshangwa');
    expect(keys).not.toContain('bangbangtuan');
    // Twelve enabled keys less the three that need device data.
    expect(keys).toHaveLength(9);
  });

  // Providers are set up one after another in record order: `moku` is registered before `duoyou`
  // fails, and `shanyou` is not reached. Callers that ask during the run share one promise, so
  // both see the same rejection.
  it('stops at the first failing init, keeps the earlier adapters and gives every caller the failure', async () => {
    const { table } = recordingClasses(['duoyou']);
    const h = makeHarness({ classes: table });
    h.backend.record = { appId: 'app-1', providers: allEnabled(['moku', 'duoyou', 'shanyou']) };
    const a = h.aggregator.initializeFromBootstrap();
    const b = h.aggregator.initializeFromBootstrap();
    expect(b).toBe(a);
    await expect(a).rejects.toThrow('duoyou init failed');
    expect([...h.aggregator.adapters.keys()]).toEqual(['moku']);
    // The slot must be emptied after a failure too; otherwise later calls would get the old
    // rejected promise back.
    expect(h.aggregator.initializeFromBootstrapInFlight).toBeNull();
  });

  it('removes the adapter of a hidden key and keeps registered ones', async () => {
    const { table, made } = recordingClasses();
    const h = makeHarness({ classes: table });
    h.aggregator.registerAdapter(fakeAdapter({ provider: 'moku' }));
    const duoyou = fakeAdapter({ provider: 'duoyou' });
    h.aggregator.registerAdapter(duoyou);
    h.backend.hidden.add('moku');
    h.backend.record = { appId: 'app-1', providers: allEnabled(['moku', 'duoyou', 'shanyou']) };
    await h.aggregator.initializeFromBootstrap();
    expect([...h.aggregator.adapters.keys()]).toEqual(['duoyou', 'shanyou']);
    // Identity is checked because a replacement adapter under the same key would lose whatever
    // state the registered one holds.
    expect(h.aggregator.adapters.get('duoyou')).toBe(duoyou);
    expect(made.map((m) => m.key)).toEqual(['shanyou']);
  });

  it('signed out: only stores the feed configuration', async () => {
    const { table } = recordingClasses();
    const h = makeHarness({ classes: table });
    h.session.isAuthenticated = false;
    h.backend.record = {
      appId: 'app-1',
      providers: allEnabled(['moku']),
      feedConfig: { tags: [1] },
    };
    await h.aggregator.initializeFromBootstrap();
    expect(h.aggregator.isReady()).toBe(false);
    expect(h.aggregator.feedConfig).toEqual({ tags: [1] });
  });

  it('warns and registers nothing without a bootstrap record', async () => {
    const h = makeHarness();
    h.backend.record = null;
    await h.aggregator.initializeFromBootstrap();
    expect(h.log.warn).toHaveBeenCalledWith('[OfferAggregator] No bootstrap data available');
  });

  // The clear comes while the run is still under way. Clearing by itself keeps a feed
  // configuration, so the null below shows that the outdated run stored nothing, not that
  // something was wiped.
  it('registers nothing once the user session was cleared during the run', async () => {
    const { table } = recordingClasses();
    const h = makeHarness({ classes: table });
    h.backend.record = {
      appId: 'app-1',
      providers: allEnabled(['moku', 'shanyou']),
      feedConfig: {},
    };
    const run = h.aggregator.initializeFromBootstrap();
    h.aggregator.clearUserSession();
    await run;
    expect(h.aggregator.isReady()).toBe(false);
    expect(h.aggregator.feedConfig).toBeNull();
  });

  it('treats an init that never settles as a failure', async () => {
    jest.useFakeTimers();
    try {
      const { table } = recordingClasses();
      table.moku = class extends table.moku! {
        init() {
          return new Promise<void>(() => undefined);
        }
      };
      const h = makeHarness({ classes: table });
      h.backend.record = { appId: 'app-1', providers: allEnabled(['moku']) };
      const run = h.aggregator.initializeFromBootstrap();
      // The expectation is attached before the clock moves. Attached later, the promise would
      // reject with no handler in place and be reported as an unhandled rejection.
      const outcome = expect(run).rejects.toThrow('moku init timed out');
      await jest.advanceTimersByTimeAsync(30000);
      await outcome;
    } finally {
      // Restored even when the test fails, since the next test waits on a real `setImmediate`,
      // which would not fire under fake timers.
      jest.useRealTimers();
    }
  });

  it('waits for a provider set-up that is under way before it starts', async () => {
    const { table } = recordingClasses();
    const runExclusive = createSetupLock();
    const h = makeHarness({ classes: table, runExclusive });
    h.backend.record = { appId: 'app-1', providers: allEnabled(['moku']) };
    let release!: () => void;
    // Holds the shared lock until `release` is called. `release` gets its value only once the lock
    // runs this callback, so it can't be called before then.
    const other = runExclusive(() => new Promise<void>((resolve) => (release = resolve)));
    const own = h.aggregator.initializeFromBootstrap();
    // One turn of the event loop lets the pending promise callbacks run, so a set-up that ignored
    // the lock would have had the chance to register `moku` by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.aggregator.isReady()).toBe(false);
    release();
    await other;
    await own;
    expect(h.aggregator.isReady()).toBe(true);
  });
});
