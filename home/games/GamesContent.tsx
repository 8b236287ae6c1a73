/*
 * Connects two controllers, the hub configuration and the route to whichever list the current mode
 * shows. Controller state comes in through store subscriptions; categories, tabs and visible games
 * are derived from it during render and passed down. Loads start from focus effects and run again
 * when the context or scope object changes identity, so those objects are memoized on the values
 * that matter. The parent owns the mode: this component asks for a change and waits for the new
 * prop. Both controllers live here, above the mode switch, so their state outlasts a swap of
 * lists.
 */
import { useFocusEffect } from 'expo-router';
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type Ref,
} from 'react';

import { useAppStore } from '../../core';
import {
  ALL_GAME_PROVIDERS,
  buildGameCategoryTabs,
  countActiveGameFilters,
  foldProviderKey,
  handleGamePress,
  normalizeGamesProviderFilter,
  resolveGameCategories,
  visibleGames,
  type GameListItem,
} from '../../feed';
import { GamesBrowseController, type GamesBrowseContext } from './browseController';
import { GamesBrowseList, type GamesBrowseListRef } from './GamesBrowseList';
import { GamesHomeList } from './GamesHomeList';
import { useGamesHubConfig } from './useGamesHubConfig';
import { GamesZonesController, type GamesZoneScope } from './zonesController';

export type GamesMode = 'home' | 'browse';

export type GamesContentHandle = {
  openBrowse(provider?: string): void;
  /**
   * Leaving out the provider selects all of them, even if a route had narrowed the list before.
   */
  closeBrowse(): void;
  toggleFilters(): void;
};

export type GamesContentProps = {
  mode: GamesMode;
  initialProvider?: string;
  onModeChange: (mode: GamesMode) => void;
  ref?: Ref<GamesContentHandle>;
};

/**
 * Defined at module level so that its identity is constant for the memoized rows. `void` marks the
 * result as deliberately not awaited.
 */
function pressGame(game: GameListItem): void {
  void handleGamePress(game);
}

