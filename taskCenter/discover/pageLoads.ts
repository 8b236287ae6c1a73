/**
 * The pool's two kinds of page load: source rounds until one display page can be
 * shown, and the fast lane's one request for a first page. Each checks after every
 * wait that its generation is still the newest, and a stale load changes nothing.
 */
import { normalizeProviderKeys, type ProviderPlan } from '../../feed';
import type { UnifiedOffer } from '../../providers';
import type { DiscoverTaskItem } from '../items/types';
import { isPublisherOnly } from './discoverLayoutValues';
import {
  scopeOf,
  type DiscoverPoolDependencies,
  type LoadDiscoverPageOptions,
  type SeedFastLaneOptions,
  type SeedResult,
} from './discoverPoolTypes';
import {
  DISCOVER_DISPLAY_PAGE_SIZE,
  DISCOVER_EMPTY_ROUNDS_TO_END,
  DISCOVER_FAST_LANE_PAGE_SIZE,
  DISCOVER_FIRST_SOURCE_PAGE_SIZE,
  DISCOVER_SOURCE_PAGE_SIZE,
  taskCenterExcludedProviders,
} from './poolConstants';
import type { PoolStore } from './poolStore';
import {
  normalizeDiscoverCategory,
  resolveDiscoverScopedProviders,
  resolveDiscoverSourceMaxFetchRounds,
} from './providerPlan';
import type { SupplierSource } from './supplierSource';
import type { DiscoverScope } from './taskPool';

/** What a page load works with: the pool's parts and its own operations. */
export type PageLoadHost = {
  deps: DiscoverPoolDependencies;
  store: PoolStore;
  source: SupplierSource;
  /**
   * Asked with the load's own sessionId after each wait; true means the load must return without
   * touching the store or the source.
   */
  isStale(sessionId: number): boolean;
  setUpAggregator(): Promise<void>;
  resetTaskPools(): void;
  isPublisherLoaded(): boolean;
  loadPublisherTasks(force: boolean): Promise<void>;
  /**
   * A result of 0 marks the source round as empty, which loadDiscoverPage counts towards ending
   * the source.
   */
  appendToTaskPool(offers: readonly UnifiedOffer[]): number;
  filterTaskPool(scope: DiscoverScope, plan?: ProviderPlan): DiscoverTaskItem[];
  applyTaskPage(
    page: number,
    reset: boolean,
    scope: DiscoverScope,
  ): { size: number; total: number };
};

const NOT_SEEDED: SeedResult = { seeded: false, deferredProviders: [] };

/** The extra fetch options: the providers the task centre never shows, and those asked (if any). */
function excludeExtra(providers: readonly string[]): Record<string, unknown> {
  const extra: Record<string, unknown> = { excludeProviders: [...taskCenterExcludedProviders] };
  // With no providers named, the key is left out altogether instead of being sent as an empty
  // list.
  if (providers.length > 0) extra.includeProviders = [...providers];
  return extra;
}

