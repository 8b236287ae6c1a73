/*
 * Holds the provider adapters, the feed configuration and the caches behind the offer feed, and
 * passes the work on to functions in sibling modules. The fetching and set-up functions get `this`
 * as mutable run state and `tools` for clock, log, timeouts and cache clearing, so these fields
 * carry results from one run to the next. The rule methods are thin wrappers, some of which add
 * the current `feedConfig` or time. Adapters have to be registered before a fetch has a provider
 * to ask. Clearing the session raises a generation number by which runs can tell that they are
 * stale.
 */
import { isRecord, type AnyRecord } from '../../core/api/answers';
import type { AndroidDeviceContext } from '../../core/device/types';
import {
  resolveActivityBoost,
  offerMatchesActivity,
  readScopeStringList,
  type ActivityTagAndBoost,
} from '../feed/activityHints';
import {
  getOfferTags,
  matchesFilter,
  normalizeStringList,
  type OfferFilter,
} from '../feed/filterLanguage';
import { getPlacementFilter } from '../feed/placements';
import {
  buildFetchRequestKey,
  isProviderAllowedByScope,
  isTransientProviderError,
  resolveHallOnly,
  resolveProviderScope,
  type ProviderScope,
} from '../feed/requestScope';
import {
  applyTags,
  getTagSourceMode,
  sanitizeProviderTags,
  type TagSourceMode,
} from '../feed/tagRules';
import type { RunExclusive } from '../setup/setupLock';
import { ThrottledLog } from '../shared/throttledLog';
import {
  isHallEntry,
  type FetchOptions,
  type ProviderAdapter,
  type TaskHallEntry,
  type UnifiedOffer,
} from '../types';
import type {
  AggregatedOffersOptions,
  AggregatorRunState,
  AggregatorTools,
  OfferAggregatorDependencies,
} from './aggregatorDeps';
import {
  loadActivityHints,
  readAggregatedOffers,
  readOffersForPlacement,
  readTaskHallEntries,
} from './offerReads';
import { deduplicate, isBetterOffer, sortHallEntries } from './dedupe';
import { sharedFetch } from './fetchRun';
import { mergeAnswers } from './mergeAnswers';
import { ensureAdaptersNow, startOwnSetup } from './ownSetup';
import { ADAPTER_INIT_TIMEOUT_MS } from './timeouts';
import {
  parseWeightEntry,
  pickCategoryBucket,
  readProviderWeightFromBucket,
  resolveProviderWeight,
  sortOffers,
} from './weights';

export type {
  AggregatedOffersOptions,
  AggregatorBackend,
  OfferAggregatorDependencies,
  SessionSnapshot,
} from './aggregatorDeps';

/**
 * Five minutes: a list aged 299999 ms is still served, one aged 300000 ms is fetched again.
 */
const CACHE_MAX_AGE_MS = 300000;
/**
 * Applies when the dependencies give no limit; because of `??`, a limit of 0 passed in stays 0.
 */
const DEFAULT_PROVIDER_TIMEOUT_MS = 30000;

export { taskHallProviderKeys } from './hallProviders';

/**
 * Used when no lock is passed in: the work starts at once, and nothing keeps two pieces of work
 * from overlapping.
 */
const runDirectly: RunExclusive = (work) => work();

/**
 * The one place where the offer list is made: the registered adapters are
 * asked in parallel, task-hall entries split off, offers de-duplicated, tagged
 * and sorted, and the answer to a request without options cached.
 */
export class OfferAggregator implements AggregatorRunState {
  /**
   * A Map keeps insertion order, and setting a known key again keeps its old place. Offers that
   * tie in sorting stay in this order, so replacing an adapter does not move it.
   */
  adapters = new Map<string, ProviderAdapter>();
  feedConfig: unknown = null;
  cachedOffers: UnifiedOffer[] = [];
  cachedHallEntries: TaskHallEntry[] = [];
  /** Start of the run that last filled `cachedOffers`; 0 when none. */
  lastFetchedAt = 0;
  /** Start of the run that last filled `cachedHallEntries`; 0 when none. */
  lastHallFetchedAt = 0;
  readonly cacheMaxAge = CACHE_MAX_AGE_MS;
  /**
   * Runs in progress by request key. Equal concurrent requests get the same promise, and the entry
   * goes once the run has settled.
   */
  inFlightFetches = new Map<string, Promise<UnifiedOffer[]>>();
  /**
   * The clock time until which a provider is left out after a transient failure. A failure at
   * 1000000 with the 15000 ms pause keeps it out until 1015000.
   */
  providerFailureBackoffUntil = new Map<string, number>();
  lastActiveProvidersKey = '';
  initializeFromBootstrapInFlight: Promise<void> | null = null;
  /**
   * `until` is the time up to which `list` is served. The initial 0 lies in the past, so the first
   * request loads.
   */
  activityTagCache: { list: unknown[]; until: number } = { list: [], until: 0 };
  /**
   * Lets callers that arrive during a load share it; null again once it has finished.
   */
  activityTagInFlight: Promise<unknown[]> | null = null;
  /** The last asking fetch found no provider to ask, or every one it asked failed. */
  lastFetchFailedEverywhere = false;

