import { isRecord, readText, toCount, type AnyRecord } from '../../core/api/answers';
import type { AndroidDeviceContext } from '../../core/device/types';
import {
  resolveActivityBoost as resolveBoost,
  offerMatchesActivity as matchesActivity,
  readScopeStringList as readScopeList,
  type ActivityTagAndBoost,
} from '../feed/activityHints';
import {
  compileFilter,
  getOfferTags as tagsOf,
  matchesFilter as matches,
  normalizeStringList as normalizeList,
  type OfferFilter,
} from '../feed/filterLanguage';
import { getPlacementFilter as placementFilterOf } from '../feed/placements';
import {
  buildFetchRequestKey as requestKeyOf,
  isProviderAllowedByScope as allowedByScope,
  isTransientProviderError as isTransient,
  resolveHallOnly as hallOnlyOf,
  resolveProviderScope as scopeOf,
  type ProviderScope,
} from '../feed/requestScope';
import {
  applyTags as tagOffers,
  getTagSourceMode as tagSourceModeOf,
  sanitizeProviderTags as sanitizeTags,
  type TagSourceMode,
} from '../feed/tagRules';
import type { AdapterClassTable } from '../setup/adapterClasses';
import {
  aiBianXianDeviceRecord,
  deviceField,
  duoYouDeviceRecord,
  taoJinUserContext,
  xianWanDeviceRecord,
  xuanShangWaUserContext,
} from '../setup/deviceRecords';
import { providerUserIdOf } from '../setup/providerUserId';
import type { RunExclusive } from '../setup/setupLock';
import { callUserContextSetter } from '../setup/userContext';
import { ThrottledLog } from '../shared/throttledLog';
import {
  PROVIDER_KEYS,
  isHallEntry as isEntry,
  type FetchOptions,
  type ProviderAdapter,
  type ProviderKey,
  type TaskHallEntry,
  type UnifiedOffer,
} from '../types';
import {
  deduplicate as dedupe,
  isBetterOffer as better,
  isTaskHallEntry,
  sortHallEntries as sortEntries,
} from './dedupe';
import { ADAPTER_INIT_TIMEOUT_MS, attempt, initAdapterWithin, withTimeout } from './timeouts';
import {
  parseWeightEntry as parseWeight,
  pickCategoryBucket as pickBucket,
  readProviderWeightFromBucket as readBucketWeight,
  resolveProviderWeight as weightOf,
  sortOffers as sortByWeight,
} from './weights';

type Answer = { data?: unknown; error?: unknown };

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

type Session = { signedIn: boolean; providerUserId: string };

const CACHE_MAX_AGE_MS = 300000;
const BACKOFF_MS = 15000;
const TRANSIENT_LOG_MS = 10000;
const ERROR_LOG_MS = 8000;
const ACTIVITY_HOLD_MS = 60000;
const ACTIVITY_FAILED_HOLD_MS = 20000;
const DEFAULT_PROVIDER_TIMEOUT_MS = 30000;

export const taskHallProviderKeys: readonly ProviderKey[] = [
  'moku',
  'bangbangtuan',
  'meitian',
  'yuyinhongbao',
  'xiaozhuanbang',
];

const KNOWN_KEYS = new Set<string>(PROVIDER_KEYS);
const runDirectly: RunExclusive = (work) => work();

function errorTextOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message.trim();
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message.trim();
  return String(failure).trim();
}

