/*
 * Describes the data start-up passes around and the functions it depends on. A bootstrap answer
 * carries the record, which is applied piece by piece and condensed for the store; the stored
 * session and the balance reach the store by their own paths. Many record fields are typed as
 * unknown because they come from the backend, so the code that reads them checks or defaults them
 * first.
 */
import type { SessionMark } from '../../core';
import type { Href } from 'expo-router';

import type { AlertButton, AlertOptions } from '../../platform';
import type { ProvidersMapLike } from './setupKey';

/** The parts of the bootstrap record that start-up applies. */
export type StartupRecord = {
  appId?: string;
  /**
   * Read twice: for the mode and style blocks given to the theme set-up, and for the brand fields
   * of the store's config.
   */
  theme?: Record<string, unknown>;
  layout?: Record<string, unknown>;
  region?: Record<string, unknown>;
  taxonomy?: unknown;
  localeStrings?: Record<string, string>;
  customerService?: unknown;
  authPolicy?: unknown;
  economy?: unknown;
  inviteConfig?: unknown;
  providers?: ProvidersMapLike;
  feedConfig?: unknown;
};

export type StartupUser = { id: string; externalUserId?: string };

/**
 * Readers test for a string error before using data, so even an empty error string counts as a
 * failure.
 */
export type StartupAnswer<T> = { data?: T; error?: string };

export type BalanceFields = {
  available: number;
  pending: number;
  totalEarned: number;
  todayEarned: number;
  points: number;
  currency: string;
};

export type StartupStoreState = {
  isAuthenticated: boolean;
  user?: StartupUser | null;
  login(token: string, user: StartupUser): void;
  logout(): void;
  setAppConfig(config: CondensedAppConfig): void;
  setTaxonomy(taxonomy: unknown): void;
  /**
   * The mark holds the sessionId read before the balance request went out, which ties the answer
   * to the session that asked for it.
   */
  setBalance(balance: BalanceFields, since: SessionMark): void;
  /** Grows with every sign-in and sign-out. */
  sessionId: number;
};

export type StartupStore = {
  getState(): StartupStoreState;
  /**
   * The bootstrap hook passes this function on detached from its store, so it must work without
   * `this`.
   */
  subscribe(listener: () => void): () => void;
};

export type BrandTheme = {
  primaryColor: string;
  secondaryColor: string;
  brandName: string;
  logoUrl: string;
  loginLogoUrl: string;
};

/** The store's condensed copy of the bootstrap record. */
export type CondensedAppConfig = {
  theme: BrandTheme;
  customerService: unknown;
  authPolicy?: unknown;
  economy?: unknown;
  inviteConfig?: unknown;
  providers: ProvidersMapLike;
  feedConfig: unknown;
};

export type StoredSessionLike = { token?: string; user?: StartupUser | null } | null;

/** Everything start-up reaches outside itself; the app's real set is in defaultDeps.ts. */
export type StartupDeps = {
  api: {
    setUnauthorizedHandler(handler: ((event: unknown) => unknown) | null): void;
    setAuthToken(token: string): void;
    /**
     * A run's first attempt passes force as false and its retries pass true; the set-up after a
     * sign-in passes no options.
     */
    bootstrap(options?: { force?: boolean }): Promise<StartupAnswer<StartupRecord>>;
    /**
     * On null, the set-up after a sign-in calls bootstrap once and reads again; a second null ends
     * it with a warning.
     */
    getBootstrapData(): StartupRecord | null;
    getBalance(userId: string): Promise<StartupAnswer<Record<string, unknown>>>;
    getAppUpdate(platform: string): Promise<StartupAnswer<unknown>>;
  };
  store: StartupStore;
  loadAuthSession(): Promise<StoredSessionLike>;
  /**
   * The unauthorized handler does not wait for this: a rejection is only logged, and the logout
   * goes ahead.
   */
  clearAuthSession(): Promise<void>;
  getAppScopedUserIdSync(appId: string, userId: string): string;
  initializeTheme(theme: Record<string, unknown>): unknown;
  initializeLayout(layout: Record<string, unknown>): { tabs?: unknown[] } | unknown;
  initializeRegion(region: Record<string, unknown>): unknown;
  setLocaleStrings(strings: Record<string, string>): unknown;
  offerAggregator: { clearUserSession(): void; setFeedConfig(config: unknown): void };
  offerLauncher: { setUserId(userId: string): void; clearUserId(): void };
  initializeAdapters(
    providers: ProvidersMapLike,
    appId: string,
    userId: string,
    externalUserId?: string,
  ): Promise<unknown>;
  /**
   * Awaited before the taxonomy and the provider set-up, so a rejection fails the whole attempt.
   */
  requestMokuPreflightPermissionsIfNeeded(providers: ProvidersMapLike): Promise<unknown>;
  requestBangBangTuanPreflightPermissionsIfNeeded(providers: ProvidersMapLike): Promise<unknown>;
  replaceRoute(path: Href): void;
  showAlert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  canOpenUrl(url: string): Promise<boolean>;
  openUrl(url: string): Promise<unknown>;
  appVersion(): string;
};

/**
 * After a failed attempt the error text is set while isLoading stays true, because a retry
 * follows.
 */
export type StartupState = { isLoading: boolean; isReady: boolean; error: string | null };
