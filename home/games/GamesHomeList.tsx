/*
 * Builds the hub's landing list: a hero card on top and below it a block per provider, each
 * scrolling sideways. Zone state comes from the parent and is looked up by provider as the row is
 * drawn, so the row objects carry just the provider key. A state change makes a new zone renderer,
 * which makes a new `renderItem`, and that is how fresh data reaches rows whose objects did not
 * change. The hero asks the parent to open the browse list, while a zone's "更多" link goes through
 * the router.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import { resolveGameZoneCard, type GameListItem } from '../../feed';
import { ChevronRight, Search } from './gameIcons';
import { ProviderGameCard } from './ProviderGameCard';
import { zoneStateOf, type GamesZonesState, type ProviderZoneState } from './zonesController';
import { Spinner } from '../../ui';

/**
 * A zone row holds the key and not the zone's data, so loading progress does not rebuild the row
 * array.
 */
type Row = { kind: 'hero' } | { kind: 'zone'; provider: string };

type GamesHomeListProps = {
  /**
   * Should hold no duplicates: the provider forms the row key, and a repeated one would give two
   * rows the same key. Order here is order on screen.
   */
  zoneProviders: readonly string[];
  state: GamesZonesState;
  onOpenBrowse: () => void;
  onRefresh: () => void;
  onReloadZones: () => void;
  onGamePress: (game: GameListItem) => void;
};

/** Home mode of the games hub: the hero card, then one zone per zone provider. */
export function GamesHomeList({
  zoneProviders,
  state,
  onOpenBrowse,
  onRefresh,
  onReloadZones,
  onGamePress,
}: GamesHomeListProps) {
  const { colors } = getTheme();
  // The hero is put in front even when there are no providers, so two providers give three rows
  // and none gives one.
  const rows = useMemo<Row[]>(
    () => [
      { kind: 'hero' },
      ...zoneProviders.map((provider) => ({ kind: 'zone' as const, provider })),
    ],
    [zoneProviders],
  );
  // Must depend on `state`, because the lookup happens inside. A new state calls this again for
  // the rendered rows, and the memo on the zone component can then skip those whose zone object is
  // still the same.
  const renderProviderZone = useCallback(
    (provider: string) => (
      <ProviderZone
        provider={provider}
        zone={zoneStateOf(state, provider)}
        onReload={onReloadZones}
        onGamePress={onGamePress}
      />
    ),
    [state, onReloadZones, onGamePress],
  );
  // Depends on `renderProviderZone` instead of `state`; leaving that link out would freeze the
  // zones in the state they were first drawn with.
  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === 'hero' ? (
        <HeroCard onOpenBrowse={onOpenBrowse} />
      ) : (
        renderProviderZone(item.provider)
      ),
    [onOpenBrowse, renderProviderZone],
  );
  // Not the shared list frame: its rows are the hero card and one zone per provider,
  // each zone with its own loading, failure ("加载失败") and reload; the list is never empty.
  return (
    <FlatList
      testID="games-home"
      data={rows}
      keyExtractor={(row) => (row.kind === 'hero' ? 'hero' : `zone-${row.provider}`)}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      style={{ backgroundColor: colors.background }}
      refreshControl={
        <RefreshControl
          refreshing={state.refreshing}
          onRefresh={onRefresh}
          tintColor={colors.primary}
        />
      }
    />
  );
}

/**
 * The gradient runs corner to corner from the primary colour to the same colour at 0.75 opacity.
 * Text on it is fixed white, while the white button takes the primary colour for its icon and
 * label.
 */