/** Source rounds until one display page can be shown, then that page. */
export async function loadDiscoverPage(
  host: PageLoadHost,
  options: LoadDiscoverPageOptions,
): Promise<void> {
  const { deps, store, source } = host;
  const { page, sessionId } = options;
  const reset = options.reset ?? false;
  const forceRefresh = options.forceRefresh ?? false;
  const scope = scopeOf(options);
  const stale = () => host.isStale(sessionId);
  if (stale()) return;
  try {
    // The reset comes before any wait, so the rounds below start from the emptied pools and not
    // from cards of the earlier load.
    if (forceRefresh) host.resetTaskPools();
    const mix = deps.getMixSettings();
    if (mix.enabled && (!host.isPublisherLoaded() || forceRefresh)) {
      await host.loadPublisherTasks(forceRefresh);
      if (stale()) return;
    }
    const category = normalizeDiscoverCategory(scope.displayCategory);
    const plan = deps.resolvePlan();
    // Providers named by the caller replace those derived from category and filter; the two lists
    // are not combined.
    const asked = normalizeProviderKeys([...(options.includeProviders ?? [])]);
    const providers =
      asked.length > 0
        ? asked
        : normalizeProviderKeys(
            resolveDiscoverScopedProviders(category, scope.providerFilter, plan),
          );
    const maxRounds = resolveDiscoverSourceMaxFetchRounds(category, page);
    // With supplier cards in the mix, at least one source round runs even if publisher cards alone
    // would fill the page.
    const mixMinimum = mix.enabled && mix.mode !== 'PUBLISHER_ONLY' ? 1 : 0;
    const minRounds = Math.max(options.minSourceFetchRounds ?? 0, mixMinimum);

    if (isPublisherOnly(mix)) {
      source.hasMore = false;
      const applied = host.applyTaskPage(page, reset, scope);
      deps.log(
        `[Discover] Loaded page ${page} (publisher-only): size=${applied.size} total=${applied.total}`,
      );
      return;
    }

    // A page needs 20 cards that the list does not show yet.
    const shownBefore = reset ? 0 : store.getState().items.length;
    // With 20 cards shown, the next page aims at 40 filtered cards; a reset load aims at 20
    // whatever is on screen.
    const target = shownBefore + DISCOVER_DISPLAY_PAGE_SIZE;
    const filteredCount = () => host.filterTaskPool(scope, plan).length;
    let rounds = 0;
    let emptyStreak = 0;
    // The pool may already hold enough cards from earlier rounds, in which case the page is
    // applied without any request.
    let wanted = source.hasMore && (filteredCount() < target || minRounds > 0) && maxRounds > 0;
    while (wanted) {
      if (!deps.aggregator.isReady()) {
        await host.setUpAggregator();
        if (stale()) return;
      }
      // The page number is stored only after the answer has arrived and the load is still current,
      // so a failed or stale request leaves this source page to be asked for again.
      const sourcePage = source.page + 1;
      const pageSize =
        sourcePage === 1 ? DISCOVER_FIRST_SOURCE_PAGE_SIZE : DISCOVER_SOURCE_PAGE_SIZE;
      // The force flag goes only with source page 1; later pages of the same refresh are fetched
      // without it.
      const answer = await deps.aggregator.fetchAllOffers(sourcePage === 1 ? forceRefresh : false, {
        page: sourcePage,
        pageSize,
        extra: excludeExtra(providers),
      });
      if (stale()) return;
      source.noteAnswer(deps.aggregator);
      source.page = sourcePage;
      rounds += 1;
      const offers = Array.isArray(answer) ? answer : [];
      // An answer shorter than the requested size is taken as the source's last page, and so is
      // one that is not an array.
      if (!Array.isArray(answer) || answer.length < pageSize) source.hasMore = false;
      // One round that adds something sets the streak back to 0, so only consecutive empty rounds
      // end the source.
      if (host.appendToTaskPool(offers) > 0) emptyStreak = 0;
      else {
        emptyStreak += 1;
        if (emptyStreak >= DISCOVER_EMPTY_ROUNDS_TO_END) source.hasMore = false;
      }
      // The count is taken again because the round may have added cards that the scope filters
      // out. With minRounds 1 and maxRounds 3, a full page stops after round 1, while a short one
      // goes on to round 3 at most.
      wanted =
        source.hasMore && (filteredCount() < target || rounds < minRounds) && rounds < maxRounds;
    }

    if (stale()) return;
    const applied = host.applyTaskPage(page, reset, scope);
    deps.log(
      `[Discover] Loaded page ${page}: size=${applied.size} total=${applied.total}` +
        ` scope=${providers.length > 0 ? providers.join(',') : 'all'} maxRounds=${maxRounds}` +
        ` sourcePage=${source.page} sourceHasMore=${source.hasMore}`,
    );
  } catch (failure) {
    if (stale()) return;
    deps.error('[Discover] Failed to fetch tasks:', failure);
    source.failed = true;
    // Rounds before the failure may have added cards; a forced refresh drops these too.
    if (forceRefresh) host.resetTaskPools();
    // What the pool already holds stays usable: the page shows it (empty after a forced reset).
    if (reset) host.applyTaskPage(1, true, scope);
    // Ends paging after a failed later page, while the items already listed stay as they are.
    if (page > 1) store.update({ hasMore: false });
  }
}

