/*
 * Shows the leaderboard page: a dark top with the board's name, subtitle and podium, over a light
 * panel with the full list. Both halves read the same board from useRanking, so one load, retry or
 * refresh updates them together. The podium is derived from the rows by buildPodium, while the
 * list below receives every row, the first three included. Errors and retry belong to the list;
 * the podium area merely stays blank then.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getTheme } from '../core';
import { ChevronLeft, goBackOrHome, ListFrame, Spinner } from '../ui';
import { LeaderboardItem } from './LeaderboardItem';
import { PodiumAvatar } from './PodiumAvatar';
import { buildPodium, getRankingSubtitle, type LeaderboardRow } from './rankingRows';
import { useRanking } from './useRanking';

/**
 * Used for both the safe area and the top block, so the strip behind the status bar has no visible
 * seam.
 */
const DARK = '#0f172a';

/**
 * The index comes first because ranks may repeat: two rows tied at rank 2 in positions 1 and 2 get
 * "1-2" and "2-2".
 */
const keyOf = (item: LeaderboardRow, index: number) => `${index}-${item.rank}`;

/** "/ranking": the weekly board, the first three on a podium. */
export function RankingScreen() {
  const { colors } = getTheme();
  const { board, loading, error, retrying, retry, refreshing, refresh } = useRanking();
  // Falsy when no podium can be made from the rows, which is what the fallbacks in the podium area
  // test. Memoized on the rows alone, so toggling the loading or refreshing flags doesn't rebuild
  // it.
  const podium = useMemo(() => buildPodium(board.rows), [board.rows]);
  // The theme colour is passed down as a prop, so a changed colour gives a new renderItem and new
  // row props.
  const renderItem = useCallback(
    ({ item }: { item: LeaderboardRow }) => (
      <LeaderboardItem row={item} primaryColor={colors.primary} />
    ),
    [colors.primary],
  );

  // The order of the tests in the podium area matters. An available podium wins over loading, so
  // figures already there stay while a load runs; next comes the spinner; an error leaves the area
  // blank, because the list below already reports it. The text about an incomplete top three is
  // reached only when loading has ended without error. The empty view after the title mirrors the
  // back button's box and keeps the title centred.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={styles.safe} testID="ranking-screen">
      <View style={styles.top}>
        <View style={styles.header}>
          <View style={styles.side}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              hitSlop={12}
              onPress={goBackOrHome}
              style={styles.back}
            >
              <ChevronLeft size={22} color="#ffffff" />
              <Text style={styles.backText}>返回</Text>
            </Pressable>
          </View>
          <Text accessibilityRole="header" style={styles.title}>
            排行榜
          </Text>
          <View style={styles.side} />
        </View>
        <View style={styles.board}>
          <View style={styles.modeBadge}>
            <Text style={styles.modeText}>{board.name}</Text>
          </View>
          <Text style={styles.subtitle}>{getRankingSubtitle(board.mode)}</Text>
        </View>
        <View style={styles.podiumArea}>
          {podium ? (
            <View style={styles.podium}>
              {podium.map(({ row, place }) => (
                <PodiumAvatar key={place} row={row} place={place} />
              ))}
            </View>
          ) : loading ? (
            <Spinner label="加载中" color="#ffffff" />
          ) : error ? null : (
            <Text style={styles.noPodium}>暂无完整前三榜单</Text>
          )}
        </View>
      </View>
      <ListFrame
        style={styles.panel}
        // The rows hold no control, so the list itself takes the keyboard focus to scroll.
        focusable
        accessibilityLabel="排行榜列表"
        data={board.rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.panelContent}
        loading={loading}
        error={error}
        onRetry={() => void retry()}
        retrying={retrying}
        emptyView={<Text style={styles.emptyText}>暂无排行榜数据</Text>}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      />
    </SafeAreaView>
  );
}

/**
 * The podium area is at least 190 high, so the panel below moves little or not at all when the
 * spinner gives way to the figures. Its row aligns figures at the bottom, which the lifted first
 * place depends on. The panel's rounded top corners show the dark safe area behind them.
 */
const styles = StyleSheet.create({
  safe: { flex: 1, backgroundColor: DARK },
  top: { backgroundColor: DARK, paddingBottom: 18 },
  header: { height: 48, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center' },
  side: { width: 80, flexDirection: 'row', alignItems: 'center' },
  back: { flexDirection: 'row', alignItems: 'center' },
  backText: { fontSize: 15, color: '#ffffff' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: '#ffffff' },
  board: { alignItems: 'center', marginTop: 4 },
  modeBadge: {
    backgroundColor: 'rgba(245, 158, 11, 0.18)',
    borderColor: 'rgba(245, 158, 11, 0.5)',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 3,
  },
  modeText: { color: '#fbbf24', fontSize: 13, fontWeight: '700' },
  subtitle: { color: '#cbd5e1', fontSize: 12, marginTop: 6 },
  podiumArea: { minHeight: 190, justifyContent: 'center', marginTop: 16 },
  podium: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 12 },
  noPodium: { color: '#cbd5e1', fontSize: 14, textAlign: 'center' },
  panel: {
    flex: 1,
    backgroundColor: '#ffffff',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  panelContent: { paddingTop: 6, paddingBottom: 28 },
  emptyText: { textAlign: 'center', color: '#64748b', fontSize: 14, marginTop: 48 },
});
