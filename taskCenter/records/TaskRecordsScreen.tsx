import { router, useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api, formatBalance, getTheme, useAppStore, withAlpha } from '../../core';
import { ListFrame, ScreenFrame, SegmentedTabs, type ListFooterState, Spinner } from '../../ui';
import { emptyTaskRecordList, loadTaskRecords, type TaskRecordList } from './loadTaskRecords';
import {
  isApprovedRecord,
  recordDisplayTime,
  recordStatusColor,
  recordStatusText,
  sumApprovedRewards,
  taskRecordDetailPath,
  taskRecordKey,
  taskRecordStatusTabs,
  type TaskRecord,
  type TaskRecordTabKey,
} from './taskRecords';

/** The signed-in user's task records by status, a page at a time. */
export function TaskRecordsScreen() {
  const userId = useAppStore((store) => (typeof store.user?.id === 'string' ? store.user.id : ''));
  const [tab, setTab] = useState<TaskRecordTabKey>('all');
  const [list, setList] = useState<TaskRecordList>({ ...emptyTaskRecordList, hasMore: true });
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Answers of a load that a newer first-page load replaced are dropped.
  const generation = useRef(0);
  const busy = useRef(false);

  useFocusEffect(
    useCallback(() => {
      const current = ++generation.current;
      setLoading(true);
      setList({ ...emptyTaskRecordList, records: [], hasMore: true });
      loadTaskRecords(api, { userId, tab, page: 1, append: false, current: [] })
        .then((next) => {
          if (current === generation.current) setList(next);
        })
        .catch((failure: unknown) => {
          console.warn('[TaskRecords] load failed:', failure);
          if (current === generation.current) setList({ ...emptyTaskRecordList, records: [] });
        })
        .finally(() => {
          if (current === generation.current) setLoading(false);
        });
    }, [userId, tab]),
  );

  const refresh = useCallback(() => {
    const current = generation.current;
    setRefreshing(true);
    loadTaskRecords(api, { userId, tab, page: 1, append: false, current: [] })
      .then((next) => {
        if (current === generation.current) setList(next);
      })
      .catch((failure: unknown) => console.warn('[TaskRecords] refresh failed:', failure))
      .finally(() => setRefreshing(false));
  }, [userId, tab]);

  const loadMore = useCallback(() => {
    if (loading || refreshing || busy.current || !list.hasMore) return;
    const current = generation.current;
    busy.current = true;
    setLoadingMore(true);
    loadTaskRecords(api, { userId, tab, page: list.page + 1, append: true, current: list.records })
      .then((next) => {
        if (current === generation.current) setList(next);
      })
      .catch((failure: unknown) => console.warn('[TaskRecords] load more failed:', failure))
      .finally(() => {
        busy.current = false;
        setLoadingMore(false);
      });
  }, [loading, refreshing, list, userId, tab]);

  const approvedSum = useMemo(() => sumApprovedRewards(list.records), [list.records]);
  const footer: ListFooterState = loadingMore
    ? 'loading'
    : !list.hasMore && list.records.length > 0
      ? 'end'
      : 'none';
  const { colors } = getTheme();

  return (
    <ScreenFrame title="任务记录" testID="task-records">
      <View style={[styles.summary, { backgroundColor: colors.primary }]}>
        <Text style={styles.summaryLabel}>已通过奖励</Text>
        <Text style={styles.summaryValue} testID="records-approved-sum">
          {formatBalance(approvedSum)}
        </Text>
        <Text style={styles.summaryCount}>{`共 ${list.total} 条记录`}</Text>
      </View>
      <SegmentedTabs
        items={taskRecordStatusTabs}
        value={tab}
        onChange={setTab}
        testID="records-tabs"
      />
      {loading ? (
        <View style={styles.spinner} testID="records-loading">
          <Spinner label="加载中" size="large" color={colors.primary} />
        </View>
      ) : (
        <ListFrame
          data={list.records}
          keyExtractor={taskRecordKey}
          renderItem={({ item }) => <RecordRow record={item} />}
          emptyText="暂无记录"
          refreshing={refreshing}
          onRefresh={refresh}
          onEndReached={loadMore}
          onEndReachedThreshold={0.2}
          footer={footer}
          contentContainerStyle={styles.list}
          testID="records-list"
        />
      )}
    </ScreenFrame>
  );
}

function RecordRow({ record }: { record: TaskRecord }) {
  const { colors } = getTheme();
  const path = taskRecordDetailPath(record);
  const approved = isApprovedRecord(record);
  const statusColor = recordStatusColor(record.status);
  const statusText = recordStatusText(record.status);
  const amount = approved
    ? `+${formatBalance(record.rewardCents)}`
    : `预估 ${formatBalance(record.payoutCents)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${record.title || '任务'} ${statusText} ${amount}`}
      accessibilityState={{ disabled: path === null }}
      disabled={path === null}
      onPress={() => path && router.push(path as never)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
      testID={`record-${record.id}`}
    >
      <View style={styles.rowTop}>
        <Text numberOfLines={1} style={[styles.rowTitle, { color: colors.text }]}>
          {record.title || '任务'}
        </Text>
        <Text
          style={[
            styles.status,
            { color: statusColor, backgroundColor: withAlpha(statusColor, 0.1) },
          ]}
        >
          {statusText}
        </Text>
      </View>
      <View style={styles.rowBottom}>
        <Text style={[styles.meta, { color: colors.textSecondary }]} numberOfLines={1}>
          {`${record.category || 'OTHER'} · ${recordDisplayTime(record)}`}
        </Text>
        <Text style={[styles.amount, { color: approved ? colors.success : colors.textSecondary }]}>
          {amount}
        </Text>
      </View>
      {record.reviewNote ? (
        <Text
          style={[styles.note, { color: colors.textSecondary }]}
        >{`备注：${record.reviewNote}`}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  summary: { margin: 16, marginBottom: 8, padding: 16, borderRadius: 14 },
  summaryLabel: { color: '#ffffff', fontSize: 13, opacity: 0.9 },
  summaryValue: { color: '#ffffff', fontSize: 26, fontWeight: '700', marginTop: 4 },
  summaryCount: { color: '#ffffff', fontSize: 12, marginTop: 6, opacity: 0.9 },
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16, paddingTop: 8 },
  row: { borderRadius: 12, padding: 14, marginBottom: 10 },
  pressed: { opacity: 0.85 },
  rowTop: { flexDirection: 'row', alignItems: 'center' },
  rowTitle: { flex: 1, fontSize: 15, fontWeight: '600' },
  status: {
    marginLeft: 8,
    fontSize: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  rowBottom: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  meta: { flex: 1, fontSize: 12 },
  amount: { fontSize: 14, fontWeight: '600' },
  note: { marginTop: 6, fontSize: 12 },
});
