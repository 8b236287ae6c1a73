/*
 * Holds the pieces placed around the cards of a zone: the banner with its kind tabs, the card for
 * an empty list and the line below the last card. They keep no state; everything comes in through
 * props, with the zone's title, icon, tint and accent taken from its meta. A tab press goes out
 * through onSelectKind and returns as a new kind and count. The empty card instead leaves the zone
 * by navigating to the discover tab.
 */
import { router } from 'expo-router';
import ArrowRight from 'lucide-react-native/icons/arrow-right';
import DollarSign from 'lucide-react-native/icons/dollar-sign';
import Flame from 'lucide-react-native/icons/flame';
import Zap from 'lucide-react-native/icons/zap';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '../../ui';

import { getTheme } from '../../core';
import type { ZoneKindTab } from './zoneOffers';
import type { ZoneIcon, ZoneMeta } from './zoneRules';

/**
 * Zone rules name their icon as plain text and this table turns the name into a component. The
 * Record type demands an entry for each ZoneIcon, so a new name without a component fails to
 * compile.
 */
export const ZONE_ICONS: Record<ZoneIcon, typeof Flame> = {
  flame: Flame,
  'dollar-sign': DollarSign,
  zap: Zap,
};

/**
 * The order here is the order on screen. The keys are what filterZoneItemsByKind compares: game
 * keeps items whose category is GAME after trimming and upper-casing, and task keeps all the
 * others, including those with no category.
 */
const KIND_TABS: { key: ZoneKindTab; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'game', label: '游戏' },
  { key: 'task', label: '任务' },
];

type ZoneHeaderProps = {
  meta: ZoneMeta;
  /**
   * Cards visible under the selected tab among the pages loaded so far, not a total for the zone.
   * With 30 items loaded and 12 of them games, the game tab shows 12, and the number grows as more
   * pages arrive.
   */
  count: number;
  hasTabs: boolean;
  /**
   * The header does not remember the selection; the highlighted tab follows this value, so the
   * owner must pass the new kind back after onSelectKind.
   */
  kind: ZoneKindTab;
  onSelectKind(kind: ZoneKindTab): void;
};

/** The zone's banner with its count, and the kind tabs of the zones that have them. */
export function ZoneListHeader({ meta, count, hasTabs, kind, onSelectKind }: ZoneHeaderProps) {
  const { colors } = getTheme();
  // The local name needs its capital letter, because JSX takes a lower-case tag for a built-in
  // element instead of a variable.
  const Icon = ZONE_ICONS[meta.icon];
  return (
    <View>
      <View style={[styles.banner, { backgroundColor: meta.tint }]} testID="zone-banner">
        <View style={styles.bannerText}>
          <Text style={[styles.bannerTitle, { color: meta.accent }]}>{meta.title}专区</Text>
          <Text style={[styles.bannerLine, { color: colors.textSecondary }]} testID="zone-count">
            严选{count}个真实任务，来源于供应商实时数据
          </Text>
        </View>
        <View style={[styles.bannerIcon, { backgroundColor: meta.accent }]}>
          <Icon color="#ffffff" size={22} />
        </View>
      </View>
      {hasTabs ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {KIND_TABS.map((tab) => {
            // Drives both the colours and the accessibility state, so what is seen and what is
            // announced cannot drift apart.
            const selected = kind === tab.key;
            return (
              <Pressable
                key={tab.key}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                accessibilityState={{ selected }}
                onPress={() => onSelectKind(tab.key)}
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
}

/** "当前分类暂无可用任务", with the way to the task centre. */
export function ZoneEmpty({ meta }: { meta: ZoneMeta }) {
  const { colors } = getTheme();
  const Icon = ZONE_ICONS[meta.icon];
  // Also appears when the chosen tab filters out everything that was loaded. The list header stays
  // above it in that case, so the user can still switch back to another tab.
  return (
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
}

/** Below the cards: loading more, more to come, or the end. */
export function ZoneFooter({
  meta,
  loadingMore,
  hasMore,
}: {
  meta: ZoneMeta;
  /**
   * Wins over hasMore: while a page is on its way the spinner shows, whatever hasMore says.
   */
  loadingMore: boolean;
  /**
   * Picks the resting text once nothing is loading: the hint to pull up for more, or the notice
   * that the end is reached.
   */
  hasMore: boolean;
}) {
  const { colors } = getTheme();
  // Both branches carry the same testID, so a test finds the footer in any state and tells the
  // states apart by their text. The page mounts the footer only when there are visible cards,
  // which keeps the end notice from appearing under the empty card.
  return loadingMore ? (
    <View style={styles.footer} testID="zone-footer">
      <Spinner label="加载更多中" color={meta.accent} size="small" />
      <Text style={[styles.footerText, { color: colors.textSecondary }]}>加载更多中...</Text>
    </View>
  ) : (
    <View style={styles.footer} testID="zone-footer">
      <Text style={[styles.footerText, { color: colors.textSecondary }]}>
        {hasMore ? '上拉加载更多' : '没有更多了'}
      </Text>
    </View>
  );
}

/**
 * emptyIcon is a circle because its radius of 28 is half its side of 56; change the two together.
 * bannerText takes the free width, so a long title wraps before it can push the icon out.
 */
const styles = StyleSheet.create({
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