/** The first page from the fast lane's one request; the other providers follow later. */
export async function seedFastLane(
  host: PageLoadHost,
  options: SeedFastLaneOptions,
): Promise<SeedResult> {
  const { deps, store, source } = host;
  const { sessionId } = options;
  const scope = scopeOf(options);
  const stale = () => host.isStale(sessionId);
  const plan = deps.resolvePlan();
  // Seeding starts from empty pools whether or not forceRefresh is set; that option only reaches
  // the aggregator.
  host.resetTaskPools();
  const mix = deps.getMixSettings();
  if (mix.enabled) {
    await host.loadPublisherTasks(true);
    if (stale()) return NOT_SEEDED;
  }
  if (isPublisherOnly(mix)) {
    source.hasMore = false;
    const filtered = host.filterTaskPool(scope, plan);
    // Here the pool is complete, so hasMore follows from the count: 20 filtered cards give false,
    // 21 give true.
    store.update({
      items: filtered.slice(0, DISCOVER_DISPLAY_PAGE_SIZE),
      page: 1,
      hasMore: filtered.length > DISCOVER_DISPLAY_PAGE_SIZE,
    });
    return { seeded: true, deferredProviders: [] };
  }
  const asked = normalizeProviderKeys([...(options.includeProviders ?? [])]);
  const lane = asked.length > 0 ? asked : plan.fastLane;
  if (lane.length === 0) {
    const filtered = host.filterTaskPool(scope, plan);
    // With no lane to ask, only publisher cards can fill the page; if the scope leaves none, the
    // caller is told that nothing was seeded.
    if (filtered.length === 0) return NOT_SEEDED;
    store.update({ items: filtered.slice(0, DISCOVER_DISPLAY_PAGE_SIZE), page: 1, hasMore: true });
    return { seeded: true, deferredProviders: [] };
  }
  if (!deps.aggregator.isReady()) {
    await host.setUpAggregator();
    if (stale()) return NOT_SEEDED;
  }
  // A fast lane that cannot be reached fails only its own providers: the others are
  // still asked, and the load fails only when they cannot be reached either.
  let answer: UnifiedOffer[] = [];
  try {
    answer = await deps.aggregator.fetchAllOffers(options.forceRefresh ?? false, {
      page: 1,
      pageSize: DISCOVER_FAST_LANE_PAGE_SIZE,
      extra: excludeExtra(lane),
    });
    if (stale()) return NOT_SEEDED;
    source.noteAnswer(deps.aggregator);
  } catch (failure) {
    if (stale()) return NOT_SEEDED;
    deps.warn('[Discover] Fast lane fetch failed:', failure);
    source.failed = true;
  }
  // After a failed fetch the answer is still the empty list, so the seed goes on with whatever
  // publisher cards were loaded.
  host.appendToTaskPool(Array.isArray(answer) ? answer : []);
  // The lane's request does not count as a source page: the next loadDiscoverPage starts at source
  // page 1, and hasMore lets it ask even after a short or failed lane.
  source.page = 0;
  source.hasMore = true;
  const filtered = host.filterTaskPool(scope, plan);
  store.update({ items: filtered.slice(0, DISCOVER_DISPLAY_PAGE_SIZE), page: 1, hasMore: true });
  // With lane a and enabled a, b, c, the deferred ones are b and c. Providers named by the caller
  // are themselves the lane, so nothing is deferred then.
  const deferredProviders = (asked.length > 0 ? asked : plan.enabled).filter(
    (key) => !lane.includes(key),
  );
  deps.log(
    `[Discover] Fast lane seed loaded: count=${filtered.length} lane=${lane.join(',')}` +
      ` deferred=${deferredProviders.length > 0 ? deferredProviders.join(',') : 'none'}`,
  );
  return { seeded: true, deferredProviders };
}
