/**
 * The home offer list: which providers it asks and when (a fast lane, then one
 * deferred backfill), how it stays fresh, and single-section paging. Free of
 * React so that the load order can be followed with fake timers.
 */
import type { HomeSection, SessionMark } from '../core';
import {
  homeDeferredBackfillCooldownMs,
  homeDeferredBackfillDelayMs,
  mergeOffersByUid,
  normalizeSectionStyle,
  type ProviderPlan,
} from '../feed';
import type { FetchOptions, UnifiedOffer } from '../providers';
import { ensureAggregatorReady } from './games/gamesAggregator';
import {
  isHomePagingMode,
  resolveHomeSectionKey,
  resolveSectionVisibleCount,
  type HomeSectionPools,
} from './homeSections';

export const HOME_PAGE_SIZE = 20;
export const HOME_SIGN_IN_RETRY_DELAYS_MS = [150, 500, 1200] as const;
export const HOME_NEAR_BOTTOM_DISTANCE = 220;
export const HOME_PAGING_GUARD_MS = 350;
export const HOME_SCROLL_EVENT_INTERVAL_MS = 120;

export type HomeFeedState = {
  offers: UnifiedOffer[];
  /** Renewed with every applied list; orders the featured sections. */
  seed: number;
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  /** Per section key, the paging steps revealed so far. */
  expansions: Readonly<Record<string, number>>;
};

export type HomeFeedAggregator = {
  isReady(): boolean;
  initializeFromBootstrap(): Promise<void>;
  fetchAllOffers(force: boolean, options: FetchOptions): Promise<UnifiedOffer[]>;
};

export type HomeFeedDependencies = {
  aggregator: HomeFeedAggregator;
  resolvePlan(): ProviderPlan;
  /** The enabled home sections of the current layout. */
  getSections(): HomeSection[];
  /** The section pools over a list and seed (memoised by the caller). */
  getPools(offers: UnifiedOffer[], seed: number): HomeSectionPools;
  /** The signed-in session now, taken when a load begins. */
  markSession(): SessionMark;
  /** The store's offers, unless the session changed since the load began. */
  setStoreOffers(offers: UnifiedOffer[], since: SessionMark): void;
  setStoreLoading(loading: boolean): void;
  now(): number;
  log(...parts: unknown[]): void;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
};

export type HomeScrollEvent = {
  layoutHeight: number;
  offsetY: number;
  contentHeight: number;
};

function request(page: number, providers: string[]): FetchOptions {
  return { page, pageSize: HOME_PAGE_SIZE, extra: { includeProviders: providers } };
}

export class HomeFeed {
  private state: HomeFeedState;
  private readonly listeners = new Set<() => void>();
  private generation = 0;
  private backfillTimer: ReturnType<typeof setTimeout> | null = null;
  private lastBackfillAt = 0;
  private lastPagingAt = 0;
  private stopRetries: (() => void) | null = null;
  private disposed = false;
  /** The session the newest load began in: what it writes to the store belongs to it. */
  private session: SessionMark;

  constructor(private readonly deps: HomeFeedDependencies) {
    this.session = deps.markSession();
    this.state = {
      offers: [],
      seed: deps.now(),
      page: 1,
      hasMore: true,
      loadingMore: false,
      refreshing: false,
      expansions: {},
    };
  }

  // --- the store the screen reads -------------------------------------------