  /** Changes at every clear; runs that started under an older value change nothing. */
  private generation = 0;
  private readonly now: () => number;
  private readonly log: Pick<Console, 'log' | 'warn'>;
  private readonly throttledLogs: ThrottledLog;
  private readonly runExclusive: RunExclusive;
  private readonly tools: AggregatorTools;

  constructor(private readonly deps: OfferAggregatorDependencies) {
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? console;
    // Shares the aggregator's clock, so moving an injected clock moves the throttle windows too.
    this.throttledLogs = new ThrottledLog({ now: this.now, sink: this.log });
    this.runExclusive = deps.runExclusive ?? runDirectly;
    this.tools = {
      deps,
      now: this.now,
      log: this.log,
      providerTimeoutMs: deps.providerTimeoutMs ?? DEFAULT_PROVIDER_TIMEOUT_MS,
      initTimeoutMs: deps.initTimeoutMs ?? ADAPTER_INIT_TIMEOUT_MS,
      // A function rather than a number: a run can note the value when it starts and compare it
      // with the current one after an await.
      generation: () => this.generation,
      // The arrow function lets the helper modules reach the private method with `this` still
      // bound.
      clearCaches: () => this.clearCaches(),
    };
  }

  // --- The aggregator's public interface: the operations the offer-feed steps name.

  isReady(): boolean {
    // True from the first registration on, even if that adapter is not initialised yet.
    return this.adapters.size > 0;
  }

  /**
   * Adds an adapter or replaces the one with the same key. Both empty the caches, because a cached
   * list was made without this adapter, but only a new key is logged. Runs already in progress are
   * left alone.
   */
  registerAdapter(adapter: ProviderAdapter): void {
    // Typed as unknown so that the check below also holds for values that break the interface; a
    // missing adapter or an empty key is ignored without an error.
    const key: unknown = adapter?.provider;
    if (typeof key !== 'string' || key === '') return;
    const known = this.adapters.has(key);
    this.adapters.set(key, adapter);
    this.clearCaches();
    if (!known) this.log.log(`[OfferAggregator] Registered adapter: ${key}`);
  }

  removeUserContextAdapters(): void {
    // 'self' stays because it is asked even when no user is signed in. The caches are not touched
    // here, so a caller that needs them empty must clear them, as `clearUserSession` does.
    for (const key of [...this.adapters.keys()]) if (key !== 'self') this.adapters.delete(key);
  }

  clearUserSession(): void {
    // Marks the runs in progress as stale; they are not cancelled. Dropping their promises below
    // keeps the next user's requests from joining a run of the previous user.
    this.generation += 1;
    this.removeUserContextAdapters();
    this.clearCaches();
    this.inFlightFetches.clear();
    this.providerFailureBackoffUntil.clear();
    this.lastActiveProvidersKey = '';
    // Forgets a pending set-up without stopping it.
    this.initializeFromBootstrapInFlight = null;
  }

  /**
   * Tags and order in a cached list depend on the configuration it was made with, so a new one
   * empties the caches. Undefined is stored as null.
   */
  setFeedConfig(feedConfig: unknown): void {
    this.feedConfig = feedConfig ?? null;
    this.clearCaches();
  }

  /**
   * Leaving `options` out differs from passing `{}`: only a request without options reads and
   * fills the offer cache. Do not default the parameter to `{}`, or that cache would go unused.
   */
  fetchAllOffers(forceRefresh = false, options?: FetchOptions): Promise<UnifiedOffer[]> {
    return sharedFetch(this, this.tools, forceRefresh, options);
  }

  /**
   * Hall entries have their own time stamp, so refreshing them does not make an old offer list
   * look fresh.
   */
  getTaskHallEntries(forceRefresh = false): Promise<TaskHallEntry[]> {
    return readTaskHallEntries(this, this.tools, forceRefresh);
  }
  getAggregatedOffers(options?: AggregatedOffersOptions): Promise<UnifiedOffer[]> {
    return readAggregatedOffers(this, options);
  }
  getOffersForPlacement(placementKey: string): Promise<UnifiedOffer[]> {
    return readOffersForPlacement(this, placementKey);
  }

