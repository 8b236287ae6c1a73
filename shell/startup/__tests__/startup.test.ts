/*
 * Drives a Startup built on fake dependencies through session restore, configuration runs,
 * retries, provider set-up, balance sync and sign-out. Results are read from the fake store, the
 * recorded calls and the states the run passes to its callback. A run takes its user from the
 * store, so a test either awaits restoreSession first or seeds the store as signed in. Pending
 * promise work is let through with flush, and the tests that step through retry waits switch to
 * fake timers. The two ProviderSetupQueue tests use the queue alone, to decide themselves when a
 * set-up ends.
 */
import { ProviderSetupQueue } from '../providerSetup';
import { buildAdapterInitKey } from '../setupKey';
import { retryDelayMs, Startup } from '../startup';
import type { StartupState } from '../startupTypes';
import { createFakeDeps, createFakeStore, flush, RECORD } from './fakeStartupDeps';

// The spies keep the output quiet and also record calls, which several tests below assert on for
// console.warn.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Real timers come back here rather than at the end of a test, so a failing fake-timer test cannot
// leave them on for the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * startConfigurationRun returns the function that supersedes the run, not a promise, so the end of
 * the run is waited for with flush. A test whose run fails calls supersede afterwards; otherwise
 * the next attempt would stay scheduled on a real timer.
 */
async function runOnce(startup: Startup) {
  const states: StartupState[] = [];
  const supersede = startup.startConfigurationRun((state) => states.push(state));
  await flush(30);
  return { states, supersede };
}

describe('session restore and the configuration run', () => {
  it('without a stored session: one signed-out run that sets up nothing and ends ready', async () => {
    const { deps, store } = createFakeDeps();
    const startup = new Startup(deps);
    await startup.restoreSession();
    const { states } = await runOnce(startup);

    expect(store.fields.isAuthenticated).toBe(false);
    expect(deps.initializeAdapters).not.toHaveBeenCalled();
    expect(deps.api.getBalance).not.toHaveBeenCalled();
    expect(deps.offerLauncher.setUserId).not.toHaveBeenCalled();
    expect(startup.providerSetup.getAdapterInitKey()).toBe('');
    expect(states.at(-1)).toEqual({ isLoading: false, isReady: true, error: null });
    // The first attempt asks with force false. Attempts after a failure ask with force true, as
    // the retry test below expects.
    expect(deps.api.bootstrap).toHaveBeenCalledWith({ force: false });
  });

  it('with a stored session: signs in, sets up providers, gives the launcher its id and syncs the balance', async () => {
    const { deps, store } = createFakeDeps();
    deps.loadAuthSession.mockResolvedValue({
      token: 'tok',
      user: { id: '42', externalUserId: 'ext-42' },
    });
    const startup = new Startup(deps);
    await startup.restoreSession();
    expect(deps.api.setAuthToken).toHaveBeenCalledWith('tok');
    expect(store.fields.isAuthenticated).toBe(true);

    await runOnce(startup);
    expect(deps.offerAggregator.clearUserSession).toHaveBeenCalledTimes(1);
    expect(deps.initializeAdapters).toHaveBeenCalledWith(RECORD.providers, 'demo', '42', 'ext-42');
    // The key reads app id, user id, external id, then the enabled providers in sorted order:
    // demo, 42, ext-42 and duoyou,moku.
    expect(startup.providerSetup.getAdapterInitKey()).toBe('demo|42|ext-42|duoyou,moku');
    // The launcher receives an id tied to the app, not the bare user id: app demo and user 42 give
    // scoped:demo:42.
    expect(deps.offerLauncher.setUserId).toHaveBeenCalledWith('scoped:demo:42');
    expect(store.fields.balance).toEqual({
      available: 120,
      pending: 5,
      totalEarned: 300,
      todayEarned: 20,
      points: 7,
      currency: 'CNY',
    });
  });

  // A session needs both a token and a user id. With either one blank, the token must not reach
  // the API client, or requests would carry it while the store says signed out.
  it.each([
    ['no token', { token: '', user: { id: '42' } }],
    ['no user id', { token: 'tok', user: { id: '' } }],
  ])('a stored item with %s counts as no session', async (_name, session) => {
    const { deps, store } = createFakeDeps();
    deps.loadAuthSession.mockResolvedValue(session);
    await new Startup(deps).restoreSession();
    expect(store.fields.isAuthenticated).toBe(false);
    expect(deps.api.setAuthToken).not.toHaveBeenCalled();
  });

  it('a failing restore logs and leaves the user signed out', async () => {
    const { deps, store } = createFakeDeps();
    deps.loadAuthSession.mockRejectedValue(new Error('keystore'));
    // The rejection has to end inside restoreSession. Callers await it before starting the run, so
    // an escaping error would keep them from reaching the run at all.
    await expect(new Startup(deps).restoreSession()).resolves.toBeUndefined();
    expect(store.fields.isAuthenticated).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      '[Bootstrap] Failed to restore auth session:',
      expect.any(Error),
    );
  });

  it('applies theme mode "light" when the record has none, and keeps layout/region without blocks', async () => {
    const { deps, store } = createFakeDeps({
      // The record has an empty theme and no layout, region, taxonomy or provider blocks, so every
      // expectation below is about a fallback or a skipped step.
      bootstrap: async () => ({ data: { appId: 'a', theme: {}, feedConfig: {} } }),
    });
    await runOnce(new Startup(deps));
    expect(deps.initializeTheme).toHaveBeenCalledWith({ mode: 'light' });
    // A missing block means the initializer is not called, rather than called with undefined, so
    // whatever layout and region were in place stay.
    expect(deps.initializeLayout).not.toHaveBeenCalled();
    expect(deps.initializeRegion).not.toHaveBeenCalled();
    expect(store.fields.taxonomy).toBeUndefined();
    expect(store.fields.appConfig?.theme).toEqual({
      primaryColor: '#6366f1',
      secondaryColor: '#f43f5e',
      brandName: '青禾集',
      logoUrl: '',
      loginLogoUrl: '',
    });
    // Without a provider block the preflight gets an empty object, not undefined.
    expect(deps.requestMokuPreflightPermissionsIfNeeded).toHaveBeenCalledWith({});
  });
});

