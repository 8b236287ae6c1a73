/*
 * Keeps the state of the browse list and decides which page to ask for, from which providers and
 * when. The entry methods and the deferred timer all end in loadGames, which readies the
 * aggregator, fetches, and merges the answer through applyGamesPage into the observed state. They
 * share three guards: inFlight stops a repeat of a running load, loadMoreLock holds back a second
 * append, and generation marks answers as stale. Order matters in loadGames, as the generation
 * must be read before the first await and compared after the last.
 */
import {
  ALL_GAMES_CATEGORY_ID,
  GAMES_PAGE_SIZE,
  applyGamesPage,
  buildGameFetchExtra,
  buildGamesLoadKey,
  filterGameOffers,
  mapGameOffers,
  resolveGamesBrowsePlan,
  resolveGamesLoadScope,
  type DuoYouGameSettings,
  type GameListItem,
  type GameRewardRangeKey,
  type GameSortKey,
} from '../../feed';
import {
  defaultGamesAggregator,
  ensureAggregatorReady,
  type GamesAggregator,
  type GamesLog,
} from './gamesAggregator';
import { Observable } from './observable';

export const DEFERRED_LOAD_DELAY_MS = 700;
export const AUTO_FILL_MIN_VISIBLE = 8;

export type GamesBrowseState = {
  selectedCategory: string;
  games: GameListItem[];
  page: number;
  hasMore: boolean;
  loadingFirst: boolean;
  loadingMore: boolean;
  refreshing: boolean;
  rewardRange: GameRewardRangeKey;
  sort: GameSortKey;
  participatingOnly: boolean;
};

/** What the hub tells a load: its game providers, the provider filter and DuoYou's settings. */
export type GamesBrowseContext = {
  gameProviders: readonly string[];
  providerFilter: string;
  settings: DuoYouGameSettings;
};

/**
 * refresh sets the force argument of the fetch; background loads show no spinner and, like
 * appends, leave the generation alone.
 */
export type GamesLoadOptions = {
  append?: boolean;
  refresh?: boolean;
  background?: boolean;
  includeProviders?: readonly string[];
};

type Spinner = 'loadingFirst' | 'loadingMore' | 'refreshing';

type Timers = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
};

/**
 * Wrapped in functions so that the global timers are looked up at call time; a reference taken at
 * import would miss fake timers installed later.
 */
const globalTimers: Timers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function initialState(): GamesBrowseState {
  return {
    selectedCategory: ALL_GAMES_CATEGORY_ID,
    games: [],
    page: 1,
    hasMore: true,
    loadingFirst: false,
    loadingMore: false,
    refreshing: false,
    rewardRange: 'ALL',
    sort: 'DEFAULT',
    participatingOnly: false,
  };
}

/**
 * The browse list of the games hub: paged loads with a fast lane, a deferred
 * background load, appends, the automatic fill of thin categories and the
 * filters. Loads are numbered; an answer that a newer load superseded is dropped.
 */
export class GamesBrowseController extends Observable<GamesBrowseState> {
  /**
   * Raised by loads that neither append nor run in the background. A fast lane and its deferred
   * load therefore share one number and both count, until the next foreground page 1 outdates
   * them.
   */
  private generation = 0;
  private readonly inFlight = new Set<string>();
  /**
   * Covers background appends too, which never set loadingMore.
   */
  private loadMoreLock = false;
  private noGrowthStreak = 0;
  /**
   * Category, filter and page of the last fill, such as 'fish|duoyou|1', so repeated calls for the
   * same page ask once.
   */
  private autoFillKey = '';
  private deferredTimer: unknown = null;
  /**
   * Running loads per spinner. When two first-page loads overlap the count is 2, and the first to
   * end leaves 1, so the spinner stays on.
   */
  private readonly spinnerLoads: Record<Spinner, number> = {
    loadingFirst: 0,
    loadingMore: 0,
    refreshing: 0,
  };
  private disposed = false;
  private readonly aggregator: GamesAggregator;
  private readonly log: GamesLog;
  private readonly timers: Timers;