  /**
   * Inside the method the bare name means the imported function, not this method, so there is no
   * recursion. The same holds for the other wrappers with an imported namesake.
   */
  applyTags(offers: readonly UnifiedOffer[], hints?: unknown[]): UnifiedOffer[] {
    return applyTags(offers, hints ?? [], this.feedConfig, this.now());
  }
  getTagSourceMode(): TagSourceMode {
    return getTagSourceMode(this.feedConfig);
  }
  sanitizeProviderTags(provider: unknown, tags: unknown): string[] {
    return sanitizeProviderTags(provider, tags);
  }
  loadActivityHints(): Promise<unknown[]> {
    return loadActivityHints(this, this.tools);
  }
  resolveActivityBoost(offer: UnifiedOffer, hints: unknown): ActivityTagAndBoost | null {
    return resolveActivityBoost(offer, hints, this.now());
  }
  offerMatchesActivity(offer: UnifiedOffer, activity: unknown): boolean {
    return offerMatchesActivity(offer, activity, this.now());
  }
  /**
   * `flat` opens one level of nesting: 'a', ['b', 'c'] becomes ['a', 'b', 'c'].
   */
  readScopeStringList(scope: unknown, ...keys: (string | readonly string[])[]): string[] {
    return readScopeStringList(scope, keys.flat());
  }
  getPlacementFilter(keys: unknown): OfferFilter | null {
    return getPlacementFilter(this.feedConfig, keys);
  }
  /**
   * A missing filter lets every offer through, whereas `matchesFilter` below hands null on to the
   * filter language.
   */
  offerMatchesFilter(offer: UnifiedOffer, filter?: OfferFilter | null): boolean {
    return filter === undefined || filter === null ? true : matchesFilter(offer, filter);
  }
  matchesFilter(offer: UnifiedOffer, filter: unknown): boolean {
    return matchesFilter(offer, filter);
  }
  normalizeStringList(value: unknown): string[] {
    return normalizeStringList(value);
  }
  resolveProviderScope(extra: unknown): ProviderScope | null {
    return resolveProviderScope(extra);
  }
  isProviderAllowedByScope(provider: unknown, scope: ProviderScope | null): boolean {
    return isProviderAllowedByScope(provider, scope);
  }
  resolveHallOnly(extra: unknown): boolean {
    return resolveHallOnly(extra);
  }
  buildFetchRequestKey(forceRefresh: unknown, options?: FetchOptions | null): string {
    return buildFetchRequestKey(forceRefresh, options);
  }
  isTransientProviderError(text: unknown): boolean {
    return isTransientProviderError(text);
  }

  /**
   * The record check comes first, so a value that is no record answers false without reaching the
   * imported `isHallEntry`.
   */
  isHallEntry(offer: UnifiedOffer): boolean {
    return isRecord(offer) && isHallEntry(offer);
  }
  sortHallEntries(entries: readonly UnifiedOffer[]): UnifiedOffer[] {
    return sortHallEntries(entries);
  }
  deduplicate(offers: readonly UnifiedOffer[]): UnifiedOffer[] {
    return deduplicate(offers);
  }
  isBetterOffer(candidate: UnifiedOffer, kept: UnifiedOffer): boolean {
    return isBetterOffer(candidate, kept);
  }
  sortOffers(offers: UnifiedOffer[]): UnifiedOffer[] {
    return sortOffers(offers, this.feedConfig);
  }
  resolveProviderWeight(offer: UnifiedOffer): number {
    return resolveProviderWeight(offer, this.feedConfig);
  }
  pickCategoryBucket(buckets: unknown, category: string): AnyRecord | null {
    return pickCategoryBucket(buckets, category);
  }
  readProviderWeightFromBucket(bucket: unknown, provider: string): number | null {
    return readProviderWeightFromBucket(bucket, provider);
  }
  parseWeightEntry(entry: unknown): number | null {
    return parseWeightEntry(entry);
  }
  getOfferTags(offer: UnifiedOffer): string[] {
    return getOfferTags(offer);
  }

  logThrottled(key: string, message: string, intervalMs: number): void {
    this.throttledLogs.warn(key, message, intervalMs);
  }

  /**
   * Hands the lock on to the set-up, so a shared `runExclusive` can keep it from overlapping with
   * other set-ups.
   */
  initializeFromBootstrap(): Promise<void> {
    return startOwnSetup(this, this.tools, this.runExclusive);
  }

  /**
   * No lock is passed on here, unlike in `initializeFromBootstrap`, so a caller that needs
   * exclusion has to hold it already.
   */
  ensureProviderAdapters(
    providers: unknown,
    providerUserId: string,
    device: AndroidDeviceContext | null | undefined,
  ): Promise<void> {
    return ensureAdaptersNow(this, this.tools, providers, providerUserId, device);
  }

  // --- Beyond that interface: what its runs, the provider set-up and the task centre read.

  /** Changes whenever the user session is cleared; set-ups compare it to drop stale work. */
  getSessionGeneration(): number {
    return this.generation;
  }

  /** The answers of one run turned into its offers and entries; see `mergeAnswers`. */
  mergeAnswers(
    answers: readonly (readonly UnifiedOffer[])[],
    hints: unknown[],
    hallOnly = false,
  ): { offers: UnifiedOffer[]; entries: TaskHallEntry[] } {
    return mergeAnswers(answers, hints ?? [], this.feedConfig, this.now, hallOnly);
  }

  /**
   * Whether the last fetch that asked the adapters had none to ask (none registered,
   * or none in its scope) or saw every one fail. Its answer is an empty list either way.
   */
  didLastFetchFailEverywhere(): boolean {
    return this.lastFetchFailedEverywhere;
  }

  /**
   * The stamps return to 0 together with the lists, so an emptied cache is not taken for a fresh
   * one. Back-off times, activity hints and runs in progress stay as they are.
   */
  private clearCaches(): void {
    this.cachedOffers = [];
    this.cachedHallEntries = [];
    this.lastFetchedAt = 0;
    this.lastHallFetchedAt = 0;
  }
}
