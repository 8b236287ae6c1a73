/*
 * Lists a user's past withdrawals, one card each. The load turns the outcome of
 * loadWithdrawHistory into the result shape useScreenLoad takes, and its state then selects what
 * is drawn: a centred spinner while loading, otherwise the list frame with records, an empty text
 * or an error with retry.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api, formatBalance, getTheme, useAppStore, type ApiResult } from '../core';
import { Card, ListFrame, ScreenFrame, Spinner, useScreenLoad } from '../ui';
import {
  formatDateTime,
  historyKey,
  loadWithdrawHistory,
  methodText,
  statusText,
  type HistoryRecord,
} from './withdrawHistory';

/**
 * The completion line depends on completedAt being present, so an unfinished withdrawal simply
 * lacks it. The note is tested for truthiness instead, so an empty note draws no line either.
 */
function HistoryItem({ record }: { record: HistoryRecord }) {
  const { colors } = getTheme();
  return (
    <Card style={styles.item}>
      <View style={styles.row}>
        <Text style={[styles.amount, { color: colors.text }]}>
          {formatBalance(record.amountCents)}
        </Text>
        <Text style={[styles.status, { color: colors.primary }]}>{statusText(record.status)}</Text>
      </View>
      <Text style={[styles.line, { color: colors.textSecondary }]}>
        {`${methodText(record.paymentMethod)} · ${formatDateTime(record.createdAt)}`}
      </Text>
      {record.completedAt !== undefined ? (
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          {`完成时间：${formatDateTime(record.completedAt)}`}
        </Text>
      ) : null}
      {record.reviewNote ? (
        <Text style={[styles.line, styles.note]}>{`备注：${record.reviewNote}`}</Text>
      ) : null}
    </Card>
  );
}

/**
 * A constant, so the list gets the same empty array on each render instead of a new one.
 */
const NO_RECORDS: readonly HistoryRecord[] = [];

export function WithdrawHistoryScreen() {
  const { colors } = getTheme();
  const userId = useAppStore((state) => state.user?.id);

  // Tied to userId, so a different user gives a new callback and the old one's id is not reused.
  const load = useCallback(async (): Promise<ApiResult<HistoryRecord[]>> => {
    // The arrow keeps getWithdrawHistory a method call on api; page and limit are chosen by
    // loadWithdrawHistory.
    const outcome = await loadWithdrawHistory(userId, (id, page, limit) =>
      api.getWithdrawHistory(id, page, limit),
    );
    // Any error text wins and the records are left out. An empty list without an error is a
    // success and leads to "暂无提现记录".
    return outcome.error !== null ? { error: outcome.error } : { data: outcome.records };
  }, [userId]);
  const history = useScreenLoad(load, { tag: '[WithdrawHistory]' });

  // On an error the list is given no rows even if data from before is still held, so old records
  // do not stand next to a failure message.
  return (
    <ScreenFrame title="提现记录" testID="withdraw-history-screen">
      {history.loading ? (
        <View style={styles.first}>
          <Spinner label="加载中" size="large" color={colors.primary} />
        </View>
      ) : (
        <ListFrame
          data={history.error !== null ? NO_RECORDS : (history.data ?? NO_RECORDS)}
          keyExtractor={historyKey}
          renderItem={({ item }) => <HistoryItem record={item} />}
          error={history.error}
          onRetry={() => void history.retry()}
          retrying={history.retrying}
          emptyText="暂无提现记录"
          refreshing={history.refreshing}
          onRefresh={() => void history.refresh()}
          contentContainerStyle={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * flex 1 on first lets the spinner sit in the middle of the free space rather than at the top.
 */
const styles = StyleSheet.create({
  first: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 16 },
  item: { marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  amount: { fontSize: 18, fontWeight: '700' },
  status: { fontSize: 14, fontWeight: '600' },
  line: { fontSize: 13, marginTop: 6 },
  note: { color: '#ef4444' },
});