  /** The current state (the synchronous mirror: changes are visible at once). */
  getState = (): HomeFeedState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(change: Partial<HomeFeedState>): void {
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The section pools of the current list and seed. */
  getPools(): HomeSectionPools {
    return this.deps.getPools(this.state.offers, this.state.seed);
  }

  isPagingMode(): boolean {
    return isHomePagingMode(this.deps.getSections(), normalizeSectionStyle);
  }

  /** Some section's pool holds more than it shows (paging mode only). */
  hasMoreLocal(): boolean {
    return this.firstExpandableSection() !== undefined;
  }

  private firstExpandableSection(): HomeSection | undefined {
    if (!this.isPagingMode()) return undefined;
    const pools = this.getPools();
    return this.deps
      .getSections()
      .find(
        (section) =>
          (pools.get(resolveHomeSectionKey(section))?.length ?? 0) >
          resolveSectionVisibleCount(section, this.state.expansions),
      );
  }

  // --- loading the list -------------------------------------------------------

  /**
   * The aggregator's own set-up when no provider is registered yet. A set-up that
   * rejects after some providers registered leaves those usable, so the load goes on.
   */
  private setUpAggregator(): Promise<void> {
    return ensureAggregatorReady(
      this.deps.aggregator,
      { log: this.deps.log, warn: this.deps.warn, error: this.deps.error },
      '[Home]',
    );
  }

  /** Makes a list the feed's list: page 1, a new seed, no expansions. */
  applyHomeOffers(offers: UnifiedOffer[]): void {
    const list = Array.isArray(offers) ? offers : [];
    this.deps.setStoreOffers(list, this.session);
    this.update({
      offers: list,
      page: 1,
      hasMore: this.isPagingMode() && list.length > 0,
      expansions: {},
      seed: this.deps.now(),
    });
  }

  private cancelBackfill(): void {
    if (this.backfillTimer !== null) clearTimeout(this.backfillTimer);
    this.backfillTimer = null;
  }

  /** Loads and applies a list; never rejects. A later load supersedes this one. */
  async loadHomeOffers(force = false): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.session = this.deps.markSession();
    this.cancelBackfill();
    this.deps.setStoreLoading(true);
    const { aggregator } = this.deps;
    try {
      if (!aggregator.isReady()) await this.setUpAggregator();
      if (!force && this.state.offers.length === 0) {
        await this.loadStaged(generation);
      } else {
        const plan = this.deps.resolvePlan();
        if (plan.enabled.length === 0) {
          if (current()) this.applyHomeOffers([]);
        } else {
          const offers = await aggregator.fetchAllOffers(force, request(1, plan.enabled));
          if (current()) {
            this.lastBackfillAt = this.deps.now();
            this.applyHomeOffers(offers);
          }
        }
      }
    } catch (failure) {
      if (current()) this.deps.error('[Home] Failed to fetch offers:', failure);
    } finally {
      if (current()) this.deps.setStoreLoading(false);
    }
  }

  private async loadStaged(generation: number): Promise<void> {
    const current = () => generation === this.generation;
    const plan = this.deps.resolvePlan();
    if (plan.enabled.length === 0) {
      if (current()) this.applyHomeOffers([]);
      return;
    }
    const offers = await this.deps.aggregator.fetchAllOffers(false, request(1, plan.fastLane));
    if (!current()) return;
    this.applyHomeOffers(offers);
    this.deps.log(
      '[Home] Fast lane loaded',
      offers.length,
      `providers=${plan.fastLane.join(',')}`,
      `deferred=${plan.deferred.length > 0 ? plan.deferred.join(',') : 'none'}`,
    );
    if (plan.deferred.length === 0 || this.disposed) return;
    if (this.deps.now() - this.lastBackfillAt <= homeDeferredBackfillCooldownMs) return;
    this.backfillTimer = setTimeout(() => {
      this.backfillTimer = null;
      void this.runBackfill(generation, plan.enabled);
    }, homeDeferredBackfillDelayMs);
  }

  private async runBackfill(generation: number, providers: string[]): Promise<void> {
    const current = () => generation === this.generation;
    if (!current()) return;
    this.lastBackfillAt = this.deps.now();
    try {
      const offers = await this.deps.aggregator.fetchAllOffers(false, request(1, providers));
      if (!current()) return;
      this.applyHomeOffers(offers);
      this.deps.log('[Home] Deferred backfill loaded', offers.length);
    } catch (failure) {
      if (current()) this.deps.warn('[Home] Deferred backfill failed:', failure);
    }
  }