  constructor(deps: { aggregator?: GamesAggregator; log?: GamesLog; timers?: Timers } = {}) {
    super(initialState());
    this.aggregator = deps.aggregator ?? defaultGamesAggregator;
    this.log = deps.log ?? console;
    this.timers = deps.timers ?? globalTimers;
  }

  /** Page 1 again: through the fast lane into an empty list, else over the whole scope. */
  firstPageLoad(context: GamesBrowseContext): void {
    this.cancelDeferred();
    const plan = resolveGamesBrowsePlan(context.gameProviders, context.providerFilter);
    // With games already showing there is no split: one whole-scope load runs and the old games
    // stay until it answers.
    if (this.state.games.length === 0 && plan.fastLane.length > 0 && plan.deferred.length > 0) {
      void this.loadGames(1, { includeProviders: plan.fastLane }, context);
      this.scheduleDeferred(context);
      return;
    }
    void this.loadGames(1, {}, context);
  }

  /** Pull-to-refresh: the fast lane at once, the whole scope in the background 700 ms later. */
  refresh(context: GamesBrowseContext): void {
    // A pull normally outdates an append that is still running, so that append's lock must not go
    // on blocking the next page.
    this.loadMoreLock = false;
    this.cancelDeferred();
    const plan = resolveGamesBrowsePlan(context.gameProviders, context.providerFilter);
    void this.loadGames(1, { refresh: true, includeProviders: plan.fastLane }, context);
    if (plan.deferred.length > 0) this.scheduleDeferred(context);
  }

  /** The end of the list: the next page as a foreground append, when nothing stands in the way. */
  loadNextPage(context: GamesBrowseContext): void {
    const state = this.state;
    if (state.loadingFirst || state.loadingMore || !state.hasMore || this.loadMoreLock) return;
    this.loadMoreLock = true;
    void this.loadGames(state.page + 1, { append: true }, context);
  }

  /** Appends pages in the background while a category tab shows fewer than 8 games. */
  autoFill(context: GamesBrowseContext, visibleCount: number): void {
    const state = this.state;
    if (state.selectedCategory === ALL_GAMES_CATEGORY_ID) {
      this.autoFillKey = '';
      return;
    }
    if (state.loadingFirst || state.loadingMore || state.refreshing) return;
    if (!state.hasMore || visibleCount >= AUTO_FILL_MIN_VISIBLE) return;
    const key = `${state.selectedCategory}|${context.providerFilter}|${state.page}`;
    if (key === this.autoFillKey) return;
    this.autoFillKey = key;
    if (this.loadMoreLock) return;
    this.loadMoreLock = true;
    void this.loadGames(state.page + 1, { append: true, background: true }, context);
  }

