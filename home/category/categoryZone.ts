/**
 * One category zone's list: numbered loads, page-by-page fetches through the
 * aggregator, pull-to-refresh, the kind tab and the spaced next-page loads.
 * Free of React; the screen reads it through `subscribe`/`getState`.
 */
import type { FetchOptions, OfferFilter, UnifiedOffer } from '../../providers';
import {
  buildZoneItems,
  diversifyZoneDetailOffers,
  filterZoneItemsByKind,
  filterZoneOffers,
  type CompletedCountReader,
  type ZoneItem,
  type ZoneKindTab,
} from './zoneOffers';
import { zoneHasKindTabs } from './zoneRules';

/**
 * Counts offers asked of the aggregator, not cards: filtering and removal of repeats come
 * afterwards, so a page of 20 may add fewer.
 */
export const ZONE_PAGE_SIZE = 20;
export const ZONE_LOAD_MORE_SPACING_MS = 1000;

export type CategoryZoneState = {
  zoneKey: string;
  /**
   * Every loaded item in list order, before the kind tab is applied; visibleItems does that on
   * reading.
   */
  items: ZoneItem[];
  loading: boolean;
  refreshing: boolean;
  /**
   * The last page merged into items. It moves only when a page succeeds, so after a failed load
   * the next attempt asks for the same page again.
   */
  page: number;
  hasMore: boolean;
  loadingMore: boolean;
  kind: ZoneKindTab;
};

export type CategoryZoneDependencies = {
  aggregator: {
    isReady(): boolean;
    initializeFromBootstrap(): Promise<void>;
    fetchAllOffers(force: boolean, options: FetchOptions): Promise<UnifiedOffer[]>;
    getPlacementFilter(keys: string[]): OfferFilter | null | undefined;
    offerMatchesFilter(offer: UnifiedOffer, filter?: OfferFilter): boolean;
  };
  /**
   * When left out, buildZoneItems falls back to a reader that returns 0, and the cards carry no
   * count.
   */
  completedCountOf?: CompletedCountReader;
  now(): number;
  warn(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
};

export class CategoryZone {
  /**
   * Starts as loading so that a screen rendered before openZone runs shows the spinner and not the
   * empty card. The zone key is a starting value that openZone replaces.
   */
  private state: CategoryZoneState = {
    zoneKey: 'hot',
    items: [],
    loading: true,
    refreshing: false,
    page: 1,
    hasMore: true,
    loadingMore: false,
    kind: 'all',
  };
  private readonly listeners = new Set<() => void>();
  /**
   * Number of the newest open or refresh. A load keeps the number it began with and is outdated
   * once the two differ.
   */
  private loadNumber = 0;
  private loadMoreInFlight = false;
  /**
   * Minus infinity makes the first spacing check pass whatever the clock reads.
   */
  private lastLoadMoreAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly deps: CategoryZoneDependencies) {}

  /**
   * An arrow field, like subscribe, because the hook passes both on as bare functions and they
   * must keep their this.
   */
  getState = (): CategoryZoneState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private update(change: Partial<CategoryZoneState>): void {
    // A new object each time is what lets useSyncExternalStore notice the change. It is stored
    // before the listeners run, and they run from a copy, so one may unsubscribe during the round.
    this.state = { ...this.state, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  /** The items the selected kind tab shows. */
  visibleItems(state: CategoryZoneState = this.state): ZoneItem[] {
    return filterZoneItemsByKind(state.items, state.kind, zoneHasKindTabs(state.zoneKey));
  }

  selectKind(kind: ZoneKindTab): void {
    // Switching tabs fetches nothing; it filters what is loaded, and choosing the current tab
    // notifies nobody.
    if (kind !== this.state.kind) this.update({ kind });
  }

  /** The screen opened, or its zone key changed: page 1 afresh under a new load number. */
  async openZone(zoneKey: string): Promise<void> {
    const number = ++this.loadNumber;
    this.update({ zoneKey, kind: 'all', loading: true });
    try {
      await this.loadZonePage(1, false, number);
    } catch (failure) {
      if (number === this.loadNumber) this.deps.warn('[Category] Failed to load zone:', failure);
    } finally {
      if (number === this.loadNumber) this.update({ loading: false });
    }
  }

  /** Pull-to-refresh: page 1, forced, while the list stays on screen. */
  async refreshZone(): Promise<void> {
    const number = ++this.loadNumber;
    this.update({ refreshing: true });
    try {
      await this.loadZonePage(1, true, number);
    } catch (failure) {
      if (number === this.loadNumber) this.deps.warn('[Category] Failed to refresh zone:', failure);
    } finally {
      if (number === this.loadNumber) this.update({ refreshing: false });
    }
  }

  /** Loads one page into the list, unless a newer load took over meanwhile. */
  async loadZonePage(page: number, force: boolean, number: number): Promise<void> {
    // Checked again after each await, since a newer open or refresh may have started in the
    // meantime and a late answer must not overwrite its list.
    const current = () => number === this.loadNumber;
    if (!current()) return;
    const { aggregator } = this.deps;
    if (!aggregator.isReady()) {
      await aggregator.initializeFromBootstrap();
      if (!current()) return;
    }
    const answer = await aggregator.fetchAllOffers(force, { page, pageSize: ZONE_PAGE_SIZE });
    if (!current()) return;
    const fetched = Array.isArray(answer) ? answer : [];
    // Reading the key after the waits is sound because openZone changes it together with the load
    // number, which the check above has just compared.
    const { zoneKey } = this.state;
    // Filtering comes first, as the rotation counts accepted offers: with 20 left on page 1 of
    // hot, the first 5 move behind the other 15.
    const offers = diversifyZoneDetailOffers(
      filterZoneOffers(fetched, zoneKey, aggregator),
      zoneKey,
      page,
    );
    const items = buildZoneItems(offers, zoneKey, this.deps.completedCountOf);
    if (page <= 1) {
      this.update({ items, page: 1, hasMore: fetched.length > 0 && items.length > 0 });
      return;
    }
    // buildZoneItems removes repeats within one page; this set removes those already listed from
    // earlier pages.
    const listed = new Set(this.state.items.map((item) => item.dedupKey || item.id));
    const added = items.filter((item) => !listed.has(item.dedupKey || item.id));
    // A page that brings nothing new ends the paging: 20 fetched offers that are all listed
    // already give hasMore false.
    this.update({
      items: added.length > 0 ? [...this.state.items, ...added] : this.state.items,
      page,
      hasMore: fetched.length > 0 && added.length > 0,
    });
  }

  /** The next page, at most one at a time and one start per second. */
  async loadMoreZoneOffers(): Promise<void> {
    const state = this.state;
    if (this.visibleItems(state).length === 0) return;
    const now = this.deps.now();
    // Spacing runs from start to start. After a start at 5000, a call at 5900 is ignored and one
    // at 6000 goes through.
    if (now - this.lastLoadMoreAt < ZONE_LOAD_MORE_SPACING_MS) return;
    if (state.loading || state.refreshing || this.loadMoreInFlight || !state.hasMore) return;
    this.lastLoadMoreAt = now;
    this.loadMoreInFlight = true;
    this.update({ loadingMore: true });
    try {
      // Borrows the current load number without raising it, so an open or refresh that starts
      // later makes this page drop out.
      await this.loadZonePage(state.page + 1, false, this.loadNumber);
    } catch (failure) {
      this.deps.error('Failed to load more tasks', failure);
    } finally {
      this.loadMoreInFlight = false;
      this.update({ loadingMore: false });
    }
  }
}
