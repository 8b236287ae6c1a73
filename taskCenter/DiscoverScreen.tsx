import { router, useIsFocused, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { FlatList, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, getTheme, openTarget, useAppStore, useLayout } from '../core';
import { formatCentsToYuan } from '../feed';
import { StateView, useScreenLoad } from '../ui';
import { FloatingChallengeButton } from './challenge/FloatingChallengeButton';
import { resolveTaskChallengeSettings } from './challenge/challengeRules';
import { TaskChallengeModal } from './challenge/TaskChallengeModal';
import { useTaskChallenge } from './challenge/useTaskChallenge';
import { AdvancedFilterPanel } from './discover/AdvancedFilterPanel';
import { buildDiscoverCategoryTabs } from './discover/categoryTabs';
import { DiscoverCardCell } from './discover/DiscoverCardCell';
import { DiscoverHeader } from './discover/DiscoverHeader';
import {
  resolveDiscoverScreenLayout,
  resolvePublisherMixSettings,
} from './discover/discoverLayoutValues';
import {
  DiscoverEmptyCard,
  DiscoverListFooter,
  DiscoverListHeader,
  DiscoverLoadingBody,
  FloatingMyTasksButton,
  resolveDiscoverFooter,
} from './discover/DiscoverListParts';
import { createDiscoverPool } from './discover/discoverPoolInstance';
import { discoverFallbackTickerLines, loadDiscoverTickerLines } from './discover/discoverTicker';
import {
  readDiscoverProviderRouteValue,
  resolveProviderFilterParam,
} from './discover/providerFilter';
import { resolveDiscoverProviderPlan } from './discover/providerPlan';
import { DiscoverTabArea } from './discover/DiscoverTabArea';
import { isCompactDiscoverList } from './discover/taskCenterCardModel';
import {
  clearAdvancedFilters,
  clearAllFilters,
  computeVisibleTasks,
  countActiveDiscoverFilters,
  defaultAdvancedFilters,
  hasAnyDiscoverFilter,
  type DiscoverAdvancedFilters,
  type DiscoverFilters,
  type DiscoverQuickScene,
} from './discover/visibleTasks';
import type { DiscoverTaskItem } from './items/types';

type Navigate = Parameters<typeof router.push>[0];

const keyOf = (item: DiscoverTaskItem) => item.id;
// The first draw holds the cards a phone's first screen shows under the header (about
// six), so the page answers a tap sooner; later steps draw ten, ahead of a quick scroll.
const FIRST_SCREEN_CARDS = 6;

/** The ticker's lines; its own fallback lines stand in when the backend has none. */
const loadTicker = async () => ({
  data: await loadDiscoverTickerLines((limit) => api.getHomeTicker(limit)),
});

/** When no provider could be reached: not the filters' empty card, whose reset would not help. */
export const DISCOVER_LOAD_FAILED_TEXT = '任务加载失败，请检查网络后重试';

/** The task centre: the task pool as cards, with tabs, quick scenes, filters and the challenge. */
export function DiscoverScreen() {
  const params = useLocalSearchParams();
  const routeKey = resolveProviderFilterParam(readDiscoverProviderRouteValue(params));
  const [pool] = useState(createDiscoverPool);
  const state = useSyncExternalStore(pool.subscribe, pool.getState, pool.getState);
  const layout = useLayout();
  const taxonomy = useAppStore((s) => s.taxonomy);
  const userId = useAppStore((s) => (typeof s.user?.id === 'string' ? s.user.id : ''));
  const { colors } = getTheme();
  // The endless motions (the ticker, the challenge button) run only while the screen is in sight.
  const focused = useIsFocused();

  const [filters, setFilters] = useState<DiscoverFilters>(() => ({
    ...defaultAdvancedFilters,
    providerFilter: routeKey,
    category: 'ALL',
    quickScene: 'ALL',
  }));
  const [panelOpen, setPanelOpen] = useState(false);
  const [fallbackTickerLines] = useState(discoverFallbackTickerLines);

  // A new provider key in the route (other than "ALL") selects that provider afresh;
  // the same key again changes nothing, so a filter changed by hand stays.
  const [appliedRouteKey, setAppliedRouteKey] = useState(routeKey);
  if (routeKey !== appliedRouteKey) {
    setAppliedRouteKey(routeKey);
    if (routeKey !== 'ALL') {
      setFilters((current) => ({
        ...current,
        providerFilter: routeKey,
        category: 'ALL',
        quickScene: 'ALL',
      }));
    }
  }

  const discoverLayout = layout.discoverLayout as Record<string, unknown>;
  const mix = useMemo(() => resolvePublisherMixSettings(discoverLayout), [discoverLayout]);
  const screenLayout = useMemo(
    () => resolveDiscoverScreenLayout(discoverLayout, layout.homeLayout as Record<string, unknown>),
    [discoverLayout, layout.homeLayout],
  );
  // The plan follows the bootstrap record, which arrives with the layout.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const plan = useMemo(() => resolveDiscoverProviderPlan(), [layout]);

  // The pool lives while the screen is mounted.
  useEffect(() => {
    pool.activate();
    return () => pool.dispose();
  }, [pool]);

  // A scope input, the mix settings or the taxonomy changed (or the screen mounted).
  const lastTaxonomy = useRef<unknown>(Symbol('unset'));
  const { category, providerFilter, participatingOnly } = filters;
  useEffect(() => {
    pool.setScope({ displayCategory: category, providerFilter, participatingOnly });
    if (lastTaxonomy.current !== taxonomy) {
      lastTaxonomy.current = taxonomy;
      pool.resetTaskPools();
    }
    void pool.onDiscoverScopeChange();
  }, [
    pool,
    category,
    providerFilter,
    participatingOnly,
    taxonomy,
    mix.enabled,
    mix.mode,
    mix.supplierWeight,
    mix.publisherWeight,
  ]);

  // The ticker asks the backend when the screen mounts (and for a new session).
  const ticker = useScreenLoad(loadTicker, { tag: '[Discover]', when: 'mount' });
  const tickerLines = ticker.data ?? fallbackTickerLines;

  const challengeSettings = useMemo(
    () => resolveTaskChallengeSettings(discoverLayout),
    [discoverLayout],
  );
  const challenge = useTaskChallenge({
    settings: challengeSettings,
    appId: api.getBootstrapData()?.appId,
    userId,
  });

  const tabs = useMemo(() => buildDiscoverCategoryTabs(taxonomy), [taxonomy]);
  const visibleTasks = useMemo(
    () => computeVisibleTasks(state.items, filters, plan),
    [state.items, filters, plan],
  );
  const activeFilterCount = useMemo(() => countActiveDiscoverFilters(filters), [filters]);
  const showSummary = hasAnyDiscoverFilter(filters);

  const setCategory = useCallback(
    (key: string) => setFilters((current) => ({ ...current, category: key })),
    [],
  );
  const setQuickScene = useCallback(
    (key: DiscoverQuickScene) => setFilters((current) => ({ ...current, quickScene: key })),
    [],
  );
  const changeAdvanced = useCallback(
    (change: Partial<DiscoverAdvancedFilters>) =>
      setFilters((current) => ({ ...current, ...change })),
    [],
  );
  const resetAll = useCallback(() => setFilters(clearAllFilters), []);
  const resetFromEmpty = useCallback(() => {
    setFilters(clearAllFilters);
    router.replace('/(tabs)/discover');
  }, []);

  const cardStyle = screenLayout.cardStyle;
  const compact = isCompactDiscoverList(cardStyle);
  // Only the compact block needs to know its last row.
  const lastIndex = compact ? visibleTasks.length - 1 : -1;
  const renderItem = useCallback<ListRenderItem<DiscoverTaskItem>>(
    ({ item, index }) => (
      <DiscoverCardCell
        item={item}
        cardStyle={cardStyle}
        compact={compact}
        first={index === 0}
        last={index === lastIndex}
        rowBorderColor={colors.background}
      />
    ),
    [cardStyle, compact, lastIndex, colors.background],
  );

  const banner = screenLayout.showTaskHallBanner
    ? { title: screenLayout.taskHallBannerTitle, subtitle: screenLayout.taskHallBannerSubtitle }
    : null;
  const header = (
    <DiscoverListHeader
      tickerLines={tickerLines}
      tickerRunning={focused}
      showSummary={showSummary}
      visibleCount={visibleTasks.length}
      onResetAll={resetAll}
      banner={banner}
      onBanner={() => void openTarget(screenLayout.taskHallBannerLinkTarget)}
    />
  );
  const empty = state.loading ? (
    <DiscoverLoadingBody />
  ) : state.loadFailed ? (
    <StateView
      kind="error"
      text={DISCOVER_LOAD_FAILED_TEXT}
      onRetry={() => void pool.refreshDiscover()}
      testID="discover-load-failed"
    />
  ) : (
    <DiscoverEmptyCard
      onReset={resetFromEmpty}
      onTaskHall={() => router.push('/task-hall' as Navigate)}
    />
  );
  const footer = (
    <DiscoverListFooter
      state={resolveDiscoverFooter(state.loadingMore, state.hasMore, visibleTasks.length)}
    />
  );

  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="discover-screen"
    >
      <DiscoverHeader
        activeFilterCount={activeFilterCount}
        panelOpen={panelOpen}
        onPublish={() => router.push('/publisher/create' as Navigate)}
        onToggleFilters={() => setPanelOpen((open) => !open)}
      />
      {panelOpen ? (
        <AdvancedFilterPanel
          filters={filters}
          onChange={changeAdvanced}
          onClear={() => setFilters(clearAdvancedFilters)}
          onDone={() => setPanelOpen(false)}
        />
      ) : null}
      <DiscoverTabArea
        tabs={tabs}
        category={filters.category}
        onCategory={setCategory}
        showQuickScenes={screenLayout.showQuickSceneFilters}
        quickScene={filters.quickScene}
        onQuickScene={setQuickScene}
      />
      {/* Not the shared list frame: the ticker and the task-hall banner scroll with the
          cards, the empty state offers the filters' reset and the task hall, and the
          footer keeps its height while more may come. */}
      <FlatList
        // A new card style rebuilds the list from its top. So does the way back from an
        // empty list: the virtualised list would keep the empty render window it had
        // then and draw only its first cards.
        key={`discover-list-${String(cardStyle ?? 'card')}-${visibleTasks.length === 0 ? 'empty' : 'cards'}`}
        style={styles.list}
        data={visibleTasks}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        contentContainerStyle={styles.content}
        initialNumToRender={FIRST_SCREEN_CARDS}
        maxToRenderPerBatch={10}
        windowSize={7}
        updateCellsBatchingPeriod={50}
        removeClippedSubviews
        onEndReachedThreshold={0.45}
        onEndReached={() => void pool.loadMoreTasks()}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void pool.refreshDiscover()}
            tintColor={colors.primary}
          />
        }
        testID="discover-list"
      />
      {challengeSettings.enabled ? (
        <FloatingChallengeButton
          onPress={challenge.openModal}
          moving={focused}
          hintText={`${challengeSettings.limitHours}小时赚${formatCentsToYuan(challengeSettings.targetCents)}`}
        />
      ) : null}
      <FloatingMyTasksButton onPress={() => router.push('/tasks' as Navigate)} />
      {challengeSettings.enabled ? <TaskChallengeModal challenge={challenge} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1 },
  content: { paddingBottom: 96 },
});