describe('retries', () => {
  // The wait is 1500 ms times the attempt number, capped at 15000. Attempt 3 gives 4500, attempt
  // 10 lands exactly on the cap, and attempt 11 would be 16500 but stays at 15000.
  it.each([
    [1, 1500],
    [3, 4500],
    [10, 15000],
    [11, 15000],
  ])('attempt %i failing waits %i ms', (attempt, wait) => {
    expect(retryDelayMs(attempt)).toBe(wait);
  });

  it('three failed attempts then success: growing waits, forced refetches, error until ready', async () => {
    jest.useFakeTimers();
    let calls = 0;
    const { deps } = createFakeDeps({
      bootstrap: async () => {
        calls += 1;
        return calls <= 3 ? { error: `down ${calls}` } : { data: RECORD };
      },
    });
    const states: StartupState[] = [];
    new Startup(deps).startConfigurationRun((state) => states.push(state));
    await flush();
    // A failed attempt leaves isLoading true, because the run is still going; the error is shown
    // alongside it.
    expect(states.at(-1)).toEqual({ isLoading: true, isReady: false, error: 'Error: down 1' });

    // Each pair holds the wait before the next attempt and the total number of attempts once that
    // wait is over.
    for (const [wait, attempts] of [
      [1500, 2],
      [3000, 3],
      [4500, 4],
    ]) {
      // Stopping one millisecond short shows that the attempt does not come early; the last
      // millisecond then has to trigger it. Timers alone are not enough, since the attempt
      // continues in promises that flush lets run.
      jest.advanceTimersByTime(wait - 1);
      await flush();
      expect(deps.api.bootstrap).toHaveBeenCalledTimes(attempts - 1);
      jest.advanceTimersByTime(1);
      await flush(30);
      expect(deps.api.bootstrap).toHaveBeenCalledTimes(attempts);
      expect(deps.api.bootstrap).toHaveBeenLastCalledWith({ force: true });
    }
    // There is one state at the start, one for each failure and one at the end. Starting a retry
    // reports nothing, so the previous error stays visible until the next attempt fails or the run
    // is ready.
    expect(states.map((state) => state.error)).toEqual([
      null,
      'Error: down 1',
      'Error: down 2',
      'Error: down 3',
      null,
    ]);
    expect(states.at(-1)?.isReady).toBe(true);
  });

  it('an answer without a record fails with "Bootstrap failed"', async () => {
    // The answer has neither data nor error, so the message must come from the fallback text.
    const { deps } = createFakeDeps({ bootstrap: async () => ({}) });
    const { states, supersede } = await runOnce(new Startup(deps));
    supersede();
    expect(states.at(-1)?.error).toBe('Error: Bootstrap failed');
  });

  it('an exception in the apply fails the attempt', async () => {
    const { deps } = createFakeDeps();
    // The fetch has succeeded by now. An error thrown while applying the record takes the same
    // path as a failed request, so the run stays loading and a retry follows.
    deps.initializeTheme.mockImplementation(() => {
      throw new Error('bad theme');
    });
    const { states, supersede } = await runOnce(new Startup(deps));
    supersede();
    expect(states.at(-1)).toEqual({ isLoading: true, isReady: false, error: 'Error: bad theme' });
  });

  it('a superseded run writes no error state and makes no further attempt', async () => {
    jest.useFakeTimers();
    // The resolver is taken out of the promise so that the test can deliver the failure after the
    // run has been superseded.
    let fail: (value: { error: string }) => void = () => undefined;
    const { deps } = createFakeDeps({
      bootstrap: () => new Promise((resolve) => (fail = resolve)),
    });
    const states: StartupState[] = [];
    const supersede = new Startup(deps).startConfigurationRun((state) => states.push(state));
    supersede();
    fail({ error: 'down' });
    await flush();
    // 60000 ms is four times the longest retry wait, so a retry that had been scheduled would have
    // fired by now.
    jest.advanceTimersByTime(60000);
    await flush();
    expect(states).toEqual([{ isLoading: true, isReady: false, error: null }]);
    expect(deps.api.bootstrap).toHaveBeenCalledTimes(1);
  });

  it('a run superseded by sign-out during the apply sets up no providers', async () => {
    // Holding the preflight stops the run in the middle of its apply, after the record has arrived
    // but before the provider set-up.
    let releasePreflight: () => void = () => undefined;
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    deps.requestMokuPreflightPermissionsIfNeeded.mockReturnValue(
      new Promise<undefined>((resolve) => (releasePreflight = () => resolve(undefined))),
    );
    const startup = new Startup(deps);
    const states: StartupState[] = [];
    const supersede = startup.startConfigurationRun((state) => states.push(state));
    // The run has to reach the held preflight before it is superseded; without this flush the test
    // would cover an earlier stop.
    await flush();
    supersede();
    releasePreflight();
    await flush(30);
    // The store is still signed in here, so it is the superseded run, not a missing user, that
    // must hold back the set-up, the launcher id and the balance request.
    expect(deps.initializeAdapters).not.toHaveBeenCalled();
    expect(deps.offerLauncher.setUserId).not.toHaveBeenCalled();
    expect(deps.api.getBalance).not.toHaveBeenCalled();
    expect(states.some((state) => state.isReady)).toBe(false);
  });
});

