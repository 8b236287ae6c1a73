import type {
  BalanceFields,
  CondensedAppConfig,
  StartupDeps,
  StartupRecord,
  StartupStoreState,
  StartupUser,
} from '../startupTypes';

/**
 * The optional fields hold what the setters received. They are not part of the snapshot, so tests
 * read them from fields.
 */
type FakeStoreFields = {
  isAuthenticated: boolean;
  user: StartupUser | null;
  token?: string;
  appConfig?: CondensedAppConfig;
  taxonomy?: unknown;
  balance?: BalanceFields;
  sessionId: number;
};

export type FakeStore = StartupDeps['store'] & { fields: FakeStoreFields };

export function createFakeStore(initial: Partial<FakeStoreFields> = {}): FakeStore {
  const listeners = new Set<() => void>();
  const fields: FakeStoreFields = { isAuthenticated: false, user: null, sessionId: 0, ...initial };
  let snapshot: StartupStoreState;
  // The order matters: the snapshot is rebuilt before listeners run, so a listener that calls
  // getState sees the new values.
  const change = (patch: Partial<FakeStoreFields>) => {
    Object.assign(fields, patch);
    snapshot = build();
    listeners.forEach((listener) => listener());
  };
  // The data is copied at build time, so a snapshot taken earlier keeps its old user and session.
  // Its methods still act on the current fields.
  const build = (): StartupStoreState => ({
    isAuthenticated: fields.isAuthenticated,
    user: fields.user,
    sessionId: fields.sessionId,
    // Sign-in and sign-out both raise the session number: from 0, a login gives 1 and a logout
    // then gives 2. Signing in again as the same user is therefore a new session too.
    login: (token, user) =>
      change({ isAuthenticated: true, token, user, sessionId: fields.sessionId + 1 }),
    logout: () =>
      change({
        isAuthenticated: false,
        token: undefined,
        user: null,
        sessionId: fields.sessionId + 1,
      }),
    setAppConfig: (appConfig) => change({ appConfig }),
    setTaxonomy: (taxonomy) => change({ taxonomy }),
    // A balance counts only for the session it was requested in. One requested in session 1 and
    // arriving after a logout, in session 2, is dropped and no listener is told.
    setBalance: (balance, since) => {
      if (since.sessionId === fields.sessionId) change({ balance });
    },
  });
  snapshot = build();
  return {
    fields,
    getState: () => snapshot,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * One object shared by the tests that use it; spread it into a copy to vary a field, since a
 * change in place would carry over.
 */
export const RECORD: StartupRecord = {
  appId: 'demo',
  theme: { mode: 'dark', colors: { primary: '#111111' }, brandName: '测试' },
  layout: { tabs: [{ key: 'home' }] },
  region: { code: 'CN' },
  taxonomy: { categories: [] },
  providers: { moku: { enabled: true }, duoyou: { enabled: true }, taojin: { enabled: false } },
  feedConfig: { providers: {} },
};

type Answer<T> = { data?: T; error?: string };

type BootstrapFake = (options?: { force?: boolean }) => Promise<Answer<StartupRecord>>;

export function createFakeDeps(options: { store?: FakeStore; bootstrap?: BootstrapFake } = {}) {
  const store = options.store ?? createFakeStore();
  let cached: StartupRecord | null = null;
  const bootstrap: BootstrapFake = options.bootstrap ?? (async () => ({ data: RECORD }));
  // Checking with satisfies rather than a type annotation keeps the mock types, so tests can still
  // change answers and inspect calls.
  const deps = {
    api: {
      setUnauthorizedHandler: jest.fn(),
      setAuthToken: jest.fn(),
      bootstrap: jest.fn(async (opts?: { force?: boolean }) => {
        const answer = await bootstrap(opts);
        // Only an answer with data replaces the remembered record; after a failed attempt
        // getBootstrapData still returns the previous one, or null if there was none.
        if (answer.data) cached = answer.data;
        return answer;
      }),
      getBootstrapData: jest.fn(() => cached),
      getBalance: jest.fn(async (): Promise<Answer<Record<string, unknown>>> => ({
        data: { available: 120, pending: 5, totalEarned: 300, todayEarned: 20, points: 7 },
      })),
      getAppUpdate: jest.fn(async (): Promise<Answer<unknown>> => ({ data: {} })),
    },
    store,
    loadAuthSession: jest.fn(
      async () => null as Awaited<ReturnType<StartupDeps['loadAuthSession']>>,
    ),
    clearAuthSession: jest.fn(async () => undefined),
    getAppScopedUserIdSync: jest.fn((appId: string, userId: string) => `scoped:${appId}:${userId}`),
    initializeTheme: jest.fn(),
    initializeLayout: jest.fn(() => ({ tabs: [1, 2, 3, 4, 5] })),
    initializeRegion: jest.fn(),
    setLocaleStrings: jest.fn(),
    offerAggregator: { clearUserSession: jest.fn(), setFeedConfig: jest.fn() },
    offerLauncher: { setUserId: jest.fn(), clearUserId: jest.fn() },
    initializeAdapters: jest.fn(async () => undefined),
    requestMokuPreflightPermissionsIfNeeded: jest.fn(async () => undefined),
    requestBangBangTuanPreflightPermissionsIfNeeded: jest.fn(async () => undefined),
    replaceRoute: jest.fn(),
    showAlert: jest.fn(),
    canOpenUrl: jest.fn(async () => true),
    openUrl: jest.fn(async () => true),
    appVersion: jest.fn(() => '1.0.0'),
  } satisfies StartupDeps;
  // setCached puts a record in place without a bootstrap call, as if an earlier run had left it,
  // or clears it with null.
  return { deps, store, setCached: (record: StartupRecord | null) => (cached = record) };
}

/** Lets every pending promise callback run. */
export async function flush(times = 10): Promise<void> {
  // Each await gives queued callbacks one turn. A chain with more steps than this needs a higher
  // count, and timers are not advanced.
  for (let i = 0; i < times; i += 1) await Promise.resolve();
}
