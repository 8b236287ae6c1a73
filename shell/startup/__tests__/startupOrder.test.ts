/*
 * Checks the order of steps in a signed-in run and what happens when one of them is slow, throws
 * or never ends. The first group holds or fails a fake set-up and watches the launcher, the
 * balance request, the update check and the reported states. The second group wires a real
 * OfferAggregator into the dependencies, so the set-up registers adapters on the same object that
 * Startup clears and that offer requests read. Held promises and fake timers decide when a step
 * ends, and captured log lines show when start-up counts as complete.
 */
import { getAndroidDeviceContext } from '../../../core';
import { resetAndroidDeviceContextCache } from '../../../core/device/deviceContext';
import { installNativeModule, setPermissionsDriver } from '../../../platform';
import { OfferAggregator, type UnifiedOffer } from '../../../providers';
import { runAdapterSetup } from '../../../providers/setup';
import { fakeAdapter } from '../../../test/fakes/adapters';
import { Startup } from '../startup';
import type { StartupDeps, StartupState } from '../startupTypes';
import { createFakeDeps, createFakeStore, flush, RECORD } from './fakeStartupDeps';

/**
 * Log lines are joined into single strings, so a test can look for a whole message and check which
 * one came last.
 */
let logged: string[] = [];

beforeEach(() => {
  logged = [];
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(' '));
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** A promise the test settles. */
function held<T = undefined>() {
  // The placeholders only satisfy the compiler: a promise runs its executor synchronously, so both
  // are replaced before held returns.
  let resolve: (value: T) => void = () => undefined;
  let reject: (failure: Error) => void = () => undefined;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * The minimum version is above the installed one, which makes the notice forced and the alert
 * impossible to cancel.
 */
const FORCED_UPDATE = { data: { update: { latestVersion: '2.0.0', minVersion: '2.0.0' } } };

describe('a signed-in apply', () => {
  it('sets up the providers, then gives the launcher its id, then syncs the balance; only then is start-up complete', async () => {
    const order: string[] = [];
    const setUp = held();
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    deps.initializeAdapters.mockImplementation(() => {
      order.push('set-up');
      return setUp.promise;
    });
    deps.offerLauncher.setUserId.mockImplementation(() => order.push('launcher'));
    deps.api.getBalance.mockImplementation(async () => {
      order.push('balance');
      return { data: { available: 3 } };
    });
    const states: StartupState[] = [];
    new Startup(deps).startConfigurationRun((state) => states.push(state));
    await flush(30);
    // While the set-up is held, nothing after it may begin. An early launcher id or balance
    // request would show up in this list.
    expect(order).toEqual(['set-up']);
    expect(states.at(-1)?.isReady).toBe(false);
    expect(logged).not.toContain('[Bootstrap] Complete');

    setUp.resolve(undefined);
    await flush(30);
    expect(order).toEqual(['set-up', 'launcher', 'balance']);
    // The completion message must be the last line, after the balance has been answered, not
    // merely present somewhere.
    expect(logged.at(-1)).toBe('[Bootstrap] Complete');
    expect(states.at(-1)).toEqual({ isLoading: false, isReady: true, error: null });
  });

  it('a set-up that throws fails the attempt, which is retried; the forced update shows all the same, once', async () => {
    jest.useFakeTimers();
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    deps.api.getAppUpdate.mockResolvedValue(FORCED_UPDATE);
    // The first call rejects and later ones succeed, so the second attempt can finish the run.
    deps.initializeAdapters
      .mockRejectedValueOnce(new Error('sdk crashed'))
      .mockResolvedValue(undefined);
    const states: StartupState[] = [];
    new Startup(deps).startConfigurationRun((state) => states.push(state));
    await flush(30);
    expect(states.at(-1)).toEqual({ isLoading: true, isReady: false, error: 'Error: sdk crashed' });
    expect(deps.offerLauncher.setUserId).not.toHaveBeenCalled();
    // The alert is expected although the attempt has failed: a user who must update should see it
    // even when the providers cannot be set up.
    expect(deps.showAlert).toHaveBeenCalledWith('需要更新', expect.any(String), expect.any(Array), {
      cancelable: false,
    });

    // 1500 ms is the wait after the first failed attempt.
    jest.advanceTimersByTime(1500);
    await flush(30);
    expect(deps.api.bootstrap).toHaveBeenLastCalledWith({ force: true });
    expect(deps.initializeAdapters).toHaveBeenCalledTimes(2);
    expect(states.at(-1)?.isReady).toBe(true);
    // The check belongs to the run, not to the attempt, so two attempts still make one request and
    // the alert is not shown again.
    expect(deps.api.getAppUpdate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a signed-out run', false],
    ['a signed-in run', true],
  ])('the update check is started in %s', async (_name, signedIn) => {
    const store = createFakeStore(signedIn ? { isAuthenticated: true, user: { id: '42' } } : {});
    const { deps } = createFakeDeps({ store });
    const startup = new Startup(deps);
    startup.startConfigurationRun(() => undefined);
    await flush(30);
    startup.startConfigurationRun(() => undefined);
    await flush(30);
    // Two runs on the same Startup make two checks, in contrast to the retries within one run
    // above.
    expect(deps.api.getAppUpdate).toHaveBeenCalledTimes(2);
  });

  it('the same user signing out and in while the set-up runs ends with adapters and a set-up key', async () => {
    // The set-up stops registering once the user session it began in is cleared, as the app's does.
    let session = 0;
    let registered: string[] = [];
    const first = held();
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    // Every clear starts a new session number and drops the registered adapters, so a set-up can
    // tell whether its own session is still current.
    deps.offerAggregator.clearUserSession.mockImplementation(() => {
      session += 1;
      registered = [];
    });
    deps.initializeAdapters
      .mockImplementationOnce(async () => {
        // The number is read before the wait and compared after it. The first set-up starts under
        // one number, the sign-out clear raises it, and so its late end registers nothing.
        const began = session;
        await first.promise;
        if (session === began) registered.push('moku', 'duoyou');
      })
      .mockImplementation(async () => {
        registered.push('moku', 'duoyou');
      });
    const startup = new Startup(deps);
    let supersede = startup.startConfigurationRun(() => undefined);
    await flush(30);

    // Sign-out: the screen clears the aggregator, the signed-out run forgets the key.
    supersede();
    deps.offerAggregator.clearUserSession();
    store.getState().logout();
    supersede = startup.startConfigurationRun(() => undefined);
    await flush(30);
    // The same user signs in again before the first set-up has ended.
    supersede();
    store.getState().login('tok', { id: '42' });
    startup.startConfigurationRun(() => undefined);
    // The new run and the sign-in call both request the key of the set-up still in progress.
    // Joining it would leave the user with no adapters, since its session has been cleared; a
    // second set-up has to follow.
    const afterSignIn = startup.reinitializeAfterLogin('42');
    await flush(30);
    // The first set-up ends only now, after the second sign-in, which is the order that could lose
    // the adapters.
    first.resolve(undefined);
    await afterSignIn;
    await flush(30);

    // The exact list catches both a missing registration and a double one. The count of two below
    // shows that the run and the sign-in call shared the second set-up.
    expect(registered).toEqual(['moku', 'duoyou']);
    expect(startup.providerSetup.getAdapterInitKey()).toBe('demo|42||duoyou,moku');
    expect(deps.initializeAdapters).toHaveBeenCalledTimes(2);
  });
});

describe('start-up with the real aggregator and provider set-up', () => {
  const offer = (provider: 'moku' | 'duoyou', id: string) =>
    ({ uid: `${provider}:${id}`, provider, title: id, payoutValue: 1 }) as unknown as UnifiedOffer;

  // The set-up is passed in as a function of the aggregator, because it must register on the very
  // instance that the wired dependencies hand to Startup. The aggregator reads its session from
  // the same store, so both see the same user.
  function wiring(setUp: (aggregator: OfferAggregator) => StartupDeps['initializeAdapters']) {
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps, setCached } = createFakeDeps({ store });
    setCached(RECORD);
    const aggregator = new OfferAggregator({
      backend: () => ({
        getBootstrapData: () => RECORD,
        bootstrap: async () => ({ data: RECORD }),
        getHomeActivities: async () => ({ data: { activities: [] } }),
        shouldHideProviderTasks: () => false,
      }),
      readSession: () => store.getState(),
      readDeviceContext: () => getAndroidDeviceContext(),
      adapterClasses: () => ({}),
      log: { log: (...parts: unknown[]) => console.log(...parts), warn: () => undefined },
    });
    const wired: StartupDeps = {
      ...deps,
      offerAggregator: aggregator,
      initializeAdapters: setUp(aggregator),
    };
    return { deps, wired, aggregator };
  }

  it('an offer list asked for while the set-up hangs answers with the adapters registered so far', async () => {
    const never = held();
    const { wired, aggregator } = wiring((target) => async () => {
      target.registerAdapter(fakeAdapter({ provider: 'moku', offers: [offer('moku', '1')] }));
      // This promise is never settled, so the set-up stays open after registering one adapter.
      await never.promise;
    });
    new Startup(wired).startConfigurationRun(() => undefined);
    await flush(30);

    let answered: UnifiedOffer[] | null = null;
    // The request is not awaited. If it waited for the set-up, answered would still be null and
    // fail the check below, instead of the test hanging until its timeout.
    void aggregator.fetchAllOffers().then((list) => (answered = list));
    await flush(60);
    expect(answered).not.toBeNull();
    expect(answered!.map((item) => item.uid)).toEqual(['moku:1']);
  });

  it('a device read that never answers: the set-up goes on without it, start-up completes and the update check runs', async () => {
    jest.useFakeTimers();
    // A device context cached by an earlier read would be returned at once and the hanging module
    // would not be reached.
    resetAndroidDeviceContextCache();
    setPermissionsDriver({ check: async () => true, request: async () => 'granted' });
    installNativeModule('DeviceInfoModule', {
      getAndroidDeviceContext: () => new Promise(() => {}),
    });
    const { deps, wired, aggregator } = wiring(
      (target) => (providers, appId, userId, externalUserId) =>
        runAdapterSetup(
          {
            adapterClasses: {
              moku: class {
                readonly provider = 'moku' as const;
                async init() {}
                isInitialized = () => true;
                getOffers = async () => [offer('moku', '1')];
              } as never,
            },
            registerAdapter: (adapter) => target.registerAdapter(adapter),
            readDeviceContext: () => getAndroidDeviceContext(),
            isHidden: () => false,
            apiLevel: () => 33,
            log: { log: (...parts: unknown[]) => console.log(...parts), warn: () => undefined },
          },
          providers,
          appId,
          userId,
          externalUserId,
        ),
    );
    deps.api.getAppUpdate.mockResolvedValue(FORCED_UPDATE);
    const states: StartupState[] = [];
    new Startup(wired).startConfigurationRun((state) => states.push(state));
    await flush(30);
    // Before any time has passed, the set-up is still waiting for the device and the run cannot be
    // ready.
    expect(states.at(-1)?.isReady).toBe(false);

    // Fake time moves 10 seconds on, by which point the set-up has to have given up on the device
    // read and registered the adapter without it.
    jest.advanceTimersByTime(10000);
    await flush(60);
    // The module is removed before the expectations, so a failing one does not leave the hanging
    // module installed.
    installNativeModule('DeviceInfoModule', null);
    expect([...aggregator.adapters.keys()]).toEqual(['moku']);
    expect(states.at(-1)?.isReady).toBe(true);
    expect(logged.at(-1)).toBe('[Bootstrap] Complete');
    expect(logged).toContain('[OfferAggregator] Registered adapter: moku');
    expect(deps.showAlert).toHaveBeenCalledWith('需要更新', expect.any(String), expect.any(Array), {
      cancelable: false,
    });
  });
});