  /** Pull-to-refresh: a forced load and the other loads side by side. */
  async refreshHome(otherLoads: () => Promise<unknown> = async () => {}): Promise<void> {
    this.update({ refreshing: true });
    try {
      await Promise.allSettled([this.loadHomeOffers(true), Promise.resolve().then(otherLoads)]);
    } finally {
      this.update({ refreshing: false });
    }
  }

  /**
   * After sign-in: up to three loads, 150, 500 and 1200 ms after the previous
   * one ended, the first not forced; stops once the feed holds offers.
   */
  startSignInRetries(): () => void {
    this.stopRetries?.();
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let wake: (() => void) | null = null;
    const stop = () => {
      stopped = true;
      if (timer !== null) clearTimeout(timer);
      timer = null;
      wake?.();
      if (this.stopRetries === stop) this.stopRetries = null;
    };
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        wake = resolve;
        timer = setTimeout(resolve, ms);
      });
    this.stopRetries = stop;
    void (async () => {
      for (let attempt = 0; attempt < HOME_SIGN_IN_RETRY_DELAYS_MS.length; attempt += 1) {
        await wait(HOME_SIGN_IN_RETRY_DELAYS_MS[attempt]);
        if (stopped) return;
        await this.loadHomeOffers(attempt > 0);
        if (stopped || this.state.offers.length > 0) break;
      }
      if (!stopped) stop();
    })();
    return stop;
  }

  // --- single-section paging --------------------------------------------------

  /** Reveals one more step of the first section that holds more than it shows. */
  expandNextHomeSection(): boolean {
    const section = this.firstExpandableSection();
    if (!section) return false;
    const key = resolveHomeSectionKey(section);
    this.update({
      expansions: { ...this.state.expansions, [key]: (this.state.expansions[key] ?? 0) + 1 },
    });
    return true;
  }

  async loadMoreHomeOffers(): Promise<void> {
    if (!this.isPagingMode() || this.state.loadingMore || this.state.refreshing) return;
    if (this.expandNextHomeSection()) return;
    if (!this.state.hasMore) return;
    // A page belongs to the list it was asked for: once a newer load replaced
    // that list, its answer is dropped.
    const generation = this.generation;
    const since = this.session;
    this.update({ loadingMore: true });
    try {
      const { aggregator } = this.deps;
      if (!aggregator.isReady()) await this.setUpAggregator();
      const page = this.state.page + 1;
      const plan = this.deps.resolvePlan();
      if (plan.enabled.length === 0) {
        if (generation === this.generation) this.update({ hasMore: false });
        return;
      }
      const answer = await aggregator.fetchAllOffers(false, request(page, plan.enabled));
      if (generation !== this.generation) return;
      const { offers, added } = mergeOffersByUid(this.state.offers, answer);
      if (added > 0) this.deps.setStoreOffers(offers, since);
      if (!Array.isArray(answer) || answer.length === 0 || added === 0) {
        this.update({ offers, hasMore: false });
      } else {
        this.update({ offers, page });
      }
    } catch (failure) {
      this.deps.error('[Home] Failed to load more offers:', failure);
    } finally {
      this.update({ loadingMore: false });
    }
  }

  handleHomeScroll(event: HomeScrollEvent): void {
    if (!this.isPagingMode() || this.state.loadingMore || this.state.refreshing) return;
    if (!this.state.hasMore && !this.hasMoreLocal()) return;
    const { layoutHeight: h, offsetY: y, contentHeight: c } = event;
    if (!h || !c) return;
    if (c - (h + y) >= HOME_NEAR_BOTTOM_DISTANCE) return;
    const now = this.deps.now();
    if (now - this.lastPagingAt < HOME_PAGING_GUARD_MS) return;
    this.lastPagingAt = now;
    void this.loadMoreHomeOffers();
  }

  /** The screen is (again) mounted. */
  activate(): void {
    this.disposed = false;
  }

  /** The screen is gone: no backfill and no further retry. */
  dispose(): void {
    this.disposed = true;
    // A load still on its way belongs to a screen that is gone: its answer is dropped.
    this.generation += 1;
    this.cancelBackfill();
    this.stopRetries?.();
  }
}
