/*
 * Lays out the browse mode as a single vertical list whose first row is the category strip and
 * whose remaining rows are games or one placeholder. The component holds no state: selection,
 * filters and loading flags arrive through props, and touches go back out through callbacks. A
 * change then returns as new props, which rebuild the rows or the row renderer. The filter panel
 * is the list header, so opening it shifts the position of the sticky strip. The list is keyed by
 * card style, so a new style mounts a fresh list and loses the scroll position.
 */
import { forwardRef, memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha, type Taxonomy } from '../../core';
import {
  gameRewardRangeLabels,
  gameSortLabels,
  type CardStyle,
  type GameCategoryTab,
  type GameListItem,
  type GameRewardRangeKey,
  type GameSortKey,
} from '../../feed';
import { Chip, Spinner } from '../../ui';
import type { GamesBrowseState } from './browseController';
import { GameItem } from './GameItem';
import { Gamepad2 } from './gameIcons';

/**
 * Tagged by `kind`, so the renderer can narrow a row before it touches `game`. The two plain kinds
 * also serve as list keys, so a list may hold at most one row of each.
 */
type Row = { kind: 'strip' } | { kind: 'empty' } | { kind: 'game'; game: GameListItem };

/**
 * Exported so that the parent can type its ref and scroll the list without knowing the row shape.
 */
export type GamesBrowseListRef = FlatList<Row>;

export type GamesBrowseListProps = {
  state: GamesBrowseState;
  /**
   * Already filtered and sorted by the parent; rows keep this order.
   */
  visible: readonly GameListItem[];
  tabs: readonly GameCategoryTab[];
  /**
   * Here it matters only whether this is above zero, which picks the wording of the empty row.
   */
  activeFilterCount: number;
  filtersOpen: boolean;
  cardStyle: CardStyle;
  taxonomy?: Taxonomy | null;
  onSelectCategory: (id: string) => void;
  onEndReached: () => void;
  onRefresh: () => void;
  onGamePress: (game: GameListItem) => void;
  onToggleParticipating: () => void;
  onRewardRange: (key: GameRewardRangeKey) => void;
  onSort: (key: GameSortKey) => void;
  onClearFilters: () => void;
  onCloseFilters: () => void;
};

/**
 * These rows carry no data, so one shared object for each is enough and its identity stays the
 * same between renders.
 */
const STRIP_ROW: Row = { kind: 'strip' };
const EMPTY_ROW: Row = { kind: 'empty' };

