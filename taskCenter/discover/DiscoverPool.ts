/**
 * The task-centre pool: supplier offers fetched page by page from the aggregator
 * and (when the layout mixes them in) publisher tasks, merged and cut into display
 * pages of 20. Loads are numbered; every load checks after each wait that no newer
 * one has started, and a stale load changes nothing. Free of React so that the
 * load order can be followed with fake timers.
 *
 * The parts live beside it: the state the screen reads (`poolStore`), the two card
 * pools (`cardPools`), the publisher tasks (`publisherMix`), the supplier source's
 * position (`supplierSource`) and the page loads (`pageLoads`).
 */
import type { ProviderPlan } from '../../feed';
import type { UnifiedOffer } from '../../providers';
import type { DiscoverTaskItem } from '../items/types';
import { CardPools, cardIdOf } from './cardPools';
import { isPublisherOnly } from './discoverLayoutValues';
import type {
  DiscoverPoolDependencies,
  DiscoverPoolState,
  LoadDiscoverPageOptions,
  SeedFastLaneOptions,
  SeedResult,
} from './discoverPoolTypes';
import { loadDiscoverPage, seedFastLane, type PageLoadHost } from './pageLoads';
import { DISCOVER_DEFERRED_LOAD_DELAY_MS } from './poolConstants';
import { PoolStore } from './poolStore';
import {
  isExcludedProviderForTaskCenter,
  normalizeDiscoverCategory,
  resolveDiscoverScopedProviders,
} from './providerPlan';
import { loadPublisherCards } from './publisherMix';
import { SupplierSource } from './supplierSource';
import { filterTaskPoolItems, sliceTaskPage, type DiscoverScope } from './taskPool';

export type {
  DiscoverAggregator,
  DiscoverPoolDependencies,
  DiscoverPoolState,
  LoadDiscoverPageOptions,
  SeedFastLaneOptions,
  SeedResult,
} from './discoverPoolTypes';

export class DiscoverPool {
  private readonly store = new PoolStore();
  private readonly pools = new CardPools();
  private readonly source = new SupplierSource();
  private scope: DiscoverScope = {
    displayCategory: 'ALL',
    providerFilter: 'ALL',
    participatingOnly: false,
  };
  private deferredTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The generation whose deferred providers are still to be asked (timer set or load
   * running): its load has not ended, so it neither shows a failure nor stops loading.
   */
  private deferredFor: number | null = null;
  private generation = 0;
  /** The running load-more, if any; a newer one is never ended by an older one. */
  private loadMoreMark: object | null = null;
  private readonly host: PageLoadHost;

  constructor(private readonly deps: DiscoverPoolDependencies) {
    this.host = {
      deps,
      store: this.store,
      source: this.source,
      isStale: (sessionId) => this.isStale(sessionId),
      setUpAggregator: () => this.setUpAggregator(),
      resetTaskPools: () => this.resetTaskPools(),
      isPublisherLoaded: () => this.pools.publisherLoaded,
      loadPublisherTasks: (force) => this.loadPublisherTasks(force),
      appendToTaskPool: (offers) => this.appendToTaskPool(offers),
      filterTaskPool: (scope, plan) => this.filterTaskPool(scope, plan),
      applyTaskPage: (page, reset, scope) => this.applyTaskPage(page, reset, scope),
    };
  }

  // --- the store the screen reads -------------------------------------------

  getState = (): DiscoverPoolState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  private update(change: Partial<DiscoverPoolState>): void {
    this.store.update(change);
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
    this.store.closed = true;
  }

  /** The screen (again) shows the pool; the next scope change loads as usual. */
  activate(): void {
    this.store.closed = false;
  }

  private isStale(sessionId: number): boolean {
    return this.store.closed || sessionId !== this.generation;
  }

  // --- pools ------------------------------------------------------------------

  /** The merged pool of both sources under the current mix settings. */
  getTaskPool(): DiscoverTaskItem[] {
    return this.pools.merged(this.deps.getMixSettings());
  }

  /** Maps a batch of offers into cards and adds the ones not yet in the pool; the number added. */
  appendToTaskPool(offers: readonly UnifiedOffer[] | null | undefined): number {
    if (!Array.isArray(offers) || offers.length === 0) return 0;
    const kept = offers.filter((offer) => !isExcludedProviderForTaskCenter(offer));
    if (kept.length === 0) return 0;
    return this.pools.addSupplierCards(this.deps.mapSupplierOffers(kept));
  }

  /** Replaces the publisher pool from the backend (once, unless forced); empties it when the mix is off. */
  loadPublisherTasks(force = false): Promise<void> {
    return loadPublisherCards(this.deps, this.pools, force);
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
    const items = this.store.getState().items;
    const shown = reset ? null : new Set(items.map(cardIdOf));
    const slice = sliceTaskPage(filtered, shown);
    const sourceMore = this.source.hasMore && !isPublisherOnly(this.deps.getMixSettings());
    const hasMore = slice.remaining > 0 || sourceMore;
    if (reset) {
      this.update({ items: slice.finalTasks, page: 1, hasMore });
    } else if (slice.finalTasks.length > 0) {
      this.update({ items: [...items, ...slice.finalTasks], page, hasMore });
    } else {
      this.update({ hasMore });
    }
    return { size: slice.finalTasks.length, total: slice.filteredCount };
  }

