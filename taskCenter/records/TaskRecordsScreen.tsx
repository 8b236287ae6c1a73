/*
 * Keeps one list value from useScreenLoad and draws the summary card, the status tabs and the rows
 * from it. The first page comes through `load`; loadMore then reads the next page and swaps the
 * held list for a longer one through `update`. A ref keeps two page reads from overlapping, and
 * the identity of the list object decides whether a late answer may still be applied. A row opens
 * the task's detail route when its record has one.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  api,
  formatBalance,
  getTheme,
  isApiFailure,
  useAppStore,
  withAlpha,
  type Taxonomy,
} from '../../core';
import {
  ListFrame,
  ScreenFrame,
  SegmentedTabs,
  type ListFooterState,
  Spinner,
  useScreenLoad,
} from '../../ui';
import { readTaskRecordPage } from './loadTaskRecords';
import {
  isApprovedRecord,
  recordCategoryLabel,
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

/**
 * One shared array, so `records` keeps its identity while there is no list; a new `[]` on each
 * render would make the memo below run again every time.
 */
const NO_RECORDS: TaskRecord[] = [];

/** The signed-in user's task records by status, a page at a time. */
export function TaskRecordsScreen() {
  // The empty text stands for no user or an id that is not text; readTaskRecordPage answers it
  // with an empty list and sends no request.
  const userId = useAppStore((store) => (typeof store.user?.id === 'string' ? store.user.id : ''));
  const taxonomy = useAppStore((store) => store.taxonomy);
  const [tab, setTab] = useState<TaskRecordTabKey>('all');
  // Page 1 loads on focus and for each tab; a tab change shows loading again.
  const load = useCallback(
    () => readTaskRecordPage(api, { userId, tab, page: 1, append: false, current: [] }),
    [userId, tab],
  );
  const firstPage = useScreenLoad(load, {
    tag: '[TaskRecords]',
    key: tab,
    refreshFailureLog: '[TaskRecords] refresh failed:',
    // Every failed first page is logged, a refused one as a thrown one.
    logFailedAnswers: true,
  });
  // Taken out so that loadMore depends on this function and not on the whole firstPage value.
  const { update } = firstPage;
  // While an error is set, data that may still be held is ignored: the figures read "--", the rows
  // are empty and loadMore returns at once.
  const list = firstPage.error === null ? firstPage.data : undefined;
  const [loadingMore, setLoadingMore] = useState(false);
  // Set at once, before the footer redraws: the list may ask for its end twice.
  const moreRunning = useRef(false);

  const loadMore = useCallback(() => {
    // During a refresh the current list is about to be replaced, so a page read for it would be
    // dropped anyway.
    if (!list || !list.hasMore || firstPage.refreshing) return;
    if (moreRunning.current) return;
    moreRunning.current = true;
    setLoadingMore(true);
    // The captured list gives the page to ask for, the records to merge into and the identity
    // checked when the answer arrives. With page 1 shown, this asks for page 2.
    const from = list;
    readTaskRecordPage(api, {
      userId,
      tab,
      page: from.page + 1,
      append: true,
      current: from.records,
    })
      .then((answer) => {
        // A refused page leaves the list and its page number as they were, so reaching the end
        // again asks for the same page.
        if (isApiFailure(answer)) {
          console.warn('[TaskRecords] load more failed:', answer.error);
          return;
        }
        // Appended only to the list it was read for: a refresh, a tab change or
        // another user in between replaced that list.
        update((shown) => (shown === from ? answer.data : shown));
      })
      .catch((failure: unknown) => console.warn('[TaskRecords] load more failed:', failure))
      .finally(() => {
        // Runs after a success, a refusal and a throw alike; if the ref stayed true, no later page
        // could load.
        moreRunning.current = false;
        setLoadingMore(false);
      });
  }, [list, firstPage.refreshing, userId, tab, update]);

  const records = list?.records ?? NO_RECORDS;
  // The sum covers the pages read so far, while the count below it shows the list's total. With 20
  // of 45 records read, it adds up the approved ones among those 20.
  const approvedSum = useMemo(() => sumApprovedRewards(records), [records]);
  // Loading wins over the end mark, and an empty list gets no end mark because the list's empty
  // text already speaks for it.
  const footer: ListFooterState = loadingMore
    ? 'loading'
    : list && !list.hasMore && records.length > 0
      ? 'end'
      : 'none';
  const { colors } = getTheme();
  // Keeps its identity until the taxonomy changes; the dependency is needed so that rows get their
  // category names once the taxonomy arrives.
  const renderItem = useCallback(
    ({ item }: { item: TaskRecord }) => <RecordRow record={item} taxonomy={taxonomy} />,
    [taxonomy],
  );

  return (
    <ScreenFrame title="任务记录" testID="task-records">
      <View style={[styles.summary, { backgroundColor: colors.primary }]}>
        <Text style={styles.summaryLabel}>已通过奖励</Text>
        {/* Figures not read (loading, or a failed load) read "--", never a zero. */}
        <Text style={styles.summaryValue} testID="records-approved-sum">
          {list ? formatBalance(approvedSum) : '--'}
        </Text>
        <Text style={styles.summaryCount}>{`共 ${list ? list.total : '--'} 条记录`}</Text>
      </View>
      <SegmentedTabs
        items={taskRecordStatusTabs}
        value={tab}
        onChange={setTab}
        testID="records-tabs"
      />
      {firstPage.loading ? (
        <View style={styles.spinner} testID="records-loading">
          <Spinner label="加载中" size="large" color={colors.primary} />
        </View>
      ) : (
        <ListFrame
          data={records}
          keyExtractor={taskRecordKey}
          renderItem={renderItem}
          emptyText="暂无记录"
          error={firstPage.error}
          onRetry={firstPage.retry}
          retrying={firstPage.retrying}
          refreshing={firstPage.refreshing}
          onRefresh={firstPage.refresh}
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

/**
 * Draws one record. Its look and wording come from the helpers in taskRecords, so a status the
 * helpers do not know is still shown as text, in the neutral colour.
 */
function RecordRow({ record, taxonomy }: { record: TaskRecord; taxonomy: Taxonomy | undefined }) {
  const { colors } = getTheme();
  // Null for a blank task id or another provider's task; the row then stays readable but cannot be
  // pressed, and is announced as disabled.
  const path = taskRecordDetailPath(record);
  const approved = isApprovedRecord(record);
  const statusColor = recordStatusColor(record.status);
  const statusText = recordStatusText(record.status);
  // An approved record shows its reward with a plus, another one its payout as an estimate. With
  // rewardCents 150 and payoutCents 200, approved shows the 150 and pending the 200.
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
          {`${recordCategoryLabel(record.category, taxonomy)} · ${recordDisplayTime(record)}`}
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

/**
 * The summary texts are fixed white because they sit on the primary colour, not on the theme's
 * surface. The status badge needs `overflow: 'hidden'` to clip its tinted background to the
 * rounded corners on iOS.
 */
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