function isOfferRecord(value: unknown): value is UnifiedOffer {
  return isRecord(value) && typeof value.uid === 'string' && value.uid !== '';
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * The one place where the offer list is made: the registered adapters are
 * asked in parallel, task-hall entries split off, offers de-duplicated, tagged
 * and sorted, and the answer to a request without options cached.
 */
export class OfferAggregator {
  adapters = new Map<string, ProviderAdapter>();
  feedConfig: unknown = null;
  cachedOffers: UnifiedOffer[] = [];
  cachedHallEntries: TaskHallEntry[] = [];
  /** Start of the run that last filled `cachedOffers`; 0 when none. */
  lastFetchedAt = 0;
  /** Start of the run that last filled `cachedHallEntries`; 0 when none. */
  lastHallFetchedAt = 0;
  readonly cacheMaxAge = CACHE_MAX_AGE_MS;
  inFlightFetches = new Map<string, Promise<UnifiedOffer[]>>();
  providerFailureBackoffUntil = new Map<string, number>();
  lastActiveProvidersKey = '';
  initializeFromBootstrapInFlight: Promise<void> | null = null;
  /** The user's provider set-up that start-up runs behind the shown app; null when none runs. */
  private setUpUnderWay: Promise<void> | null = null;
  activityTagCache: { list: unknown[]; until: number } = { list: [], until: 0 };
  activityTagInFlight: Promise<unknown[]> | null = null;

  /** Changes at every clear; runs that started under an older value change nothing. */
  private generation = 0;
  private readonly now: () => number;
  private readonly log: Pick<Console, 'log' | 'warn'>;
  private readonly throttledLogs: ThrottledLog;
  private readonly providerTimeoutMs: number;
  private readonly initTimeoutMs: number;
  private readonly runExclusive: RunExclusive;

  constructor(private readonly deps: OfferAggregatorDependencies) {
    this.now = deps.now ?? Date.now;
    this.log = deps.log ?? console;
    this.throttledLogs = new ThrottledLog({ now: this.now, sink: this.log });
    this.providerTimeoutMs = deps.providerTimeoutMs ?? DEFAULT_PROVIDER_TIMEOUT_MS;
    this.initTimeoutMs = deps.initTimeoutMs ?? ADAPTER_INIT_TIMEOUT_MS;
    this.runExclusive = deps.runExclusive ?? runDirectly;
  }

  // --- registry ---------------------------------------------------------------

  isReady(): boolean {
    return this.setUpUnderWay === null && this.adapters.size > 0;
  }

  /**
   * Start-up sets the user's providers up after the app is shown: fetches and the own set-up
   * asked for meanwhile wait until `setUp` has ended, so they see every adapter it registers.
   */
  waitForSetUp(setUp: Promise<unknown>): void {
    const gate: Promise<void> = setUp
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        if (this.setUpUnderWay === gate) this.setUpUnderWay = null;
      });
    this.setUpUnderWay = gate;
  }

  registerAdapter(adapter: ProviderAdapter): void {
    const key: unknown = adapter?.provider;
    if (typeof key !== 'string' || key === '') return;
    const known = this.adapters.has(key);
    this.adapters.set(key, adapter);
    this.clearCaches();
    if (!known) this.log.log(`[OfferAggregator] Registered adapter: ${key}`);
  }

  removeUserContextAdapters(): void {
    for (const key of [...this.adapters.keys()]) if (key !== 'self') this.adapters.delete(key);
  }

  /** Changes whenever the user session is cleared; set-ups compare it to drop stale work. */
  getSessionGeneration(): number {
    return this.generation;
  }

  clearUserSession(): void {
    this.generation += 1;
    this.removeUserContextAdapters();
    this.clearCaches();
    this.inFlightFetches.clear();
    this.providerFailureBackoffUntil.clear();
    this.lastActiveProvidersKey = '';
    this.initializeFromBootstrapInFlight = null;
  }

  setFeedConfig(feedConfig: unknown): void {
    this.feedConfig = feedConfig ?? null;
    this.clearCaches();
  }

  private clearCaches(): void {
    this.cachedOffers = [];
    this.cachedHallEntries = [];
    this.lastFetchedAt = 0;
    this.lastHallFetchedAt = 0;
  }

  private backend(): AggregatorBackend {
    return this.deps.backend();
  }

  private isHidden(key: string): boolean {
    try {
      return this.backend().shouldHideProviderTasks(key);
    } catch {
      return false;
    }
  }

  private bootstrapRecord(): AnyRecord | null {
    try {
      const record = this.backend().getBootstrapData();
      return isRecord(record) ? record : null;
    } catch {
      return null;
    }
  }

  private session(record: AnyRecord | null): Session {
    let snapshot: SessionSnapshot | null = null;
    try {
      snapshot = this.deps.readSession();
    } catch {
      snapshot = null;
    }
    const user = snapshot?.user;
    const id = textOf(user?.id);
    const external = textOf(user?.externalUserId);
    const signedIn = Boolean(snapshot?.isAuthenticated) && (id !== '' || external !== '');
    if (!signedIn) return { signedIn, providerUserId: '' };
    return {
      signedIn,
      providerUserId: providerUserIdOf(readText(record, ['appId']), id, external),
    };
  }

  // --- fetch ------------------------------------------------------------------

  fetchAllOffers(forceRefresh = false, options?: FetchOptions): Promise<UnifiedOffer[]> {
    const setUp = this.setUpUnderWay;
    if (setUp) return setUp.then(() => this.fetchAllOffers(forceRefresh, options));
    // A request without options may be answered from the cache, one with options
    // (even `{}`) never is, so the two never share a run even when their keys match.
    const withoutOptions = options === undefined || options === null;
    const key = `${withoutOptions ? 'cacheable' : 'options'}:${requestKeyOf(forceRefresh, options)}`;
    const running = this.inFlightFetches.get(key);
    if (running) return running;
    const run: Promise<UnifiedOffer[]> = this.runFetch(
      Boolean(forceRefresh),
      options,
      this.generation,
    )
      .catch((error: unknown) => {
        this.log.warn('[OfferAggregator] Fetch failed:', error);
        return [] as UnifiedOffer[];
      })
      .finally(() => {
        if (this.inFlightFetches.get(key) === run) this.inFlightFetches.delete(key);
      });
    this.inFlightFetches.set(key, run);
    return run;
  }

  private async runFetch(
    forceRefresh: boolean,
    options: FetchOptions | undefined,
    generation: number,
  ): Promise<UnifiedOffer[]> {
    const live = () => generation === this.generation;
    const now = this.now();
    const withoutOptions = options === undefined || options === null;
    const hallOnly = hallOnlyOf(options?.extra);
    const record = this.bootstrapRecord();
    const session = this.session(record);

    await this.refreshDuoYouContext(session, record);

    if (!session.signedIn && live()) this.clearCaches();

    if (
      withoutOptions &&
      !forceRefresh &&
      this.cachedOffers.length > 0 &&
      now - this.lastFetchedAt < this.cacheMaxAge
    ) {
      return this.cachedOffers;
    }

    const active = this.activeAdapters(session, scopeOf(options?.extra), now);
    const activeKey = active
      .map(([key]) => key)
      .sort()
      .join(',');
    if (activeKey !== this.lastActiveProvidersKey && live()) {
      this.lastActiveProvidersKey = activeKey;
      this.log.log(
        active.length === 0
          ? '[OfferAggregator] Active providers: none'
          : `[OfferAggregator] Active providers: ${active.map(([key]) => key).join(', ')}`,
      );
    }

    // The activity hints load beside the adapters rather than after them.
    const hintsLoad = this.loadActivityHints();
    const answers = await Promise.all(
      active.map(([key, adapter]) => this.askAdapter(key, adapter, options, live)),
    );
    const hints = await hintsLoad;
    const merged = this.mergeAnswers(answers, hints, hallOnly);
    if (hallOnly) {
      if (live()) {
        this.cachedHallEntries = merged.entries;
        this.lastHallFetchedAt = now;
      }
      return merged.entries;
    }
    if (withoutOptions && live()) {
      this.cachedOffers = merged.offers;
      this.cachedHallEntries = merged.entries;
      this.lastFetchedAt = now;
      this.lastHallFetchedAt = now;
    }
    return merged.offers;
  }

  /**
   * The work after the adapters answered: entries split off and sorted, offers
   * de-duplicated (on the adapters' own tags), both tagged, offers sorted. A
   * hall-only request needs no offers.
   */
  mergeAnswers(
    answers: readonly (readonly UnifiedOffer[])[],
    hints: unknown[],
    hallOnly = false,
  ): { offers: UnifiedOffer[]; entries: TaskHallEntry[] } {
    const entries: UnifiedOffer[] = [];
    const offers: UnifiedOffer[] = [];
    for (const list of answers) {
      for (const item of list) (isTaskHallEntry(item) ? entries : offers).push(item);
    }
    const taggedEntries = this.applyTags(sortEntries(entries), hints);
    if (hallOnly) return { offers: [], entries: taggedEntries };
    const tagged = this.applyTags(dedupe(offers), hints);
    return { offers: this.sortOffers(tagged), entries: taggedEntries };
  }

  private isSwitchedOff(key: string): boolean {
    const config = isRecord(this.feedConfig) ? this.feedConfig : null;
    const providers = config && isRecord(config.providers) ? config.providers : null;
    const entry = providers ? providers[key] : undefined;
    return isRecord(entry) && entry.enabled === false;
  }

  private activeAdapters(
    session: Session,
    scope: ProviderScope | null,
    now: number,
  ): [string, ProviderAdapter][] {
    const active: [string, ProviderAdapter][] = [];
    for (const [key, adapter] of this.adapters) {
      if (this.isHidden(key)) continue;
      if (key !== 'self' && !session.signedIn) continue;
      if (this.isSwitchedOff(key)) continue;
      let initialized = false;
      try {
        initialized = adapter.isInitialized() === true;
      } catch {
        initialized = false;
      }
      if (!initialized) continue;
      if (!allowedByScope(key, scope)) continue;
      const until = this.providerFailureBackoffUntil.get(key);
      if (until !== undefined && until > now) continue;
      active.push([key, adapter]);
    }
    return active;
  }

  private async askAdapter(
    key: string,
    adapter: ProviderAdapter,
    options: FetchOptions | undefined,
    live: () => boolean,
  ): Promise<UnifiedOffer[]> {
    try {
      const list: unknown = await withTimeout(
        attempt(() => adapter.getOffers(options)),
        this.providerTimeoutMs,
        `${key} offers request`,
      );
      if (!Array.isArray(list)) throw new Error(`${key} answered without an offer list`);
      if (live()) this.providerFailureBackoffUntil.delete(key);
      return list.filter(isOfferRecord);
    } catch (failure) {
      const text = errorTextOf(failure);
      if (isTransient(text)) {
        if (live()) this.providerFailureBackoffUntil.set(key, this.now() + BACKOFF_MS);
        this.logThrottled(
          `transient:${key}:${text}`,
          `[OfferAggregator] Transient fetch failure from ${key}: ${text}`,
          TRANSIENT_LOG_MS,
        );
      } else {
        this.logThrottled(
          `error:${key}:${text}`,
          `[OfferAggregator] Failed to fetch from ${key}: ${text}`,
          ERROR_LOG_MS,
        );
      }
      return [];
    }
  }

  private isDuoYouAdapter(adapter: ProviderAdapter): boolean {
    let DuoYou: AdapterClassTable['duoyou'];
    try {
      DuoYou = this.deps.adapterClasses().duoyou;
    } catch {
      DuoYou = undefined;
    }
    if (DuoYou) return adapter instanceof DuoYou;
    return adapter.provider === 'duoyou';
  }

  private async refreshDuoYouContext(session: Session, record: AnyRecord | null): Promise<void> {
    if (!session.signedIn || session.providerUserId === '') return;
    if (readText(record, ['appId']) === '') return;
    const adapter = this.adapters.get('duoyou');
    if (!adapter || !this.isDuoYouAdapter(adapter)) return;
    let device: AndroidDeviceContext | null = null;
    try {
      device = await this.deps.readDeviceContext();
    } catch {
      device = null;
    }
    try {
      callUserContextSetter(
        adapter,
        'setUserContext',
        session.providerUserId,
        duoYouDeviceRecord(device),
      );
    } catch (error) {
      this.logThrottled(
        'duoyou:context',
        `[OfferAggregator] Failed to refresh duoyou user context: ${errorTextOf(error)}`,
        ERROR_LOG_MS,
      );
    }
  }

  getTaskHallEntries(forceRefresh = false): Promise<TaskHallEntry[]> {
    if (
      !forceRefresh &&
      this.cachedHallEntries.length > 0 &&
      this.now() - this.lastHallFetchedAt < this.cacheMaxAge
    ) {
      return Promise.resolve(this.cachedHallEntries);
    }
    return this.fetchAllOffers(forceRefresh, {
      page: 1,
      pageSize: 1,
      extra: { includeProviders: [...taskHallProviderKeys], hallOnly: true },
    }).then((list) => sortEntries((Array.isArray(list) ? list : []).filter(isEntry)));
  }

  async getAggregatedOffers(options?: AggregatedOffersOptions): Promise<UnifiedOffer[]> {
    let list = await this.fetchAllOffers(false);
    const category = options?.category;
    if (typeof category === 'string' && category !== '') {
      list = list.filter(
        (offer) => offer.category === category || tagsOf(offer).includes(category),
      );
    }
    const limit = toCount(options?.limit, 0);
    if (limit > 0) list = list.slice(0, limit);
    return list;
  }

  async getOffersForPlacement(placementKey: string): Promise<UnifiedOffer[]> {
    const list = await this.fetchAllOffers(false);
    const config = isRecord(this.feedConfig) ? this.feedConfig : null;
    const placements = config && isRecord(config.placements) ? config.placements : null;
    const placement = placements ? placements[placementKey] : undefined;
    if (!isRecord(placement) || placement.filter === undefined) return list;
    const test = compileFilter(placement.filter);
    return list.filter((offer) => test(offer));
  }

  // --- feed rules -------------------------------------------------------------

  applyTags(offers: readonly UnifiedOffer[], hints?: unknown[]): UnifiedOffer[] {
    return tagOffers(offers, hints ?? [], this.feedConfig, this.now());
  }

  getTagSourceMode(): TagSourceMode {
    return tagSourceModeOf(this.feedConfig);
  }

  sanitizeProviderTags(provider: unknown, tags: unknown): string[] {
    return sanitizeTags(provider, tags);
  }

  loadActivityHints(): Promise<unknown[]> {
    const now = this.now();
    if (this.activityTagCache.until > now) return Promise.resolve(this.activityTagCache.list);
    if (this.activityTagInFlight) return this.activityTagInFlight;
    const load: Promise<unknown[]> = (async () => {
      let answer: Answer | null = null;
      try {
        answer = await this.backend().getHomeActivities();
      } catch {
        answer = null;
      }
      if (!isRecord(answer) || answer.error || answer.data === undefined || answer.data === null) {
        this.activityTagCache = { list: [], until: now + ACTIVITY_FAILED_HOLD_MS };
        return [];
      }
      const data = answer.data;
      const list = isRecord(data) && Array.isArray(data.activities) ? data.activities : [];
      this.activityTagCache = { list, until: now + ACTIVITY_HOLD_MS };
      return list;
    })().finally(() => {
      if (this.activityTagInFlight === load) this.activityTagInFlight = null;
    });
    this.activityTagInFlight = load;
    return load;
  }

  resolveActivityBoost(offer: UnifiedOffer, hints: unknown): ActivityTagAndBoost | null {
    return resolveBoost(offer, hints, this.now());
  }

  offerMatchesActivity(offer: UnifiedOffer, activity: unknown): boolean {
    return matchesActivity(offer, activity, this.now());
  }

  readScopeStringList(scope: unknown, ...keys: (string | readonly string[])[]): string[] {
    return readScopeList(scope, keys.flat());
  }

  getPlacementFilter(keys: unknown): OfferFilter | null {
    return placementFilterOf(this.feedConfig, keys);
  }

  offerMatchesFilter(offer: UnifiedOffer, filter?: OfferFilter | null): boolean {
    return filter === undefined || filter === null ? true : matches(offer, filter);
  }

  matchesFilter(offer: UnifiedOffer, filter: unknown): boolean {
    return matches(offer, filter);
  }

  normalizeStringList(value: unknown): string[] {
    return normalizeList(value);
  }

  resolveProviderScope(extra: unknown): ProviderScope | null {
    return scopeOf(extra);
  }

  isProviderAllowedByScope(provider: unknown, scope: ProviderScope | null): boolean {
    return allowedByScope(provider, scope);
  }

  resolveHallOnly(extra: unknown): boolean {
    return hallOnlyOf(extra);
  }

  buildFetchRequestKey(forceRefresh: unknown, options?: FetchOptions | null): string {
    return requestKeyOf(forceRefresh, options);
  }

  isTransientProviderError(text: unknown): boolean {
    return isTransient(text);
  }

  // --- entries, de-duplication, weights -----------------------------------------

  isHallEntry(offer: UnifiedOffer): boolean {
    return isRecord(offer) && isEntry(offer);
  }

  sortHallEntries(entries: readonly UnifiedOffer[]): UnifiedOffer[] {
    return sortEntries(entries);
  }

  deduplicate(offers: readonly UnifiedOffer[]): UnifiedOffer[] {
    return dedupe(offers);
  }

  isBetterOffer(candidate: UnifiedOffer, kept: UnifiedOffer): boolean {
    return better(candidate, kept);
  }

  sortOffers(offers: UnifiedOffer[]): UnifiedOffer[] {
    return sortByWeight(offers, this.feedConfig);
  }

  resolveProviderWeight(offer: UnifiedOffer): number {
    return weightOf(offer, this.feedConfig);
  }

  pickCategoryBucket(buckets: unknown, category: string): AnyRecord | null {
    return pickBucket(buckets, category);
  }

  readProviderWeightFromBucket(bucket: unknown, provider: string): number | null {
    return readBucketWeight(bucket, provider);
  }

  parseWeightEntry(entry: unknown): number | null {
    return parseWeight(entry);
  }

  getOfferTags(offer: UnifiedOffer): string[] {
    return tagsOf(offer);
  }

  logThrottled(key: string, message: string, intervalMs: number): void {
    this.throttledLogs.warn(key, message, intervalMs);
  }

  // --- own set-up from the bootstrap record -----------------------------------

  initializeFromBootstrap(): Promise<void> {
    const setUp = this.setUpUnderWay;
    if (setUp) {
      return setUp.then(() => (this.isReady() ? undefined : this.initializeFromBootstrap()));
    }
    if (this.initializeFromBootstrapInFlight) return this.initializeFromBootstrapInFlight;
    const generation = this.generation;
    const run: Promise<void> = this.runExclusive(() => this.runOwnSetup(generation)).finally(() => {
      if (this.initializeFromBootstrapInFlight === run) this.initializeFromBootstrapInFlight = null;
    });
    this.initializeFromBootstrapInFlight = run;
    return run;
  }

  private async runOwnSetup(generation: number): Promise<void> {
    const live = () => generation === this.generation;
    let record = this.bootstrapRecord();
    if (!record) {
      let answer: Answer | null = null;
      try {
        answer = await this.backend().bootstrap();
      } catch {
        answer = null;
      }
      record =
        isRecord(answer) && !answer.error && isRecord(answer.data)
          ? answer.data
          : this.bootstrapRecord();
    }
    if (!record) {
      this.log.warn('[OfferAggregator] No bootstrap data available');
      return;
    }
    if (!live()) return;
    const session = this.session(record);
    let device: AndroidDeviceContext | null = null;
    if (session.signedIn) {
      try {
        device = await this.deps.readDeviceContext();
      } catch (error) {
        this.log.warn('[OfferAggregator] Failed to get Android device context:', error);
      }
    }
    if (!live()) return;
    const providers = isRecord(record.providers) ? record.providers : {};
    const feedConfig = record.feedConfig;
    const hasFeedConfig = feedConfig !== undefined && feedConfig !== null;

    if (this.adapters.size > 0) {
      if (session.signedIn) {
        await this.ensureAdapters(providers, session.providerUserId, device, live);
      } else {
        this.removeUserContextAdapters();
      }
      if (live() && (this.feedConfig === null || this.feedConfig === undefined) && hasFeedConfig) {
        this.setFeedConfig(feedConfig);
      }
      return;
    }
    if (!session.signedIn) {
      if (hasFeedConfig) this.setFeedConfig(feedConfig);
      return;
    }
    await this.ensureAdapters(providers, session.providerUserId, device, live);
    if (!live()) return;
    if (hasFeedConfig) this.setFeedConfig(feedConfig);
    this.log.log('[OfferAggregator] Initialized with', this.adapters.size, 'adapters');
  }

  ensureProviderAdapters(
    providers: unknown,
    providerUserId: string,
    device: AndroidDeviceContext | null | undefined,
  ): Promise<void> {
    const generation = this.generation;
    return this.ensureAdapters(
      providers,
      providerUserId,
      device ?? null,
      () => generation === this.generation,
    );
  }

  private async ensureAdapters(
    providers: unknown,
    providerUserId: string,
    device: AndroidDeviceContext | null,
    live: () => boolean,
  ): Promise<void> {
    if (!isRecord(providers)) return;
    const id = textOf(providerUserId);
    const oaid = deviceField(device, 'oaid');
    for (const key of Object.keys(providers)) {
      if (!live()) return;
      const entry = providers[key];
      if (!isRecord(entry) || entry.enabled !== true) continue;
      if (this.isHidden(key)) {
        this.adapters.delete(key);
        this.clearCaches();
        continue;
      }
      if (this.adapters.has(key) || !KNOWN_KEYS.has(key)) continue;
      const providerKey = key as ProviderKey;
      const missing = this.missingRequirement(providerKey, id, oaid, device);
      if (missing) {
        this.log.warn(missing);
        continue;
      }
      const AdapterClass = this.deps.adapterClasses()[providerKey];
      if (!AdapterClass) {
        this.log.warn(`[OfferAggregator] Skip ${key} init: no adapter for this build`);
        continue;
      }
      const adapter = new AdapterClass();
      const config = isRecord(entry.config) ? entry.config : {};
      const initConfig =
        providerKey === 'moku'
          ? { ...config, userId: id, oaid, imei: deviceField(device, 'imei') }
          : config;
      await initAdapterWithin(adapter, initConfig, this.initTimeoutMs, key);
      if (!live()) return;
      this.giveUserContext(providerKey, adapter, id, oaid, device);
      this.registerAdapter(adapter);
    }
  }

  private missingRequirement(
    key: ProviderKey,
    id: string,
    oaid: string,
    device: AndroidDeviceContext | null,
  ): string | null {
    if (key === 'bangbangtuan') {
      return id === '' || oaid === ''
        ? '[OfferAggregator] Skip bangbangtuan init: missing provider user context or OAID'
        : null;
    }
    if (key === 'taojin' || key === 'xuanshangwa') {
      return id === '' || !device
        ? `[OfferAggregator] Skip ${key} init: missing provider user context or Android device context`
        : null;
    }
    return id === '' ? `[OfferAggregator] Skip ${key} init: missing provider user context` : null;
  }

  private giveUserContext(
    key: ProviderKey,
    adapter: ProviderAdapter,
    id: string,
    oaid: string,
    device: AndroidDeviceContext | null,
  ): void {
    switch (key) {
      case 'bangbangtuan':
      case 'meitian':
      case 'xiaozhuanbang':
        callUserContextSetter(adapter, 'setUserContext', id, oaid);
        return;
      case 'moku':
        return;
      case 'duoyou':
        callUserContextSetter(adapter, 'setUserContext', id, duoYouDeviceRecord(device));
        return;
      case 'taojin':
        callUserContextSetter(adapter, 'setUserContextAndroid', taoJinUserContext(id, device));
        return;
      case 'xuanshangwa':
        callUserContextSetter(adapter, 'setUserContextAndroid', xuanShangWaUserContext(id, device));
        return;
      case 'aibianxian_game':
      case 'aibianxian_app':
        callUserContextSetter(adapter, 'setUserContextAndroid', id, aiBianXianDeviceRecord(device));
        return;
      case 'shanyou':
      case 'yuyinhongbao':
        callUserContextSetter(adapter, 'setUserContext', id);
        return;
      case 'xianwan': {
        const { meid: _meid, ...record } = xianWanDeviceRecord(device, this.deps.apiLevel?.());
        callUserContextSetter(adapter, 'setUserContext', id, record);
        return;
      }
    }
  }
}