  /** Loads one page; resolves when it has ended, however it ended. */
  async loadGames(
    page: number,
    options: GamesLoadOptions,
    context: GamesBrowseContext,
  ): Promise<void> {
    const flags = {
      append: options.append === true,
      refresh: options.refresh === true,
      background: options.background === true,
    };
    const scope = resolveGamesLoadScope(
      options.includeProviders,
      context.gameProviders,
      context.providerFilter,
    );
    const { appChannel, advertIds } = context.settings;
    const key = buildGamesLoadKey(page, flags, scope, appChannel, advertIds);
    // The same load is already running: its answer stands, so this one changes nothing,
    // not even the generation.
    if (this.inFlight.has(key)) return;
    if (!flags.append && !flags.background) this.generation += 1;
    // Taken before the first await; read later, it would match whatever load had started since,
    // and no answer would look stale.
    const generation = this.generation;
    this.inFlight.add(key);
    const spinner: Spinner | null = flags.background
      ? null
      : flags.append
        ? 'loadingMore'
        : flags.refresh
          ? 'refreshing'
          : 'loadingFirst';
    if (spinner) this.setSpinner(spinner, 1);
    try {
      // Inside the try, so a failing set-up takes the same path as a failing fetch and the finally
      // block still frees the key.
      await ensureAggregatorReady(this.aggregator, this.log, '[Games]');
      const offers = await this.aggregator.fetchAllOffers(flags.refresh, {
        page,
        pageSize: GAMES_PAGE_SIZE,
        category: 'GAME',
        extra: buildGameFetchExtra(scope, context.settings),
      });
      // Returning here still runs the finally block, so a dropped load gives back its spinner
      // count, key and lock.
      if (generation !== this.generation || this.disposed) return;
      const items = mapGameOffers(filterGameOffers(offers), page);
      // The streak lives outside the state but is merged in for this step, which ends paging after
      // three appends in a row that add nothing.
      const next = applyGamesPage(
        { ...this.state, noGrowthStreak: this.noGrowthStreak },
        items,
        page,
        flags,
      );
      this.noGrowthStreak = next.noGrowthStreak;
      this.apply({ games: next.games, page: next.page, hasMore: next.hasMore });
      this.log.log(
        '[Games] Loaded page',
        page,
        'offers',
        items.length,
        `scopeProviders=${scope.length > 0 ? scope.join(',') : 'all'}`,
        `bg=${flags.background}`,
      );
    } catch (failure) {
      this.log.error('[Games] Failed to fetch games:', failure);
      // A failed append ends paging; a failed first page keeps the list and hasMore. A stale
      // failure must not touch the newer list's paging.
      if (flags.append && generation === this.generation) this.apply({ hasMore: false });
    } finally {
      if (spinner) this.setSpinner(spinner, -1);
      this.inFlight.delete(key);
      if (flags.append) this.loadMoreLock = false;
    }
  }

  selectCategory(id: string): boolean {
    if (id === this.state.selectedCategory) return false;
    // Forgets the last fill and the lock, so the new tab is judged afresh; if the same fill is
    // still being fetched, inFlight stops a second request.
    this.autoFillKey = '';
    this.loadMoreLock = false;
    this.apply({ selectedCategory: id });
    return true;
  }

  /** Back to "全部" when the selected category has no tab any more. */
  keepCategoryIn(tabIds: readonly string[]): void {
    if (!tabIds.includes(this.state.selectedCategory)) {
      this.apply({ selectedCategory: ALL_GAMES_CATEGORY_ID });
    }
  }

  setRewardRange(rewardRange: GameRewardRangeKey): void {
    this.apply({ rewardRange });
  }

  setSort(sort: GameSortKey): void {
    this.apply({ sort });
  }

  toggleParticipatingOnly(): void {
    this.apply({ participatingOnly: !this.state.participatingOnly });
  }

  clearFilters(): void {
    this.apply({ rewardRange: 'ALL', sort: 'DEFAULT', participatingOnly: false });
  }

  cancelDeferred(): void {
    if (this.deferredTimer !== null) this.timers.clearTimeout(this.deferredTimer);
    this.deferredTimer = null;
  }

  /** While the hub is mounted; answers that arrive while detached are dropped. */
  attach(): void {
    this.disposed = false;
  }

  detach(): void {
    this.cancelDeferred();
    this.disposed = true;
  }

  private scheduleDeferred(context: GamesBrowseContext): void {
    // Runs with the context given at scheduling. Both callers cancel first, so no more than one
    // timer is pending.
    this.deferredTimer = this.timers.setTimeout(() => {
      this.deferredTimer = null;
      void this.loadGames(1, { background: true }, context);
    }, DEFERRED_LOAD_DELAY_MS);
  }

  private setSpinner(spinner: Spinner, delta: number): void {
    this.spinnerLoads[spinner] += delta;
    this.apply({ [spinner]: this.spinnerLoads[spinner] > 0 } as Partial<GamesBrowseState>);
  }

  /**
   * State changes after construction all go through here, which is what keeps a detached
   * controller from notifying anyone.
   */
  private apply(changes: Partial<GamesBrowseState>): void {
    if (!this.disposed) this.patch(changes);
  }
}
