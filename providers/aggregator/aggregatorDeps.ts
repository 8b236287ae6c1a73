import type { AndroidDeviceContext } from '../../core/device/types';
import type { AdapterClassTable } from '../setup/adapterClasses';
import type { RunExclusive } from '../setup/setupLock';
import type { FetchOptions, ProviderAdapter, TaskHallEntry, UnifiedOffer } from '../types';

export type Answer = { data?: unknown; error?: unknown };

/** What the aggregator needs of the backend client. */
export type AggregatorBackend = {
  getBootstrapData(): unknown;
  bootstrap(options?: { force?: boolean }): Promise<Answer>;
  getHomeActivities(limit?: number): Promise<Answer>;
  shouldHideProviderTasks(key: string): boolean;
};

/** The store's signed-in state as the aggregator reads it. */
export type SessionSnapshot = {
  isAuthenticated?: boolean;
  user?: { id?: unknown; externalUserId?: unknown } | null;
};

export type OfferAggregatorDependencies = {
  backend: () => AggregatorBackend;
  readSession: () => SessionSnapshot;
  readDeviceContext: () => Promise<AndroidDeviceContext>;
  adapterClasses: () => AdapterClassTable;
  apiLevel?: () => number | undefined;
  now?: () => number;
  log?: Pick<Console, 'log' | 'warn'>;
  /** How long one adapter's list request may take before it counts as a transient failure. */
  providerTimeoutMs?: number;
  /** How long one adapter's `init` may take in the own set-up. */
  initTimeoutMs?: number;
  /** Keeps the own set-up from overlapping another provider set-up. */
  runExclusive?: RunExclusive;
};

export type AggregatedOffersOptions = { category?: string; limit?: number };

/** The signed-in state one run works with. */
export type Session = { signedIn: boolean; providerUserId: string };

/**
 * What the aggregator's runs need beyond its public state: its surroundings,
 * its clock and log, and the few steps of its own that they take.
 */
export type AggregatorTools = {
  readonly deps: OfferAggregatorDependencies;
  readonly now: () => number;
  readonly log: Pick<Console, 'log' | 'warn'>;
  readonly providerTimeoutMs: number;
  readonly initTimeoutMs: number;
  /** The generation the aggregator is in now; a run holds the one it started under. */
  generation(): number;
  clearCaches(): void;
};

/**
 * The aggregator as its runs (the fetch, the own set-up, the reads of entries and
 * activities) see it: the state they read and write, and the few operations they call.
 * `OfferAggregator` is the one that has it.
 */
export type AggregatorRunState = {
  readonly adapters: Map<string, ProviderAdapter>;
  feedConfig: unknown;
  cachedOffers: UnifiedOffer[];
  cachedHallEntries: TaskHallEntry[];
  lastFetchedAt: number;
  lastHallFetchedAt: number;
  readonly cacheMaxAge: number;
  readonly inFlightFetches: Map<string, Promise<UnifiedOffer[]>>;
  readonly providerFailureBackoffUntil: Map<string, number>;
  lastActiveProvidersKey: string;
  initializeFromBootstrapInFlight: Promise<void> | null;
  activityTagCache: { list: unknown[]; until: number };
  activityTagInFlight: Promise<unknown[]> | null;
  lastFetchFailedEverywhere: boolean;
  fetchAllOffers(forceRefresh?: boolean, options?: FetchOptions): Promise<UnifiedOffer[]>;
  loadActivityHints(): Promise<unknown[]>;
  mergeAnswers(
    answers: readonly (readonly UnifiedOffer[])[],
    hints: unknown[],
    hallOnly?: boolean,
  ): { offers: UnifiedOffer[]; entries: TaskHallEntry[] };
  registerAdapter(adapter: ProviderAdapter): void;
  removeUserContextAdapters(): void;
  setFeedConfig(feedConfig: unknown): void;
  logThrottled(key: string, message: string, intervalMs: number): void;
};