/** Browse mode of the games hub: the pinned category strip, then the games or one empty row. */
export const GamesBrowseList = forwardRef<GamesBrowseListRef, GamesBrowseListProps>(
  function GamesBrowseList(props, ref) {
    const { colors } = getTheme();
    const { state, visible, tabs, filtersOpen, cardStyle, taxonomy, onGamePress } = props;
    // The strip has to stay at the front, because the sticky index points at it: 0 with the panel
    // closed, 1 with it open, since the list header then takes index 0. Three games give four
    // rows; no games give two, the strip and the placeholder.
    const rows = useMemo<Row[]>(
      () =>
        visible.length === 0
          ? [STRIP_ROW, EMPTY_ROW]
          : [STRIP_ROW, ...visible.map((game) => ({ kind: 'game' as const, game }))],
      [visible],
    );
    const { onSelectCategory, activeFilterCount } = props;
    // The strip and empty row objects never change, so what they display reaches them through this
    // closure. Each value read here must be in the dependency list; without
    // `state.selectedCategory`, for example, the strip would go on highlighting the previous tab.
    const renderItem = useCallback(
      ({ item }: { item: Row }) => {
        if (item.kind === 'strip') {
          return (
            <CategoryStrip
              tabs={tabs}
              selected={state.selectedCategory}
              onSelect={onSelectCategory}
            />
          );
        }
        // The first-load flag goes along so that an empty list can show a spinner while games are
        // still on their way.
        if (item.kind === 'empty') {
          return <EmptyRow loading={state.loadingFirst} filtered={activeFilterCount > 0} />;
        }
        const game = item.game;
        return (
          <GameItem
            name={game.name}
            reward={game.reward}
            players={game.players}
            type={game.type}
            metaHint={game.metaHint}
            tag={game.tag}
            iconUrl={game.iconUrl}
            cardStyle={cardStyle}
            taxonomy={taxonomy}
            onPress={() => onGamePress(game)}
            testID={`game-${game.id}`}
          />
        );
      },
      [
        tabs,
        state.selectedCategory,
        state.loadingFirst,
        onSelectCategory,
        activeFilterCount,
        cardStyle,
        taxonomy,
        onGamePress,
      ],
    );
    // Loading a further page takes precedence. The end-of-list text needs both no more pages and
    // at least one visible game, because with nothing visible the empty row already explains the
    // situation. In other cases there is no footer.
    const footer = state.loadingMore ? (
      <View style={styles.footer}>
        <Spinner label="加载更多中" size="small" color={colors.textSecondary} />
      </View>
    ) : !state.hasMore && visible.length > 0 ? (
      <View style={styles.footer}>
        <Text style={[styles.footerText, { color: colors.textSecondary }]}>没有更多了</Text>
      </View>
    ) : null;
    // Not the shared list frame: the category strip is a sticky row of the list itself,
    // and the empty row sits under it, so the strip stays usable while nothing is shown.
    return (
      <FlatList
        key={cardStyle}
        ref={ref}
        testID="games-browse"
        data={rows}
        keyExtractor={(row) => (row.kind === 'game' ? `game-${row.game.id}` : row.kind)}
        renderItem={renderItem}
        ListHeaderComponent={filtersOpen ? renderAdvancedFilterPanel(props) : null}
        ListFooterComponent={footer}
        stickyHeaderIndices={[filtersOpen ? 1 : 0]}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={0.2}
        initialNumToRender={16}
        maxToRenderPerBatch={10}
        windowSize={7}
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={state.refreshing}
            onRefresh={props.onRefresh}
            tintColor={colors.primary}
          />
        }
      />
    );
  },
);

type CategoryStripProps = {
  tabs: readonly GameCategoryTab[];
  selected: string;
  onSelect: (id: string) => void;
};

/**
 * Memoized because the parent renders again on paging and refresh changes that leave these three
 * props alone. That works as long as `tabs` and `onSelect` keep their identity, which the parent
 * arranges with its own memo hooks.
 */
const CategoryStrip = memo(function CategoryStrip({
  tabs,
  selected,
  onSelect,
}: CategoryStripProps) {
  const { colors } = getTheme();
  // The inline `renderItem` is a new function on each render, and this is what carries a changed
  // `selected` to the tabs while `data` stays the same array. If it is ever memoized, `selected`
  // must be one of its dependencies.
  return (
    <View style={[styles.strip, { backgroundColor: colors.surface }]}>
      <FlatList
        horizontal
        accessibilityRole="tablist"
        data={tabs}
        keyExtractor={(tab) => tab.id}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={8}
        maxToRenderPerBatch={12}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.stripContent}
        renderItem={({ item }) => (
          <CategoryTab tab={item} active={item.id === selected} onSelect={onSelect} />
        )}
      />
    </View>
  );
});

type CategoryTabProps = { tab: GameCategoryTab; active: boolean; onSelect: (id: string) => void };

/**
 * Receives a ready-made `active` flag instead of the selected id. When the selection moves from
 * one tab to another, the props change for just those two, and memo can skip the others.
 */
const CategoryTab = memo(function CategoryTab({ tab: item, active, onSelect }: CategoryTabProps) {
  const { colors } = getTheme();
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={`${item.label} ${item.count}`}
      accessibilityState={{ selected: active }}
      onPress={() => onSelect(item.id)}
      testID={`games-category-${item.id}`}
      style={[
        styles.tab,
        active
          ? { backgroundColor: colors.primary }
          : { backgroundColor: withAlpha(colors.primary, 0.08) },
      ]}
    >
      <Text style={[styles.tabText, { color: active ? '#ffffff' : colors.text }]}>
        {item.label}
      </Text>
      <Text style={[styles.tabCount, { color: active ? '#ffffff' : colors.textSecondary }]}>
        {item.count}
      </Text>
    </Pressable>
  );
});