describe('the set-up key', () => {
  // The spaces around demo are trimmed, the number 42 becomes text, the absent external id leaves
  // an empty part between two bars, and the disabled taojin is left out. Sorting puts capitals
  // first, so Zed precedes duoyou.
  it('joins the trimmed ids and the sorted enabled providers', () => {
    expect(
      buildAdapterInitKey(' demo ', 42, undefined, {
        moku: { enabled: true },
        duoyou: { enabled: true },
        taojin: { enabled: false },
        Zed: { enabled: true },
      }),
    ).toBe('demo|42||Zed,duoyou,moku');
  });

  // Both runs use one Startup, because the key of the last finished set-up is kept in its
  // providerSetup. Only the adapter set-up depends on that key; the launcher id and the balance
  // are refreshed in both runs.
  it('an unchanged key sets up nothing again, but the launcher and balance still run', async () => {
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    const startup = new Startup(deps);
    await runOnce(startup);
    await runOnce(startup);
    expect(deps.initializeAdapters).toHaveBeenCalledTimes(1);
    expect(deps.offerLauncher.setUserId).toHaveBeenCalledTimes(2);
    expect(deps.api.getBalance).toHaveBeenCalledTimes(2);
  });

  it('a provider switched on changes the key and sets up anew', async () => {
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    const startup = new Startup(deps);
    await runOnce(startup);
    // Only the next answer is replaced. Enabling taojin turns the last part of the key from
    // duoyou,moku into duoyou,moku,taojin, which no longer matches the recorded key.
    deps.api.bootstrap.mockResolvedValueOnce({
      data: { ...RECORD, providers: { ...RECORD.providers, taojin: { enabled: true } } },
    });
    await runOnce(startup);
    expect(deps.initializeAdapters).toHaveBeenCalledTimes(2);
    // Each set-up is preceded by its own clear, so adapters from the old key do not remain beside
    // the new ones.
    expect(deps.offerAggregator.clearUserSession).toHaveBeenCalledTimes(2);
    expect(startup.providerSetup.getAdapterInitKey()).toBe('demo|42||duoyou,moku,taojin');
  });

  it('runs one set-up at a time: the same key joins, another key waits its turn', async () => {
    const order: string[] = [];
    // Each initializeAdapters call parks its resolver here, so the test ends the set-ups one by
    // one and can look at the order in between.
    const releases: (() => void)[] = [];
    const queue = new ProviderSetupQueue(() => ({
      clearUserSession: () => order.push('clear'),
      initializeAdapters: (_providers, _appId, userId) =>
        new Promise<void>((resolve) => {
          order.push(`init ${userId}`);
          releases.push(resolve);
        }),
    }));
    const request = (userId: string) => queue.request({ appId: 'a', userId, providers: {} });
    const first = request('1');
    const same = request('1');
    const other = request('2');
    await flush();
    // Three requests are open but only one set-up has begun: the second request for user 1 joined
    // it, and user 2 is waiting.
    expect(order).toEqual(['clear', 'init 1']);
    releases[0]();
    await flush();
    // Even the clear for user 2 waits until the set-up for user 1 has ended; an earlier clear
    // would pull the session from under the running set-up.
    expect(order).toEqual(['clear', 'init 1', 'clear', 'init 2']);
    releases[1]();
    await Promise.all([first, same, other]);
    expect(queue.getAdapterInitKey()).toBe('a|2||');
    // The recorded key already belongs to user 2, so this request resolves without a fifth entry
    // in the order.
    await request('2');
    expect(order).toHaveLength(4);
  });

  it('a set-up that ends after its key was forgotten records nothing', async () => {
    let release: () => void = () => undefined;
    const queue = new ProviderSetupQueue(() => ({
      clearUserSession: () => undefined,
      initializeAdapters: () => new Promise<void>((resolve) => (release = resolve)),
    }));
    const pending = queue.request({ appId: 'a', userId: '1', providers: {} });
    await flush();
    // The key is forgotten while the set-up is still running. If its end wrote the key back, a
    // later request for the same user would count as done and be skipped after a sign-out.
    queue.forgetAdapterInitKey();
    release();
    await pending;
    expect(queue.getAdapterInitKey()).toBe('');
  });
});

