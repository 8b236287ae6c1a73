import { router, useLocalSearchParams } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import DollarSign from 'lucide-react-native/icons/dollar-sign';
import Flame from 'lucide-react-native/icons/flame';
import Users from 'lucide-react-native/icons/users';
import Zap from 'lucide-react-native/icons/zap';
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  Image,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getTheme } from '../../core';
import { openTaskDetailItem, resolveOfferCompletedCount } from '../../feed';
import { offerAggregator } from '../../providers';
import { goBackOrHome, Spinner } from '../../ui';
import { useWebPullToRefresh } from '../useWebPullToRefresh';
import { CategoryZone } from './categoryZone';
import { zoneRowKey, type ZoneItem, type ZoneKindTab } from './zoneOffers';
import { resolveZoneKey, resolveZoneMeta, zoneHasKindTabs, type ZoneIcon } from './zoneRules';

const ICONS: Record<ZoneIcon, typeof Flame> = { flame: Flame, 'dollar-sign': DollarSign, zap: Zap };

const KIND_TABS: { key: ZoneKindTab; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'game', label: '游戏' },
  { key: 'task', label: '任务' },
];

function createZone(): CategoryZone {
  return new CategoryZone({
    aggregator: offerAggregator,
    completedCountOf: resolveOfferCompletedCount,
    now: () => Date.now(),
    warn: (...parts) => console.warn(...parts),
    error: (...parts) => console.error(...parts),
  });
}

const openItem = (item: ZoneItem) => void openTaskDetailItem(item, { logTag: '[Category]' });

const ZoneCard = memo(function ZoneCard({ item, accent }: { item: ZoneItem; accent: string }) {
  const { colors } = getTheme();
  const price = `¥${item.payout.toFixed(2)}`;
  // A picture that fails to load shows the glyph instead of an empty box.
  const [broken, setBroken] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.title}，赚${price}，去做任务`}
      onPress={() => openItem(item)}
      testID={`zone-card-${item.id}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: colors.background }]}>
        {item.iconUrl !== '' && !broken ? (
          <Image
            source={{ uri: item.iconUrl }}
            onError={() => setBroken(true)}
            style={styles.iconImage}
            accessibilityRole="image"
            accessibilityLabel={item.title}
          />
        ) : (
          <Text style={styles.glyph}>📱</Text>
        )}
      </View>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {item.title}
        </Text>
        <View style={styles.chips}>
          {item.tags.map((tag) => (
            <View key={tag} style={[styles.chip, { borderColor: accent }]}>
              <Text style={[styles.chipText, { color: accent }]}>{tag}</Text>
            </View>
          ))}
          {item.completedCount !== undefined ? (
            <View style={[styles.chip, styles.countChip, { backgroundColor: colors.background }]}>
              <Users color={colors.textSecondary} size={10} />
              <Text style={[styles.chipText, { color: colors.textSecondary }]}>
                {item.completedCount}已赚
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={[styles.earn, { color: colors.textSecondary }]}>赚</Text>
        <Text style={[styles.price, { color: accent }]}>{price}</Text>
        <Text style={[styles.todo, { backgroundColor: accent }]}>去做任务</Text>
      </View>
    </Pressable>
  );
});

