/*
 * Supplies what surrounds the task cards: the block above them, the empty and loading bodies, the
 * footer and the floating records button. The components keep no state here; they draw their props
 * and hand presses to the owner's callbacks. For the footer, `resolveDiscoverFooter` first reduces
 * the paging values to one state, which `DiscoverListFooter` then draws.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import { ChevronRight, ClipboardList, Funnel } from './discoverIcons';
import { TaskCenterTicker } from './TaskCenterTicker';

export type DiscoverListHeaderProps = {
  /**
   * An empty array leaves the ticker out altogether, whatever `tickerRunning` says.
   */
  tickerLines: readonly string[];
  /** Whether the ticker's lines take turns (while the screen is in sight). */
  tickerRunning: boolean;
  /**
   * Decided by the owner apart from the count, so the summary can also read "已筛选 0 条任务".
   */
  showSummary: boolean;
  /**
   * Used only in the summary text; it does not decide whether the summary shows.
   */
  visibleCount: number;
  onResetAll(): void;
  /**
   * Null leaves the banner out. The title also goes into the accessibility label, and both texts
   * are cut to one line.
   */
  banner: { title: string; subtitle: string } | null;
  onBanner(): void;
};

/** Above the cards: the ticker, the filter summary and the task-hall banner. */
export function DiscoverListHeader({
  tickerLines,
  tickerRunning,
  showSummary,
  visibleCount,
  onResetAll,
  banner,
  onBanner,
}: DiscoverListHeaderProps) {
  const { colors, radius } = getTheme();
  // The three parts appear independently of each other. The spacing comes from the container's
  // `gap`, which applies only between parts that are present, so a missing one leaves no hole. The
  // container's padding stays even when all three are absent.
  return (
    <View style={styles.header}>
      {tickerLines.length > 0 ? (
        <TaskCenterTicker messages={tickerLines} running={tickerRunning} />
      ) : null}
      {showSummary ? (
        <View style={styles.summary} testID="discover-summary">
          <Text style={[styles.summaryText, { color: colors.textSecondary }]}>
            {`已筛选 ${visibleCount} 条任务`}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重置全部"
            hitSlop={8}
            onPress={onResetAll}
          >
            <Text style={[styles.summaryAction, { color: colors.primary }]}>重置全部</Text>
          </Pressable>
        </View>
      ) : null}
      {banner ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${banner.title}，立即进入`}
          testID="discover-hall-banner"
          onPress={onBanner}
          style={[
            styles.banner,
            { backgroundColor: withAlpha(colors.primary, 0.1), borderRadius: radius.large },
          ]}
        >
          <View style={styles.bannerBody}>
            <Text numberOfLines={1} style={[styles.bannerTitle, { color: colors.text }]}>
              {banner.title}
            </Text>
            <Text
              numberOfLines={1}
              style={[styles.bannerSubtitle, { color: colors.textSecondary }]}
            >
              {banner.subtitle}
            </Text>
          </View>
          <View style={[styles.bannerAction, { backgroundColor: colors.primary }]}>
            <Text style={styles.bannerActionText}>立即进入</Text>
            <ChevronRight size={14} color="#ffffff" />
          </View>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The card shown when the filters leave nothing: reset, or go to the task hall. */
export function DiscoverEmptyCard({
  onReset,
  onTaskHall,
}: {
  /**
   * Called by the filled button; clearing the filters is left to the owner.
   */
  onReset(): void;
  onTaskHall(): void;
}) {
  const { colors, radius } = getTheme();
  // The reset button is filled and the task-hall button only outlined, which presents resetting as
  // the first choice.
  return (
    <View
      style={[styles.empty, { backgroundColor: colors.surface, borderRadius: radius.large }]}
      testID="discover-empty"
    >
      <Funnel size={32} color={colors.textSecondary} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>当前筛选暂无可用任务</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        可以先重置筛选查看全部任务，或前往任务大厅看看更多入口
      </Text>
      <View style={styles.emptyActions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="重置筛选条件"
          onPress={onReset}
          style={[styles.emptyButton, { backgroundColor: colors.primary }]}
        >
          <Text style={[styles.emptyButtonText, styles.onPrimary]}>重置筛选条件</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="前往任务大厅"
          onPress={onTaskHall}
          style={[styles.emptyButton, { borderColor: colors.primary, borderWidth: 1 }]}
        >
          <Text style={[styles.emptyButtonText, { color: colors.primary }]}>前往任务大厅</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** "加载中..." in place of the list on the first load. */
export function DiscoverLoadingBody() {
  const { colors } = getTheme();
  return (
    <Text style={[styles.loading, { color: colors.textSecondary }]} testID="discover-loading">
      加载中...
    </Text>
  );
}

/**
 * "blank" means a footer without text, not a missing footer.
 */
export type DiscoverFooterState = 'loading' | 'blank' | 'end';

/**
 * Picks the footer from the paging values, and the order of the checks matters. A running load
 * wins over everything: (true, true, 20) gives "loading". Otherwise (false, true, 20) gives
 * "blank", because more may still come, and (false, false, 20) gives "end".
 */
export function resolveDiscoverFooter(
  loadingMore: boolean,
  hasMore: boolean,
  visibleCount: number,
): DiscoverFooterState {
  if (loadingMore) return 'loading';
  // A count of 0 stays blank even with nothing more to load, so "没有更多了" does not appear under a
  // list without cards.
  if (hasMore || visibleCount === 0) return 'blank';
  return 'end';
}

/**
 * The frame is drawn in all three states with its fixed height of 56, so the list's length does
 * not jump when the text comes or goes. The state is also part of the `testID`, for example
 * "discover-footer-end", so renaming a state changes what tests look up.
 */
export function DiscoverListFooter({ state }: { state: DiscoverFooterState }) {
  const { colors } = getTheme();
  return (
    <View style={styles.footer} testID={`discover-footer-${state}`}>
      {state === 'blank' ? null : (
        <Text style={[styles.footerText, { color: colors.textSecondary }]}>
          {state === 'loading' ? '加载更多中...' : '没有更多了'}
        </Text>
      )}
    </View>
  );
}

/** "任务记录", floating at the lower right. */
export function FloatingMyTasksButton({ onPress }: { onPress(): void }) {
  const { colors } = getTheme();
  // Positioned absolutely against its parent, so it belongs beside the list in a container that
  // fills the screen; inside the scrolled content it would move with the cards.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="任务记录"
      testID="discover-records"
      onPress={onPress}
      style={[styles.records, { backgroundColor: colors.surface, borderColor: colors.primary }]}
    >
      <ClipboardList size={18} color={colors.primary} />
      <Text style={[styles.recordsText, { color: colors.primary }]}>任务记录</Text>
    </Pressable>
  );
}

/**
 * `bannerBody` takes the width the action pill leaves, so a long title is shortened instead of
 * pushing the pill out. The floating button sets both the `shadow*` values, which iOS draws, and
 * `elevation`, which gives the shadow on Android; a change of depth has to touch both.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 12, paddingTop: 10, gap: 10, paddingBottom: 10 },
  summary: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  summaryText: { fontSize: 13 },
  summaryAction: { fontSize: 13, fontWeight: '600' },
  banner: { flexDirection: 'row', alignItems: 'center', padding: 14 },
  bannerBody: { flex: 1, marginRight: 10 },
  bannerTitle: { fontSize: 15, fontWeight: '700' },
  bannerSubtitle: { fontSize: 12, marginTop: 3 },
  bannerAction: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 999,
  },
  bannerActionText: { color: '#ffffff', fontSize: 12, fontWeight: '600', marginRight: 2 },
  empty: { marginHorizontal: 12, marginTop: 8, padding: 20, alignItems: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: '700', marginTop: 10 },
  emptyText: { fontSize: 13, marginTop: 6, textAlign: 'center', lineHeight: 19 },
  emptyActions: { flexDirection: 'row', gap: 10, marginTop: 16 },
  emptyButton: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999 },
  emptyButtonText: { fontSize: 13, fontWeight: '600' },
  onPrimary: { color: '#ffffff' },
  loading: { textAlign: 'center', paddingVertical: 40, fontSize: 14 },
  footer: { height: 56, alignItems: 'center', justifyContent: 'center' },
  footerText: { fontSize: 13 },
  records: {
    position: 'absolute',
    right: 16,
    bottom: 20,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 999,
    borderWidth: 1,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  recordsText: { fontSize: 13, fontWeight: '600', marginLeft: 6 },
});