  clearDeferredTimer(): void {
    if (this.deferredTimer !== null) clearTimeout(this.deferredTimer);
    this.deferredTimer = null;
    this.deferredFor = null;
  }

  /** Empties both pools and starts the supplier source over; the display list stays. */
  resetTaskPools(): void {
    this.clearDeferredTimer();
    this.pools.clear();
    this.source.restart();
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

  // --- loads ------------------------------------------------------------------

  /** Source rounds until one display page can be shown, then that page. */
  loadDiscoverPage(options: LoadDiscoverPageOptions): Promise<void> {
    return loadDiscoverPage(this.host, options);
  }

  /** The first page from the fast lane's one request; the other providers follow later. */
  seedFastLane(options: SeedFastLaneOptions): Promise<SeedResult> {
    return seedFastLane(this.host, options);
  }

  private scheduleDeferredLoad(
    sessionId: number,
    scope: DiscoverScope,
    providers: readonly string[],
  ): void {
    if (providers.length === 0) return;
    this.clearDeferredTimer();
    this.deferredFor = sessionId;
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
        if (this.deferredFor === sessionId) this.deferredFor = null;
        // The whole load has ended: only now can it be called failed.
        this.settle(sessionId);
      });
    }, DISCOVER_DEFERRED_LOAD_DELAY_MS);
  }

  /** Nothing to show, and no provider could be reached in this generation. */
  private hasLoadFailed(): boolean {
    const { failed, answered } = this.source;
    return failed && !answered && this.store.getState().items.length === 0;
  }

  /** A new generation starts with no failure noted. */
  private beginGeneration(): number {
    this.generation += 1;
    this.source.beginGeneration();
    return this.generation;
  }

  /**
   * Ends the loading and refreshing flags, if this load is still the newest. The
   * load failed when it shows nothing and a source fetch could not reach a provider.
   * While its deferred providers are still to be asked and nothing shows, the load
   * goes on: it shows loading, not a failure of the fast lane alone.
   */
  private settle(sessionId: number): void {
    if (this.isStale(sessionId)) return;
    const waiting = this.deferredFor === sessionId && this.store.getState().items.length === 0;
    this.update({
      loading: waiting,
      refreshing: false,
      loadFailed: waiting ? false : this.hasLoadFailed(),
    });
  }

  /** The providers a load of the scope asks. */
  private scopedProviders(scope: DiscoverScope): string[] {
    return resolveDiscoverScopedProviders(
      scope.displayCategory,
      scope.providerFilter,
      this.deps.resolvePlan(),
    );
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
    if (this.getTaskPool().length > 0 || (mix.enabled && this.pools.publisherLoaded)) {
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
          includeProviders: this.scopedProviders(scope),
          forceRefresh: false,
        });
        if (this.isStale(sessionId)) return;
      }
      if (seed?.seeded) {
        this.scheduleDeferredLoad(sessionId, scope, seed.deferredProviders);
      } else {
        await this.loadDiscoverPage({ page: 1, reset: true, ...scope, sessionId });
      }
    } catch (failure) {
      if (!this.isStale(sessionId)) {
        this.deps.warn('[Discover] Failed to load tasks:', failure);
        this.source.failed = true;
      }
    } finally {
      this.settle(sessionId);
    }
  }

  /** Pull-to-refresh: a new generation from empty pools, seeded for any scope. */
  async refreshDiscover(): Promise<void> {
    const sessionId = this.beginGeneration();
    this.clearDeferredTimer();
    // With nothing shown (a failed load's "重试"), the body shows loading meanwhile.
    const empty = this.store.getState().items.length === 0;
    this.update({
      refreshing: true,
      page: 1,
      hasMore: true,
      ...(empty ? { loading: true, loadFailed: false } : {}),
    });
    this.loadMoreMark = null;
    this.resetTaskPools();
    const scope = { ...this.scope };
    try {
      const seed = await this.seedFastLane({
        sessionId,
        ...scope,
        includeProviders: this.scopedProviders(scope),
        forceRefresh: true,
      });
      if (this.isStale(sessionId)) return;
      if (seed.seeded) {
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
        this.source.failed = true;
      }
    } finally {
      this.settle(sessionId);
    }
  }

  /** The next display page, when no other load runs and more may come. */
  async loadMoreTasks(): Promise<void> {
    const state = this.store.getState();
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
        includeProviders: this.scopedProviders(scope),
        sessionId,
      });
    } finally {
      if (this.loadMoreMark === mark) this.loadMoreMark = null;
      this.update({ loadingMore: this.loadMoreMark !== null });
    }
  }
}
