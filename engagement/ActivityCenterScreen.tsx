/*
 * Shows the list of activity cards and opens a card's link when it is pressed. The route's
 * activityId is cleaned into a plain string and given to useActivityCenter, which returns the
 * views along with the loading, refresh and retry state. That state picks what the list displays:
 * cards, a spinner, an error with a retry, or a note that there are no activities.
 */
import { useLocalSearchParams } from 'expo-router';
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { ListFrame, ScreenFrame, Spinner } from '../ui';
import type { ActivityCardView } from './activityCards';
import { openActivityCardLink } from './activityLink';
import { ActivityCardItem } from './ActivityCardItem';
import { Megaphone } from './centreIcons';
import { useActivityCenter } from './useActivityCenter';

/**
 * Expo Router gives an array when a query key is repeated, so "?activityId=7&activityId=9" yields
 * "7". A missing parameter, or an empty array, yields an empty string, which lets the caller trim
 * without a null check.
 */
const firstParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

const keyOf = (item: ActivityCardView) => item.id;

/** "/activity-center?activityId=": the platform's activities, the pinned one first. */
export function ActivityCenterScreen() {
  const { colors } = getTheme();
  const params = useLocalSearchParams<{ activityId?: string | string[] }>();
  const pinnedId = firstParam(params.activityId).trim();
  const { loading, refreshing, retrying, error, views, refresh, retry } =
    useActivityCenter(pinnedId);

  // The empty dependency list keeps one function for the life of the screen. renderItem depends on
  // it, and the memoised cards can skip a render only while this reference stays the same.
  const openCard = useCallback((view: ActivityCardView) => {
    // The link opener is given the card held inside the view, not the display view. Its result is
    // not awaited, so the press handler returns at once.
    void openActivityCardLink(view.card);
  }, []);
  const renderItem = useCallback(
    ({ item }: { item: ActivityCardView }) => <ActivityCardItem view={item} onPress={openCard} />,
    [openCard],
  );

  // One slot serves two cases: the spinner while loading, and the "no activities" panel once
  // loading has ended with nothing to list.
  const empty = loading ? (
    <View style={styles.spinner} testID="activity-center-loading">
      <Spinner label="加载中" color={colors.primary} />
    </View>
  ) : (
    <View style={[styles.empty, { backgroundColor: colors.surface }]}>
      <Megaphone size={40} color={colors.textSecondary} />
      <Text style={[styles.emptyTitle, { color: colors.text }]}>当前暂无活动</Text>
      <Text style={[styles.emptyText, { color: colors.textSecondary }]}>
        活动服务开启后，将在此展示活动卡片与加成规则。
      </Text>
    </View>
  );

  // While loading, the list is given no data and no error, whatever the hook holds, so the spinner
  // in emptyView is what remains to be shown. Pull-to-refresh uses its own refreshing flag and
  // leaves the cards in place.
  return (
    <ScreenFrame title="活动中心" testID="activity-center-screen">
      <ListFrame
        data={loading ? [] : views}
        keyExtractor={keyOf}
        renderItem={renderItem}
        emptyView={empty}
        error={loading ? null : error}
        onRetry={() => void retry()}
        retrying={retrying}
        contentContainerStyle={styles.content}
        initialNumToRender={4}
        windowSize={5}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 28 },
  spinner: { paddingVertical: 64, alignItems: 'center' },
  empty: {
    margin: 16,
    borderRadius: 18,
    paddingVertical: 40,
    paddingHorizontal: 24,
    alignItems: 'center',
    gap: 10,
  },
  emptyTitle: { fontSize: 16, fontWeight: '600' },
  emptyText: { fontSize: 13, textAlign: 'center', lineHeight: 19 },
});