/**
 * Loading is checked first, so neither empty text appears before the first answer is in. After
 * that, active filters select the "no match" wording, and without them the text says the category
 * has no games yet.
 */
function EmptyRow({ loading, filtered }: { loading: boolean; filtered: boolean }) {
  const { colors } = getTheme();
  if (loading) {
    return (
      <View style={styles.empty}>
        <Spinner label="加载中" size="large" color={colors.primary} />
      </View>
    );
  }
  return (
    <View style={styles.empty}>
      <Gamepad2 size={40} color={colors.textSecondary} />
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        {filtered ? '暂无符合筛选条件的游戏' : '暂无该分类游戏，敬请期待'}
      </Text>
    </View>
  );
}

/** The filter panel in the list header: participation, reward range and sort. */
function renderAdvancedFilterPanel(props: GamesBrowseListProps) {
  // Called as a plain function to produce an element. The element's type is the module-level
  // component below, so React keeps the panel mounted while its props change.
  return <AdvancedFilterPanel {...props} />;
}

/**
 * Fully controlled: chips take their selected look from `state` and report a press at once.
 * Nothing is collected for a later submit, so the "完成" button just closes the panel, and "清空筛选"
 * leaves it to the parent what is reset.
 */
function AdvancedFilterPanel({
  state,
  onToggleParticipating,
  onRewardRange,
  onSort,
  onClearFilters,
  onCloseFilters,
}: GamesBrowseListProps) {
  const { colors } = getTheme();
  return (
    <View style={[styles.panel, { backgroundColor: colors.surface }]} testID="games-filter-panel">
      <Text style={[styles.panelTitle, { color: colors.text }]}>参与状态</Text>
      <View style={styles.chips}>
        <Chip
          label="仅看我参与"
          selected={state.participatingOnly}
          onPress={onToggleParticipating}
        />
      </View>
      <Text style={[styles.panelTitle, { color: colors.text }]}>奖励区间</Text>
      <View style={styles.chips}>
        {gameRewardRangeLabels.map((range) => (
          <Chip
            key={range.key}
            label={range.label}
            selected={state.rewardRange === range.key}
            onPress={() => onRewardRange(range.key)}
          />
        ))}
      </View>
      <Text style={[styles.panelTitle, { color: colors.text }]}>排序方式</Text>
      <View style={styles.chips}>
        {gameSortLabels.map((sort) => (
          <Chip
            key={sort.key}
            label={sort.label}
            selected={state.sort === sort.key}
            onPress={() => onSort(sort.key)}
          />
        ))}
      </View>
      <View style={styles.panelButtons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清空筛选"
          onPress={onClearFilters}
          style={[styles.panelButton, { borderColor: withAlpha(colors.primary, 0.4) }]}
        >
          <Text style={[styles.panelButtonText, { color: colors.primary }]}>清空筛选</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="完成"
          onPress={onCloseFilters}
          style={[
            styles.panelButton,
            { backgroundColor: colors.primary, borderColor: colors.primary },
          ]}
        >
          <Text style={[styles.panelButtonText, { color: '#ffffff' }]}>完成</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `flexGrow: 1` on the content lets it fill the viewport when the rows are shorter than the
 * screen.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24, flexGrow: 1 },
  strip: { paddingVertical: 8 },
  stripContent: { paddingHorizontal: 8 },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
  },
  tabText: { fontSize: 14, fontWeight: '600' },
  tabCount: { marginLeft: 4, fontSize: 11 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 64 },
  emptyText: { marginTop: 12, fontSize: 14 },
  footer: { alignItems: 'center', paddingVertical: 16 },
  footerText: { fontSize: 13 },
  panel: { padding: 14 },
  panelTitle: { fontSize: 13, fontWeight: '600', marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8, marginBottom: 10 },
  panelButtons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  panelButton: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 9,
    borderRadius: 999,
    borderWidth: 1,
  },
  panelButtonText: { fontSize: 14, fontWeight: '600' },
});
