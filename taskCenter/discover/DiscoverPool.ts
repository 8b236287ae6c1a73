/**
 * The task-centre pool: supplier offers fetched page by page from the aggregator
 * and (when the layout mixes them in) publisher tasks, merged and cut into display
 * pages of 20. Loads are numbered; every load checks after each wait that no newer
 * one has started, and a stale load changes nothing. Free of React so that the
 * load order can be followed with fake timers.
 */
import type { ApiResult, DiscoverPublisherTaskList } from '../../core';
import { normalizeProviderKeys, type ProviderPlan } from '../../feed';
import type { FetchOptions, UnifiedOffer } from '../../providers';
import type { DiscoverTaskItem } from '../items/types';
import { isPublisherOnly, type PublisherMixSettings } from './discoverLayoutValues';
import {
  DISCOVER_DEFERRED_LOAD_DELAY_MS,
  DISCOVER_DISPLAY_PAGE_SIZE,
  DISCOVER_EMPTY_ROUNDS_TO_END,
  DISCOVER_FAST_LANE_PAGE_SIZE,
  DISCOVER_FIRST_SOURCE_PAGE_SIZE,
  DISCOVER_PUBLISHER_TASK_LIMIT,
  DISCOVER_SOURCE_PAGE_SIZE,
  taskCenterExcludedProviders,
} from './poolConstants';
import {
  isExcludedProviderForTaskCenter,
  normalizeDiscoverCategory,
  resolveDiscoverScopedProviders,
  resolveDiscoverSourceMaxFetchRounds,
} from './providerPlan';
import { filterTaskPoolItems, mergeTaskPools, sliceTaskPage, type DiscoverScope } from './taskPool';