/** The games hub: provider zones in home mode, the filterable list in browse mode. */
export function GamesContent({ mode, initialProvider, onModeChange, ref }: GamesContentProps) {
  const config = useGamesHubConfig();
  const taxonomy = useAppStore((state) => state.taxonomy);
  // Loads also follow the signed-in user: a page opened while start-up restores the session
  // (a deep link at launch) would otherwise keep the empty answer of the signed-out aggregator.
  const userId = useAppStore((state) => (typeof state.user?.id === 'string' ? state.user.id : ''));
  // The initializer form creates each controller once per mount; a plain `new` in the body would
  // build another on each render.
  const [zones] = useState(() => new GamesZonesController());
  const [browse] = useState(() => new GamesBrowseController());
  // `subscribe` and `getState` are handed over without their object, so they must work detached.
  // `getState` must also return the same object until something changes, or React would keep
  // rendering again.
  const zonesState = useSyncExternalStore(zones.subscribe, zones.getState);
  const browseState = useSyncExternalStore(browse.subscribe, browse.getState);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const listRef = useRef<GamesBrowseListRef>(null);

  // A new route provider narrows the list; any value that is not a game provider reads as "all".
  const [requestedProvider, setRequestedProvider] = useState(
    () => foldProviderKey(initialProvider) || ALL_GAME_PROVIDERS,
  );
  // Remembers the last prop handled, so the route value is applied once per change. A later
  // `openBrowse` can then choose another provider without the unchanged prop undoing it on the
  // next render.
  const [seenInitialProvider, setSeenInitialProvider] = useState(initialProvider);
  if (initialProvider !== seenInitialProvider) {
    setSeenInitialProvider(initialProvider);
    const key = foldProviderKey(initialProvider);
    // A prop that folds to an empty key leaves the present choice alone.
    if (key !== '') setRequestedProvider(key);
  }
  // Derived on each render from the raw request, so a provider is judged again when the configured
  // list changes.
  const providerFilter = normalizeGamesProviderFilter(requestedProvider, config.gameProviders);

  // Declared ahead of the loading effects, because React runs a component's effects in order and
  // attachment thus comes first on mount.
  useEffect(() => {
    zones.attach();
    browse.attach();
    return () => {
      zones.detach();
      browse.detach();
    };
  }, [zones, browse]);

  // Joined strings compare by value: two separate arrays holding a and b both give "a,b", so the
  // memo below holds.
  const providersKey = config.gameProviders.join(',');
  const { appChannel } = config.settings;
  const advertKey = config.settings.advertIds.join(',');
  // Keyed on the values a load reads, so an equal configuration starts no new load.
  const browseContext = useMemo<GamesBrowseContext>(
    () => ({ gameProviders: config.gameProviders, providerFilter, settings: config.settings }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [providersKey, providerFilter, appChannel, advertKey, userId],
  );
  // The user id is part of the key, so signing in changes the scope; signed out, the key simply
  // ends in "@".
  const zoneScope = useMemo<GamesZoneScope>(
    () => ({
      providers: config.zoneProviders,
      key: `${config.zoneKey}@${userId}`,
      settings: config.settings,
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [config.zoneKey, appChannel, advertKey, userId],
  );

  useFocusEffect(
    useCallback(() => {
      if (mode === 'home') void zones.loadProviderZones(false, zoneScope);
    }, [mode, zones, zoneScope]),
  );
  // The cleanup runs on losing focus, on leaving browse mode and before a new context is loaded,
  // so deferred work is cancelled for the old context first.
  useFocusEffect(
    useCallback(() => {
      if (mode !== 'browse') return undefined;
      browse.firstPageLoad(browseContext);
      return () => browse.cancelDeferred();
    }, [mode, browse, browseContext]),
  );

  // Coming from home mode the browse list is not mounted yet. Waiting a frame gives it time to
  // appear, and the optional call does nothing if it has not.
  const scrollToTop = useCallback(() => {
    requestAnimationFrame(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }));
  }, []);

  const openBrowse = useCallback(
    (provider?: string) => {
      setRequestedProvider(foldProviderKey(provider) || ALL_GAME_PROVIDERS);
      setFiltersOpen(false);
      onModeChange('browse');
      scrollToTop();
    },
    [onModeChange, scrollToTop],
  );
  useImperativeHandle(
    ref,
    () => ({
      openBrowse,
      closeBrowse() {
        setFiltersOpen(false);
        onModeChange('home');
      },
      toggleFilters() {
        setFiltersOpen((open) => !open);
      },
    }),
    [openBrowse, onModeChange],
  );

  // Computed once and shared by the tabs and the visible list, so both sort games into the same
  // categories.
  const categories = useMemo(
    () => resolveGameCategories(browseState.games, config.rules),
    [browseState.games, config.rules],
  );
  const tabs = useMemo(
    () => buildGameCategoryTabs(browseState.games, config.rules, config.categoryMode, categories),
    [browseState.games, config.rules, config.categoryMode, categories],
  );
  const visible = useMemo(
    () =>
      visibleGames({
        games: browseState.games,
        categories,
        selectedCategory: browseState.selectedCategory,
        providerFilter,
        participatingOnly: browseState.participatingOnly,
        rewardRange: browseState.rewardRange,
        sort: browseState.sort,
      }),
    [
      browseState.games,
      categories,
      browseState.selectedCategory,
      providerFilter,
      browseState.participatingOnly,
      browseState.rewardRange,
      browseState.sort,
    ],
  );
  const activeFilterCount = countActiveGameFilters(browseState);

  // New games or rules can remove a tab, so the controller is given the current ids whenever the
  // tabs change.
  useEffect(() => {
    browse.keepCategoryIn(tabs.map((tab) => tab.id));
  }, [browse, tabs]);

  const visibleCount = visible.length;
  const { selectedCategory, page, hasMore, loadingFirst, loadingMore, refreshing } = browseState;
  // Several dependencies are not read inside; they are there to run the check again. If page 2
  // brings only games the filters hide, `visibleCount` stays 0, but `page` has changed and the
  // effect still fires.
  useEffect(() => {
    if (mode === 'browse') browse.autoFill(browseContext, visibleCount);
  }, [
    mode,
    browse,
    browseContext,
    selectedCategory,
    page,
    visibleCount,
    hasMore,
    loadingFirst,
    loadingMore,
    refreshing,
  ]);

  const selectCategory = useCallback(
    (id: string) => {
      if (browse.selectCategory(id)) scrollToTop();
    },
    [browse, scrollToTop],
  );
  const loadNextPage = useCallback(() => {
    if (mode === 'browse') browse.loadNextPage(browseContext);
  }, [mode, browse, browseContext]);
  const refreshBrowse = useCallback(() => browse.refresh(browseContext), [browse, browseContext]);
  const refreshZones = useCallback(
    () => void zones.loadProviderZones(true, zoneScope),
    [zones, zoneScope],
  );
  const reloadZones = useCallback(() => void zones.reloadAll(zoneScope), [zones, zoneScope]);
  // The wrapper drops the press event, which `openBrowse` would otherwise receive as its provider.
  const openAll = useCallback(() => openBrowse(), [openBrowse]);

  // The branch has to stay below all the hooks, since React needs the same hooks in the same order
  // in both modes.
  if (mode === 'home') {
    return (
      <GamesHomeList
        zoneProviders={config.zoneProviders}
        state={zonesState}
        onOpenBrowse={openAll}
        onRefresh={refreshZones}
        onReloadZones={reloadZones}
        onGamePress={pressGame}
      />
    );
  }
  return (
    <GamesBrowseList
      ref={listRef}
      state={browseState}
      visible={visible}
      tabs={tabs}
      activeFilterCount={activeFilterCount}
      filtersOpen={filtersOpen}
      cardStyle={config.cardStyle}
      taxonomy={taxonomy}
      onSelectCategory={selectCategory}
      onEndReached={loadNextPage}
      onRefresh={refreshBrowse}
      onGamePress={pressGame}
      onToggleParticipating={() => browse.toggleParticipatingOnly()}
      onRewardRange={(key) => browse.setRewardRange(key)}
      onSort={(key) => browse.setSort(key)}
      onClearFilters={() => browse.clearFilters()}
      onCloseFilters={() => setFiltersOpen(false)}
    />
  );
}