describe('balance sync', () => {
  it('a failed balance answer warns, zeroes the balance in CNY and the run still ends ready', async () => {
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    deps.api.getBalance.mockResolvedValue({ error: 'balance down' });
    const { states } = await runOnce(new Startup(deps));
    expect(console.warn).toHaveBeenCalledWith(
      '[Bootstrap] Failed to sync balance:',
      'balance down',
    );
    // The failure replaces the balance with zeros and the fallback currency, so the store does not
    // keep amounts that were not confirmed.
    expect(store.fields.balance).toEqual({
      available: 0,
      pending: 0,
      totalEarned: 0,
      todayEarned: 0,
      points: 0,
      currency: 'CNY',
    });
    expect(states.at(-1)?.isReady).toBe(true);
  });

  it('a balance request that throws still lets the run end ready', async () => {
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    // This is a rejected promise, unlike the answer with an error field above; both must end in a
    // zero balance and a ready run.
    deps.api.getBalance.mockRejectedValue(new Error('socket'));
    const { states } = await runOnce(new Startup(deps));
    expect(store.fields.balance?.available).toBe(0);
    expect(states.at(-1)?.isReady).toBe(true);
  });

  it('keeps a reported currency', async () => {
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    // Fields left out of the answer become 0, while a currency that is present is kept instead of
    // the CNY fallback.
    deps.api.getBalance.mockResolvedValue({ data: { available: 9, currency: 'COIN' } });
    await runOnce(new Startup(deps));
    expect(store.fields.balance).toMatchObject({ available: 9, pending: 0, currency: 'COIN' });
  });
});