function HeroCard({ onOpenBrowse }: { onOpenBrowse: () => void }) {
  const { colors } = getTheme();
  return (
    <LinearGradient
      colors={[colors.primary, withAlpha(colors.primary, 0.75)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <Text style={styles.heroEyebrow}>精选游戏任务</Text>
      <Text accessibilityRole="header" style={styles.heroTitle}>
        试玩游戏，领取奖励
      </Text>
      <Text style={styles.heroText}>为你整理当前可做的高收益游戏任务，按专区浏览更方便。</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看全部游戏"
        onPress={onOpenBrowse}
        testID="games-hero-browse"
        style={styles.heroButton}
      >
        <Search size={16} color={colors.primary} />
        <Text style={[styles.heroButtonText, { color: colors.primary }]}>查看全部游戏</Text>
      </Pressable>
    </LinearGradient>
  );
}

type ProviderZoneProps = {
  provider: string;
  zone: ProviderZoneState;
  onReload: () => void;
  onGamePress: (game: GameListItem) => void;
};

/**
 * Shows one of three bodies under a heading that is the same in each case. Memo compares the four
 * props by identity, so the callbacks must be stable for it to save any work.
 */
const ProviderZone = memo(function ProviderZone({
  provider,
  zone,
  onReload,
  onGamePress,
}: ProviderZoneProps) {
  const { colors } = getTheme();
  // Title, subtitle, badge and gradient are looked up from the provider key, so the heading is
  // ready before any games arrive.
  const card = resolveGameZoneCard(provider);
  // Pushes a route, so going back returns to this screen. The key is encoded because it becomes a
  // query value: "a&b" turns into "a%26b" and does not start a second parameter.
  const openMore = () =>
    router.push(`/games-entry?mode=browse&provider=${encodeURIComponent(provider)}`);
  let body;
  // Items are tested first, so cards already loaded stay on screen during a reload or when an
  // error is set. The loading and error bodies appear just for a zone with nothing to show.
  if (zone.items.length > 0) {
    body = (
      <FlatList
        horizontal
        data={zone.items}
        keyExtractor={(game) => game.id}
        renderItem={({ item }) => <ProviderGameCard game={item} onPress={onGamePress} />}
        showsHorizontalScrollIndicator={false}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews
        contentContainerStyle={styles.zoneRow}
      />
    );
  } else if (zone.loading) {
    // Reached with no items and a load running, so the spinner card stands where the cards will
    // be.
    body = (
      <View style={[styles.stateCard, { backgroundColor: colors.surface }]}>
        <Spinner label="加载中" size="small" color={colors.primary} />
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>
          {`正在加载${card.title}...`}
        </Text>
      </View>
    );
  } else {
    // With a null or undefined error the load is treated as having found nothing, and the neutral
    // text is used. An error message takes its place, and the card looks the same otherwise.
    const title = zone.error ?? '暂无游戏任务';
    // The whole card is the reload button. `onReload` is given no provider, so the parent decides
    // how much is loaded again.
    body = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}，点此刷新该平台数据`}
        onPress={onReload}
        style={[styles.stateCard, { backgroundColor: colors.surface }]}
      >
        <Text style={[styles.emptyTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.stateText, { color: colors.textSecondary }]}>点此刷新该平台数据</Text>
      </Pressable>
    );
  }
  // The heading sits outside the three-way choice, so "更多" can be pressed while the zone is
  // loading, empty or failed.
  return (
    <View style={styles.zone} testID={`games-zone-${provider}`}>
      <LinearGradient
        colors={card.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 0 }}
        style={styles.zoneHead}
      >
        <View style={styles.zoneTitles}>
          <View style={styles.zoneTitleRow}>
            <Text accessibilityRole="header" style={styles.zoneTitle}>
              {card.title}
            </Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{card.badge}</Text>
            </View>
          </View>
          <Text numberOfLines={1} style={styles.zoneSubtitle}>
            {card.subtitle}
          </Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${card.title}更多`}
          onPress={openMore}
          hitSlop={8}
          style={styles.more}
        >
          <Text style={styles.moreText}>更多</Text>
          <ChevronRight size={14} color="#ffffff" />
        </Pressable>
      </LinearGradient>
      {body}
    </View>
  );
});

/**
 * Colours over the gradients are fixed here, mostly white, because those backgrounds do not follow
 * the surface colour. Text on the state cards has no colour here and takes it from the theme
 * inline.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 24 },
  hero: { margin: 12, padding: 16, borderRadius: 16 },
  heroEyebrow: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 12, fontWeight: '600' },
  heroTitle: { marginTop: 6, color: '#ffffff', fontSize: 20, fontWeight: '700' },
  heroText: { marginTop: 6, color: '#ffffff', fontSize: 13, lineHeight: 19 },
  heroButton: {
    marginTop: 12,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: '#ffffff',
  },
  heroButtonText: { marginLeft: 6, fontSize: 14, fontWeight: '600' },
  zone: { marginTop: 8 },
  zoneHead: {
    marginHorizontal: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 14,
    flexDirection: 'row',
    alignItems: 'center',
  },
  zoneTitles: { flex: 1, marginRight: 8 },
  zoneTitleRow: { flexDirection: 'row', alignItems: 'center' },
  zoneTitle: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '600' },
  zoneSubtitle: { marginTop: 4, color: '#ffffff', fontSize: 12 },
  more: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  moreText: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
  zoneRow: { paddingHorizontal: 12, paddingTop: 10 },
  stateCard: {
    marginHorizontal: 12,
    marginTop: 10,
    paddingVertical: 18,
    borderRadius: 14,
    alignItems: 'center',
  },
  stateText: { marginTop: 6, fontSize: 12 },
  emptyTitle: { fontSize: 14, fontWeight: '600' },
});