/** The zone's list of offers: the hot, high-commission and instant-audit zones. */
export function CategoryPage() {
  const params = useLocalSearchParams<{ type?: string | string[] }>();
  const zoneKey = resolveZoneKey(params.type);
  const meta = resolveZoneMeta(zoneKey);
  const hasTabs = zoneHasKindTabs(zoneKey);
  const [zone] = useState(createZone);
  const state = useSyncExternalStore(zone.subscribe, zone.getState, zone.getState);
  const { colors } = getTheme();
  const offsetY = useRef(0);
  const Icon = ICONS[meta.icon];

  useEffect(() => {
    void zone.openZone(zoneKey);
  }, [zone, zoneKey]);

  const visible = useMemo(() => zone.visibleItems(state), [zone, state]);
  const onRefresh = useCallback(() => void zone.refreshZone(), [zone]);
  const onEndReached = useCallback(() => void zone.loadMoreZoneOffers(), [zone]);
  const pull = useWebPullToRefresh(() => offsetY.current <= 0, onRefresh);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetY.current = event.nativeEvent.contentOffset.y;
  }, []);

  const renderItem = useCallback<ListRenderItem<ZoneItem>>(
    ({ item }) => <ZoneCard item={item} accent={meta.accent} />,
    [meta.accent],
  );

  const header = (
    <View>
      <View style={[styles.banner, { backgroundColor: meta.tint }]} testID="zone-banner">
        <View style={styles.bannerText}>
          <Text style={[styles.bannerTitle, { color: meta.accent }]}>{meta.title}专区</Text>
          <Text style={[styles.bannerLine, { color: colors.textSecondary }]} testID="zone-count">
            严选{visible.length}个真实任务，来源于供应商实时数据
          </Text>
        </View>
        <View style={[styles.bannerIcon, { backgroundColor: meta.accent }]}>
          <Icon color="#ffffff" size={22} />
        </View>
      </View>
      {hasTabs ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {KIND_TABS.map((tab) => {
            const selected = state.kind === tab.key;
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected }}
                onPress={() => zone.selectKind(tab.key)}
                testID={`zone-tab-${tab.key}`}
                style={[styles.tab, { backgroundColor: selected ? meta.accent : colors.surface }]}
              >
                <Text style={[styles.tabText, { color: selected ? '#ffffff' : colors.text }]}>
                  {tab.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );

  const empty = (
    <View style={[styles.empty, { backgroundColor: colors.surface }]} testID="zone-empty">
      <View style={[styles.emptyIcon, { backgroundColor: meta.tint }]}>
        <Icon color={meta.accent} size={28} />
      </View>
      <Text style={[styles.emptyTitle, { color: colors.text }]}>当前分类暂无可用任务</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        去任务中心看看更多实时任务，可能更适合你
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查看更多任务"
        onPress={() => router.push('/(tabs)/discover')}
        style={[styles.emptyButton, { backgroundColor: meta.accent }]}
      >
        <Text style={styles.emptyButtonText}>查看更多任务</Text>
        <ArrowRight color="#ffffff" size={14} />
      </Pressable>
    </View>
  );

  let footer: React.ReactElement | null = null;
  if (visible.length > 0) {
    footer = state.loadingMore ? (
      <View style={styles.footer} testID="zone-footer">
        <Spinner label="加载更多中" color={meta.accent} size="small" />
        <Text style={[styles.footerText, { color: colors.textSecondary }]}>加载更多中...</Text>
      </View>
    ) : (
      <View style={styles.footer} testID="zone-footer">
        <Text style={[styles.footerText, { color: colors.textSecondary }]}>
          {state.hasMore ? '上拉加载更多' : '没有更多了'}
        </Text>
      </View>
    );
  }

  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="category-page"
    >
      <View style={[styles.header, { backgroundColor: colors.surface }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={12}
          onPress={goBackOrHome}
          style={styles.side}
        >
          <ChevronLeft color={colors.text} size={22} />
        </Pressable>
        <View style={styles.headerTitles}>
          <Text accessibilityRole="header" style={[styles.headerTitle, { color: colors.text }]}>
            {meta.title}
          </Text>
          <Text style={[styles.headerSubtitle, { color: colors.textSecondary }]}>
            {meta.subtitle}
          </Text>
        </View>
        <View style={styles.side} />
      </View>
      {state.loading ? (
        <View style={styles.loading}>
          <Spinner label="加载中" color={meta.accent} size="large" testID="zone-loading" />
        </View>
      ) : (
        <View style={styles.screen} {...pull}>
          {Platform.OS === 'web' && state.refreshing ? (
            <Spinner label="刷新中" color={meta.accent} style={styles.webRefreshing} />
          ) : null}
          <FlatList
            data={visible}
            keyExtractor={zoneRowKey}
            renderItem={renderItem}
            ListHeaderComponent={header}
            ListEmptyComponent={empty}
            ListFooterComponent={footer}
            contentContainerStyle={styles.content}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.25}
            onScroll={onScroll}
            scrollEventThrottle={100}
            refreshControl={
              <RefreshControl
                refreshing={state.refreshing}
                onRefresh={onRefresh}
                colors={[meta.accent]}
                tintColor={meta.accent}
              />
            }
            testID="zone-list"
          />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  pressed: { opacity: 0.85 },
  header: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  side: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  headerTitles: { flex: 1, alignItems: 'center' },
  headerTitle: { fontSize: 17, fontWeight: '700' },
  headerSubtitle: { fontSize: 10, letterSpacing: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  webRefreshing: { paddingVertical: 8 },
  content: { padding: 16, paddingBottom: 32 },
  banner: { flexDirection: 'row', alignItems: 'center', borderRadius: 16, padding: 16 },
  bannerText: { flex: 1 },
  bannerTitle: { fontSize: 20, fontWeight: '800' },
  bannerLine: { fontSize: 12, marginTop: 4 },
  bannerIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: { flexDirection: 'row', gap: 8, marginTop: 12 },
  tab: { borderRadius: 16, paddingHorizontal: 16, paddingVertical: 6 },
  tabText: { fontSize: 13, fontWeight: '600' },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: 12,
    marginTop: 12,
    gap: 10,
  },
  icon: {
    width: 52,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconImage: { width: 52, height: 52 },
  glyph: { fontSize: 26 },
  middle: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  countChip: { flexDirection: 'row', alignItems: 'center', gap: 2, borderWidth: 0 },
  chipText: { fontSize: 10, fontWeight: '600' },
  right: { alignItems: 'flex-end' },
  earn: { fontSize: 11 },
  price: { fontSize: 17, fontWeight: '800' },
  todo: {
    color: '#ffffff',
    fontSize: 11,
    fontWeight: '700',
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 4,
  },
  empty: { borderRadius: 16, padding: 24, marginTop: 12, alignItems: 'center' },
  emptyIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { fontSize: 16, fontWeight: '700', marginTop: 12 },
  emptyText: { fontSize: 13, marginTop: 6, textAlign: 'center' },
  emptyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 18,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 16,
  },
  emptyButtonText: { color: '#ffffff', fontSize: 14, fontWeight: '700' },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 6,
    padding: 16,
  },
  footerText: { fontSize: 12 },
});