describe('unauthorized answers and sign-in', () => {
  it('the handler clears providers, the launcher, the key, the stored session and the store, then goes to sign-in', async () => {
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    // Clearing the stored session fails on purpose, to show that the remaining steps do not depend
    // on it.
    deps.clearAuthSession.mockRejectedValue(new Error('locked'));
    const startup = new Startup(deps);
    await runOnce(startup);
    // Checked first, since an empty key after the handler proves nothing unless a set-up had
    // recorded one.
    expect(startup.providerSetup.getAdapterInitKey()).not.toBe('');

    startup.handleUnauthorized();
    // The handler is not awaited, so the warning about the rejected clearAuthSession appears only
    // after pending promises have run.
    await flush();
    expect(deps.offerLauncher.clearUserId).toHaveBeenCalled();
    expect(startup.providerSetup.getAdapterInitKey()).toBe('');
    expect(store.fields.isAuthenticated).toBe(false);
    expect(deps.replaceRoute).toHaveBeenCalledWith('/auth/login');
    expect(console.warn).toHaveBeenCalledWith(
      '[Bootstrap] clearAuthSession on unauthorized failed:',
      expect.any(Error),
    );
  });

  it('a failing redirect is logged and the other steps still happen', () => {
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps } = createFakeDeps({ store });
    deps.replaceRoute.mockImplementation(() => {
      throw new Error('no navigator');
    });
    // The checks follow at once with no flush, so the store sign-out and the redirect warning have
    // to happen within the call itself.
    new Startup(deps).handleUnauthorized();
    expect(store.fields.isAuthenticated).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      '[Bootstrap] redirect to login failed:',
      expect.any(Error),
    );
  });

  it('reinitializeAfterLogin fetches a missing record, sets up and gives the launcher the id', async () => {
    const { deps } = createFakeDeps();
    const startup = new Startup(deps);
    // The ids come from the arguments, and the store is not signed in here. No record is cached,
    // so one is fetched first, without a force option.
    await startup.reinitializeAfterLogin('7', 'ext-7');
    expect(deps.api.bootstrap).toHaveBeenCalledWith();
    expect(deps.initializeAdapters).toHaveBeenCalledWith(RECORD.providers, 'demo', '7', 'ext-7');
    expect(deps.offerLauncher.setUserId).toHaveBeenCalledWith('scoped:demo:7');
  });

  it('reinitializeAfterLogin without any record only warns', async () => {
    const { deps } = createFakeDeps({ bootstrap: async () => ({ error: 'down' }) });
    // With no cached record and a failed fetch there is nothing to set up from; the call still
    // resolves, so a sign-in is not broken by it.
    await new Startup(deps).reinitializeAfterLogin('7');
    expect(console.warn).toHaveBeenCalledWith('[Bootstrap] No bootstrap data after login reinit');
    expect(deps.initializeAdapters).not.toHaveBeenCalled();
    expect(deps.offerLauncher.setUserId).not.toHaveBeenCalled();
  });

  it('sign-in during a run shares one set-up for the same key', async () => {
    const store = createFakeStore({ isAuthenticated: true, user: { id: '42' } });
    const { deps, setCached } = createFakeDeps({ store });
    setCached(RECORD);
    const startup = new Startup(deps);
    startup.startConfigurationRun(() => undefined);
    // The run and the sign-in both ask for the key demo|42||duoyou,moku. Whichever comes second
    // either joins the set-up in progress or finds its key recorded, so the adapters are
    // initialized once.
    await Promise.all([startup.reinitializeAfterLogin('42'), flush(30)]);
    await flush(30);
    expect(deps.initializeAdapters).toHaveBeenCalledTimes(1);
  });
});
