import { buildAppConfig } from './appConfig';
import { balanceFromAnswer } from './balanceSync';
import { ProviderSetupQueue } from './providerSetup';
import type { StartupDeps, StartupRecord, StartupState, StartupUser } from './startupTypes';
import { checkForAppUpdate } from './updateCheck';

export const LOADING_STATE: StartupState = { isLoading: true, isReady: false, error: null };
export const READY_STATE: StartupState = { isLoading: false, isReady: true, error: null };

/** The wait before attempt n + 1 after attempt n failed. */
export function retryDelayMs(attempt: number): number {
  return Math.min(15000, 1500 * attempt);
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

type RunUser = { signedIn: boolean; user: StartupUser | null };

/** What one configuration run knows of itself across its attempts. */
type RunMarks = { isCurrent: () => boolean; updateCheckStarted: boolean };

/** Start-up's steps over one set of dependencies; the app holds one instance. */
export class Startup {
  readonly providerSetup: ProviderSetupQueue;

  constructor(readonly deps: StartupDeps) {
    this.providerSetup = new ProviderSetupQueue(() => ({
      clearUserSession: () => this.deps.offerAggregator.clearUserSession(),
      initializeAdapters: (...args) => this.deps.initializeAdapters(...args),
    }));
  }

  registerUnauthorizedHandler(): void {
    this.deps.api.setUnauthorizedHandler(this.handleUnauthorized);
  }

  unregisterUnauthorizedHandler(): void {
    this.deps.api.setUnauthorizedHandler(null);
  }

  /** The stored session back into the store and the backend client. Never rejects. */
  async restoreSession(): Promise<void> {
    try {
      if (this.deps.store.getState().isAuthenticated) return;
      const session = await this.deps.loadAuthSession();
      const token = session?.token ?? '';
      const user = session?.user;
      if (token !== '' && user && typeof user.id === 'string' && user.id !== '') {
        this.deps.store.getState().login(token, user);
        this.deps.api.setAuthToken(token);
      }
    } catch (failure) {
      console.warn('[Bootstrap] Failed to restore auth session:', failure);
    }
  }

  /** Called by the backend client after an unauthorized answer (the token is already gone). */
  readonly handleUnauthorized = (): void => {
    const { deps } = this;
    deps.offerAggregator.clearUserSession();
    deps.offerLauncher.clearUserId();
    this.providerSetup.forgetAdapterInitKey();
    deps.clearAuthSession().catch((failure: unknown) => {
      console.warn('[Bootstrap] clearAuthSession on unauthorized failed:', failure);
    });
    deps.store.getState().logout();
    try {
      deps.replaceRoute('/auth/login');
    } catch (failure) {
      console.warn('[Bootstrap] redirect to login failed:', failure);
    }
  };

  /**
   * One configuration run: attempts with growing waits until one applies the record.
   * Returns the function that supersedes it.
   */
  startConfigurationRun(onState: (state: StartupState) => void): () => void {
    let superseded = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run: RunMarks = { isCurrent: () => !superseded, updateCheckStarted: false };
    const snapshot = this.deps.store.getState();
    const runUser: RunUser = {
      signedIn: snapshot.isAuthenticated === true && !!snapshot.user,
      user: snapshot.user ?? null,
    };

    const attempt = async (n: number): Promise<void> => {
      try {
        const answer = await this.deps.api.bootstrap({ force: n > 1 });
        if (typeof answer.error === 'string' || !answer.data) {
          throw new Error(answer.error || 'Bootstrap failed');
        }
        await this.applyRecord(answer.data, runUser, run);
        if (superseded) return;
        console.log('[Bootstrap] Complete');
        onState(READY_STATE);
      } catch (failure) {
        const wait = retryDelayMs(n);
        console.error(`[Bootstrap] Attempt ${n} failed:`, failure);
        if (superseded) return;
        onState({ isLoading: true, isReady: false, error: String(failure) });
        console.warn(`[Bootstrap] Retry in ${wait}ms`);
        timer = setTimeout(() => {
          timer = undefined;
          if (!superseded) void attempt(n + 1);
        }, wait);
      }
    };

    onState(LOADING_STATE);
    console.log('[Bootstrap] Starting...');
    void attempt(1);
    return () => {
      superseded = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }

  /**
   * Applies one record, in order: theme, layout, region, strings, the store's copy, the
   * permission preflights, the taxonomy, the feed rules, then for a signed-in user the
   * provider set-up, the launcher's user id and the balance. Throws when a step fails,
   * which fails the attempt. The update check is started once the apply has got as far
   * as it gets, whether it finished or threw.
   */
  async applyRecord(record: StartupRecord, runUser: RunUser, run: RunMarks): Promise<void> {
    try {
      await this.applySteps(record, runUser, run.isCurrent);
    } finally {
      if (run.isCurrent() && !run.updateCheckStarted) {
        run.updateCheckStarted = true;
        void checkForAppUpdate(this.deps);
      }
    }
  }

  private async applySteps(
    record: StartupRecord,
    runUser: RunUser,
    isCurrent: () => boolean,
  ): Promise<void> {
    const { deps } = this;
    const store = deps.store;
    const theme = isObject(record.theme) ? record.theme : {};
    const mode = typeof theme.mode === 'string' && theme.mode !== '' ? theme.mode : 'light';
    const themeInput: Record<string, unknown> = { mode };
    for (const block of ['colors', 'typography', 'radius', 'spacing']) {
      if (isObject(theme[block])) themeInput[block] = theme[block];
    }
    deps.initializeTheme(themeInput);
    console.log('[Bootstrap] Theme initialized:', mode);

    if (isObject(record.layout)) {
      const layout = deps.initializeLayout(record.layout) as { tabs?: unknown[] } | undefined;
      console.log('[Bootstrap] Layout initialized:', layout?.tabs?.length ?? 0, 'tabs');
    }
    if (isObject(record.region)) {
      deps.initializeRegion(record.region);
      console.log('[Bootstrap] Region initialized:', record.region.code);
    }
    if (isObject(record.localeStrings)) deps.setLocaleStrings(record.localeStrings);

    store.getState().setAppConfig(buildAppConfig(record));

    const providers = isObject(record.providers) ? record.providers : {};
    await deps.requestMokuPreflightPermissionsIfNeeded(providers);
    await deps.requestBangBangTuanPreflightPermissionsIfNeeded(providers);

    if (record.taxonomy !== undefined && record.taxonomy !== null) {
      store.getState().setTaxonomy(record.taxonomy);
    }
    deps.offerAggregator.setFeedConfig(record.feedConfig);

    const user = runUser.user;
    if (!(runUser.signedIn && user && isObject(record.providers))) {
      this.providerSetup.forgetAdapterInitKey();
      return;
    }
    // Nothing is set up, handed to the launcher or written for a user who is no longer signed in.
    if (!isCurrent()) return;
    const appId = record.appId ?? '';
    await this.providerSetup.request({
      appId,
      userId: user.id,
      externalUserId: user.externalUserId,
      providers: record.providers,
    });
    if (!isCurrent()) return;
    deps.offerLauncher.setUserId(deps.getAppScopedUserIdSync(appId, user.id));
    await this.syncBalance(user.id, isCurrent);
  }

  /** The balance into the store; a failure leaves a zero balance and never fails the attempt. */
  async syncBalance(userId: string, isCurrent: () => boolean = () => true): Promise<void> {
    let answer: Awaited<ReturnType<StartupDeps['api']['getBalance']>>;
    const since = { sessionId: this.deps.store.getState().sessionId };
    try {
      answer = await this.deps.api.getBalance(userId);
    } catch (failure) {
      answer = { error: failure instanceof Error ? failure.message : String(failure) };
    }
    if (!isCurrent()) return;
    if (typeof answer.error === 'string') {
      console.warn('[Bootstrap] Failed to sync balance:', answer.error);
    }
    this.deps.store.getState().setBalance(balanceFromAnswer(answer), since);
  }

  /** The provider set-up and the launcher's user after a sign-in or registration. */
  async reinitializeAfterLogin(userId: string, externalUserId?: string): Promise<void> {
    const { api } = this.deps;
    let record = api.getBootstrapData();
    if (!record) {
      await api.bootstrap();
      record = api.getBootstrapData();
    }
    if (!record) {
      console.warn('[Bootstrap] No bootstrap data after login reinit');
      return;
    }
    const appId = record.appId ?? '';
    await this.providerSetup.request({
      appId,
      userId,
      externalUserId,
      providers: isObject(record.providers) ? record.providers : {},
    });
    this.deps.offerLauncher.setUserId(this.deps.getAppScopedUserIdSync(appId, userId));
  }
}