export type DiscoverPoolState = {
  /** The display list: the pages applied so far. */
  items: DiscoverTaskItem[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /**
   * The last load ended with nothing to show because the offers could not be had:
   * no provider is registered, every one asked failed, or the fetch itself failed.
   */
  loadFailed: boolean;
};

export type DiscoverAggregator = {
  isReady(): boolean;
  initializeFromBootstrap(): Promise<void>;
  fetchAllOffers(force: boolean, options: FetchOptions): Promise<UnifiedOffer[]>;
  /** The last fetch had no provider to ask or saw every one fail (its answer is empty then). */
  didLastFetchFailEverywhere?(): boolean;
};

export type DiscoverPoolDependencies = {
  aggregator: DiscoverAggregator;
  resolvePlan(): ProviderPlan;
  getMixSettings(): PublisherMixSettings;
  fetchPublisherTasks(limit: number): Promise<ApiResult<DiscoverPublisherTaskList>>;
  mapSupplierOffers(offers: UnifiedOffer[]): DiscoverTaskItem[];
  mapPublisherTasks(tasks: unknown[]): DiscoverTaskItem[];
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
};

export type LoadDiscoverPageOptions = Partial<DiscoverScope> & {
  page: number;
  reset?: boolean;
  forceRefresh?: boolean;
  sessionId: number;
  includeProviders?: readonly string[];
  minSourceFetchRounds?: number;
};

export type SeedFastLaneOptions = Partial<DiscoverScope> & {
  sessionId: number;
  includeProviders?: readonly string[];
  forceRefresh?: boolean;
};

export type SeedResult = { seeded: boolean; deferredProviders: string[] };

const NOT_SEEDED: SeedResult = { seeded: false, deferredProviders: [] };

const idOf = (item: DiscoverTaskItem) => String(item?.id ?? '').trim();

function scopeOf(options: Partial<DiscoverScope>): DiscoverScope {
  return {
    displayCategory: options.displayCategory ?? 'ALL',
    providerFilter: options.providerFilter ?? 'ALL',
    participatingOnly: options.participatingOnly ?? false,
  };
}

export class DiscoverPool {
  private state: DiscoverPoolState = {
    items: [],
    page: 1,
    hasMore: true,
    loading: true,
    loadingMore: false,
    refreshing: false,
    loadFailed: false,
  };
  private readonly listeners = new Set<() => void>();
  private scope: DiscoverScope = {
    displayCategory: 'ALL',
    providerFilter: 'ALL',
    participatingOnly: false,
  };

  private supplierPool: DiscoverTaskItem[] = [];
  private supplierIds = new Set<string>();
  private publisherPool: DiscoverTaskItem[] = [];
  private publisherLoaded = false;
  private sourcePage = 0;
  private sourceHasMore = true;
  private deferredTimer: ReturnType<typeof setTimeout> | null = null;
  /** A source fetch of the running generation could not reach any provider. */
  private sourceFailed = false;
  /** A source fetch of the running generation had a provider answer. */
  private sourceAnswered = false;
  private generation = 0;
  /** The running load-more, if any; a newer one is never ended by an older one. */
  private loadMoreMark: object | null = null;
  private disposed = false;

  constructor(private readonly deps: DiscoverPoolDependencies) {}

  // --- the store the screen reads -------------------------------------------

  getState = (): DiscoverPoolState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(change: Partial<DiscoverPoolState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The current generation (loads carry it as their `sessionId`). */
  getGeneration(): number {
    return this.generation;
  }

  /** The scope inputs the screen's controls hold. */
  setScope(scope: Partial<DiscoverScope>): void {
    this.scope = { ...this.scope, ...scope };
  }

  getScope(): DiscoverScope {
    return this.scope;
  }

  /** Leaving the screen: the timer stops and nothing that ends later changes anything. */
  dispose(): void {
    this.generation += 1;
    this.clearDeferredTimer();
    this.disposed = true;
  }

  /** The screen (again) shows the pool; the next scope change loads as usual. */
  activate(): void {
    this.disposed = false;
  }

  private isStale(sessionId: number): boolean {
    return this.disposed || sessionId !== this.generation;
  }

  // --- pools ------------------------------------------------------------------

  /** The merged pool of both sources under the current mix settings. */
  getTaskPool(): DiscoverTaskItem[] {
    return mergeTaskPools(this.supplierPool, this.publisherPool, this.deps.getMixSettings());
  }

  /** Maps a batch of offers into cards and adds the ones not yet in the pool; the number added. */
  appendToTaskPool(offers: readonly UnifiedOffer[] | null | undefined): number {
    if (!Array.isArray(offers) || offers.length === 0) return 0;
    const kept = offers.filter((offer) => !isExcludedProviderForTaskCenter(offer));
    if (kept.length === 0) return 0;
    let added = 0;
    for (const card of this.deps.mapSupplierOffers(kept)) {
      const id = idOf(card);
      if (id === '') continue;
      // One look-up: the set grows only for an id it did not hold.
      const known = this.supplierIds.size;
      this.supplierIds.add(id);
      if (this.supplierIds.size === known) continue;
      this.supplierPool.push(card);
      added += 1;
    }
    return added;
  }

  /** Replaces the publisher pool from the backend (once, unless forced); empties it when the mix is off. */
  async loadPublisherTasks(force = false): Promise<void> {
    if (!this.deps.getMixSettings().enabled) {
      this.setPublisherPool([]);
      this.publisherLoaded = true;
      return;
    }
    if (!force && this.publisherLoaded) return;
    try {
      const result = await this.deps.fetchPublisherTasks(DISCOVER_PUBLISHER_TASK_LIMIT);
      const tasks = result.error ? null : (result.data as { tasks?: unknown } | undefined)?.tasks;
      this.setPublisherPool(Array.isArray(tasks) ? this.deps.mapPublisherTasks(tasks) : []);
    } catch (failure) {
      this.deps.warn('[Discover] Failed to load publisher tasks:', failure);
      this.setPublisherPool([]);
    }
    this.publisherLoaded = true;
  }

  private setPublisherPool(cards: readonly DiscoverTaskItem[]): void {
    const ids = new Set<string>();
    const pool: DiscoverTaskItem[] = [];
    for (const card of cards) {
      const id = idOf(card);
      if (id === '' || ids.has(id)) continue;
      ids.add(id);
      pool.push(card);
    }
    this.publisherPool = pool;
  }

  /** The merged pool's cards of the scope. */
  filterTaskPool(scope: DiscoverScope = this.scope, plan?: ProviderPlan): DiscoverTaskItem[] {
    return filterTaskPoolItems(this.getTaskPool(), scope, plan ?? this.deps.resolvePlan());
  }

  /**
   * Applies one display page: with `reset` the list becomes the first page;
   * otherwise the next cards not yet shown are appended. Has-more holds while
   * filtered cards are left or the supplier source may still give more.
   */
  applyTaskPage(
    page: number,
    reset = false,
    scope: DiscoverScope = this.scope,
  ): { size: number; total: number } {
    const filtered = this.filterTaskPool(scope);
    const shown = reset ? null : new Set(this.state.items.map(idOf));
    const slice = sliceTaskPage(filtered, shown);
    const sourceMore = this.sourceHasMore && !isPublisherOnly(this.deps.getMixSettings());
    const hasMore = slice.remaining > 0 || sourceMore;
    if (reset) {
      this.update({ items: slice.finalTasks, page: 1, hasMore });
    } else if (slice.finalTasks.length > 0) {
      this.update({ items: [...this.state.items, ...slice.finalTasks], page, hasMore });
    } else {
      this.update({ hasMore });
    }
    return { size: slice.finalTasks.length, total: slice.filteredCount };
  }

  clearDeferredTimer(): void {
    if (this.deferredTimer !== null) clearTimeout(this.deferredTimer);
    this.deferredTimer = null;
  }

  /** Empties both pools and starts the supplier source over; the display list stays. */
  resetTaskPools(): void {
    this.clearDeferredTimer();
    this.supplierPool = [];
    this.supplierIds = new Set();
    this.publisherPool = [];
    this.sourcePage = 0;
    this.sourceHasMore = true;
    this.publisherLoaded = false;
  }

  /**
   * The aggregator's own provider set-up. It stops at the first provider that
   * fails to start; the providers set up before it still answer, so the load goes on.
   */
  private async setUpAggregator(): Promise<void> {
    try {
      await this.deps.aggregator.initializeFromBootstrap();
    } catch (failure) {
      this.deps.warn('[Discover] Provider set-up failed:', failure);
    }
  }

  private excludeExtra(providers: readonly string[]): Record<string, unknown> {
    const extra: Record<string, unknown> = { excludeProviders: [...taskCenterExcludedProviders] };
    if (providers.length > 0) extra.includeProviders = [...providers];
    return extra;
  }

  // --- loads ------------------------------------------------------------------

  /** Source rounds until one display page can be shown, then that page. */
  async loadDiscoverPage(options: LoadDiscoverPageOptions): Promise<void> {
    const { page, sessionId } = options;
    const reset = options.reset ?? false;
    const forceRefresh = options.forceRefresh ?? false;
    const scope = scopeOf(options);
    const stale = () => this.isStale(sessionId);
    if (stale()) return;
    try {
      if (forceRefresh) this.resetTaskPools();
      const mix = this.deps.getMixSettings();
      if (mix.enabled && (!this.publisherLoaded || forceRefresh)) {
        await this.loadPublisherTasks(forceRefresh);
        if (stale()) return;
      }
      const category = normalizeDiscoverCategory(scope.displayCategory);
      const plan = this.deps.resolvePlan();
      const asked = normalizeProviderKeys([...(options.includeProviders ?? [])]);
      const providers =
        asked.length > 0
          ? asked
          : normalizeProviderKeys(
              resolveDiscoverScopedProviders(category, scope.providerFilter, plan),
            );
      const maxRounds = resolveDiscoverSourceMaxFetchRounds(category, page);
      const mixMinimum = mix.enabled && mix.mode !== 'PUBLISHER_ONLY' ? 1 : 0;
      const minRounds = Math.max(options.minSourceFetchRounds ?? 0, mixMinimum);

      if (isPublisherOnly(mix)) {
        this.sourceHasMore = false;
        const applied = this.applyTaskPage(page, reset, scope);
        this.deps.log(
          `[Discover] Loaded page ${page} (publisher-only): size=${applied.size} total=${applied.total}`,
        );
        return;
      }

      // A page needs 20 cards that the list does not show yet.
      const shownBefore = reset ? 0 : this.state.items.length;
      const target = shownBefore + DISCOVER_DISPLAY_PAGE_SIZE;
      const filteredCount = () => this.filterTaskPool(scope, plan).length;
      let rounds = 0;
      let emptyStreak = 0;
      let wanted =
        this.sourceHasMore && (filteredCount() < target || minRounds > 0) && maxRounds > 0;
      while (wanted) {
        if (!this.deps.aggregator.isReady()) {
          await this.setUpAggregator();
          if (stale()) return;
        }
        const sourcePage = this.sourcePage + 1;
        const pageSize =
          sourcePage === 1 ? DISCOVER_FIRST_SOURCE_PAGE_SIZE : DISCOVER_SOURCE_PAGE_SIZE;
        const answer = await this.deps.aggregator.fetchAllOffers(
          sourcePage === 1 ? forceRefresh : false,
          { page: sourcePage, pageSize, extra: this.excludeExtra(providers) },
        );
        if (stale()) return;
        this.noteSourceAnswer();
        this.sourcePage = sourcePage;
        rounds += 1;
        const offers = Array.isArray(answer) ? answer : [];
        if (!Array.isArray(answer) || answer.length < pageSize) this.sourceHasMore = false;
        if (this.appendToTaskPool(offers) > 0) emptyStreak = 0;
        else {
          emptyStreak += 1;
          if (emptyStreak >= DISCOVER_EMPTY_ROUNDS_TO_END) this.sourceHasMore = false;
        }
        wanted =
          this.sourceHasMore &&
          (filteredCount() < target || rounds < minRounds) &&
          rounds < maxRounds;
      }

      if (stale()) return;
      const applied = this.applyTaskPage(page, reset, scope);
      this.deps.log(
        `[Discover] Loaded page ${page}: size=${applied.size} total=${applied.total}` +
          ` scope=${providers.length > 0 ? providers.join(',') : 'all'} maxRounds=${maxRounds}` +
          ` sourcePage=${this.sourcePage} sourceHasMore=${this.sourceHasMore}`,
      );
    } catch (failure) {
      if (stale()) return;
      this.deps.error('[Discover] Failed to fetch tasks:', failure);
      this.sourceFailed = true;
      if (forceRefresh) this.resetTaskPools();
      // What the pool already holds stays usable: the page shows it (empty after a forced reset).
      if (reset) this.applyTaskPage(1, true, scope);
      if (page > 1) this.update({ hasMore: false });
    }
  }

  /** The first page from the fast lane's one request; the other providers follow later. */
  async seedFastLane(options: SeedFastLaneOptions): Promise<SeedResult> {
    const { sessionId } = options;
    const scope = scopeOf(options);
    const stale = () => this.isStale(sessionId);
    const plan = this.deps.resolvePlan();
    this.resetTaskPools();
    const mix = this.deps.getMixSettings();
    if (mix.enabled) {
      await this.loadPublisherTasks(true);
      if (stale()) return NOT_SEEDED;
    }
    if (isPublisherOnly(mix)) {
      this.sourceHasMore = false;
      const filtered = this.filterTaskPool(scope, plan);
      this.update({
        items: filtered.slice(0, DISCOVER_DISPLAY_PAGE_SIZE),
        page: 1,
        hasMore: filtered.length > DISCOVER_DISPLAY_PAGE_SIZE,
      });
      return { seeded: true, deferredProviders: [] };
    }
    const asked = normalizeProviderKeys([...(options.includeProviders ?? [])]);
    const lane = asked.length > 0 ? asked : plan.fastLane;
    if (lane.length === 0) {
      const filtered = this.filterTaskPool(scope, plan);
      if (filtered.length === 0) return NOT_SEEDED;
      this.update({ items: filtered.slice(0, DISCOVER_DISPLAY_PAGE_SIZE), page: 1, hasMore: true });
      return { seeded: true, deferredProviders: [] };
    }
    if (!this.deps.aggregator.isReady()) {
      await this.setUpAggregator();
      if (stale()) return NOT_SEEDED;
    }
    const answer = await this.deps.aggregator.fetchAllOffers(options.forceRefresh ?? false, {
      page: 1,
      pageSize: DISCOVER_FAST_LANE_PAGE_SIZE,
      extra: this.excludeExtra(lane),
    });
    if (stale()) return NOT_SEEDED;
    this.noteSourceAnswer();
    this.appendToTaskPool(Array.isArray(answer) ? answer : []);
    this.sourcePage = 0;
    this.sourceHasMore = true;
    const filtered = this.filterTaskPool(scope, plan);
    this.update({ items: filtered.slice(0, DISCOVER_DISPLAY_PAGE_SIZE), page: 1, hasMore: true });
    const deferredProviders = (asked.length > 0 ? asked : plan.enabled).filter(
      (key) => !lane.includes(key),
    );
    this.deps.log(
      `[Discover] Fast lane seed loaded: count=${filtered.length} lane=${lane.join(',')}` +
        ` deferred=${deferredProviders.length > 0 ? deferredProviders.join(',') : 'none'}`,
    );
    return { seeded: true, deferredProviders };
  }

  private scheduleDeferredLoad(
    sessionId: number,
    scope: DiscoverScope,
    providers: readonly string[],
  ): void {
    if (providers.length === 0) return;
    this.clearDeferredTimer();
    this.deferredTimer = setTimeout(() => {
      this.deferredTimer = null;
      if (this.isStale(sessionId)) return;
      void this.loadDiscoverPage({
        page: 1,
        reset: true,
        ...scope,
        includeProviders: providers,
        minSourceFetchRounds: 1,
        sessionId,
      }).then(() => {
        if (!this.isStale(sessionId)) this.update({ loadFailed: this.hasLoadFailed() });
      });
    }, DISCOVER_DEFERRED_LOAD_DELAY_MS);
  }

  /** After a source answer: no provider registered, or none of those asked answered. */
  private noteSourceAnswer(): void {
    const { aggregator } = this.deps;
    if (!aggregator.isReady() || aggregator.didLastFetchFailEverywhere?.() === true) {
      this.sourceFailed = true;
    } else {
      this.sourceAnswered = true;
    }
  }

  /** Nothing to show, and no provider could be reached in this generation. */
  private hasLoadFailed(): boolean {
    return this.sourceFailed && !this.sourceAnswered && this.state.items.length === 0;
  }

  /** A new generation starts with no failure noted. */
  private beginGeneration(): number {
    this.generation += 1;
    this.sourceFailed = false;
    this.sourceAnswered = false;
    return this.generation;
  }

  /**
   * Ends the loading and refreshing flags, if this load is still the newest. The
   * load failed when it shows nothing and a source fetch could not reach a provider.
   */
  private settle(sessionId: number): void {
    if (this.isStale(sessionId)) return;
    this.update({ loading: false, refreshing: false, loadFailed: this.hasLoadFailed() });
  }

  /**
   * A change of category, provider filter, participating-only, mix settings or
   * taxonomy (and the first load at mount): a new generation; the page is cut
   * from the pools when they hold cards, else loaded (seeded for "ALL").
   */
  onDiscoverScopeChange(): Promise<void> {
    const sessionId = this.beginGeneration();
    this.clearDeferredTimer();
    this.loadMoreMark = null;
    this.update({ page: 1, hasMore: true });
    const scope = { ...this.scope };
    const mix = this.deps.getMixSettings();
    if (this.getTaskPool().length > 0 || (mix.enabled && this.publisherLoaded)) {
      const applied = this.applyTaskPage(1, true, scope);
      this.update({ loading: false, refreshing: false, loadFailed: false });
      this.deps.log(
        `[Discover] Category switch applied from cache: category=${scope.displayCategory}` +
          ` size=${applied.size} total=${applied.total}`,
      );
      return Promise.resolve();
    }
    this.update({ loading: true });
    return this.runScopeLoad(sessionId, scope);
  }

  private async runScopeLoad(sessionId: number, scope: DiscoverScope): Promise<void> {
    try {
      let seed: SeedResult | null = null;
      if (!scope.participatingOnly && normalizeDiscoverCategory(scope.displayCategory) === 'ALL') {
        seed = await this.seedFastLane({
          sessionId,
          ...scope,
          includeProviders: resolveDiscoverScopedProviders(
            scope.displayCategory,
            scope.providerFilter,
            this.deps.resolvePlan(),
          ),
          forceRefresh: false,
        });
        if (this.isStale(sessionId)) return;
      }
      if (seed?.seeded) {
        this.update({ loading: false });
        this.scheduleDeferredLoad(sessionId, scope, seed.deferredProviders);
      } else {
        await this.loadDiscoverPage({ page: 1, reset: true, ...scope, sessionId });
      }
    } catch (failure) {
      if (!this.isStale(sessionId)) {
        this.deps.warn('[Discover] Failed to load tasks:', failure);
        this.sourceFailed = true;
      }
    } finally {
      this.settle(sessionId);
    }
  }

  /** Pull-to-refresh: a new generation from empty pools, seeded for any scope. */
  async refreshDiscover(): Promise<void> {
    const sessionId = this.beginGeneration();
    this.clearDeferredTimer();
    this.update({ refreshing: true, page: 1, hasMore: true });
    this.loadMoreMark = null;
    this.resetTaskPools();
    const scope = { ...this.scope };
    try {
      const seed = await this.seedFastLane({
        sessionId,
        ...scope,
        includeProviders: resolveDiscoverScopedProviders(
          scope.displayCategory,
          scope.providerFilter,
          this.deps.resolvePlan(),
        ),
        forceRefresh: true,
      });
      if (this.isStale(sessionId)) return;
      if (seed.seeded) {
        this.update({ refreshing: false });
        this.scheduleDeferredLoad(sessionId, scope, seed.deferredProviders);
      } else {
        await this.loadDiscoverPage({
          page: 1,
          reset: true,
          forceRefresh: true,
          ...scope,
          sessionId,
        });
      }
    } catch (failure) {
      if (!this.isStale(sessionId)) {
        this.deps.warn('[Discover] Failed to refresh tasks:', failure);
        this.sourceFailed = true;
      }
    } finally {
      this.settle(sessionId);
    }
  }

  /** The next display page, when no other load runs and more may come. */
  async loadMoreTasks(): Promise<void> {
    const state = this.state;
    if (
      state.loading ||
      state.refreshing ||
      state.loadingMore ||
      this.loadMoreMark !== null ||
      !state.hasMore
    ) {
      return;
    }
    const mark = {};
    const scope = { ...this.scope };
    const sessionId = this.generation;
    this.loadMoreMark = mark;
    this.update({ loadingMore: true });
    try {
      await this.loadDiscoverPage({
        page: state.page + 1,
        ...scope,
        includeProviders: resolveDiscoverScopedProviders(
          scope.displayCategory,
          scope.providerFilter,
          this.deps.resolvePlan(),
        ),
        sessionId,
      });
    } finally {
      if (this.loadMoreMark === mark) this.loadMoreMark = null;
      this.update({ loadingMore: this.loadMoreMark !== null });
    }
  }
}
