import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { api, formatBalance, getTheme, useAppStore } from '../core';
import { Card, ListFrame, ScreenFrame, Spinner } from '../ui';
import { useFocusLoad } from './useFocusLoad';
import {
  formatDateTime,
  historyKey,
  loadWithdrawHistory,
  methodText,
  statusText,
  type HistoryRecord,
} from './withdrawHistory';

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

export function WithdrawHistoryScreen() {
  const { colors } = getTheme();
  const userId = useAppStore((state) => state.user?.id);
  const [records, setRecords] = useState<HistoryRecord[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [settled, setSettled] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [retrying, setRetrying] = useState(false);

  const load = useCallback(async () => {
    const outcome = await loadWithdrawHistory(userId, (id, page, limit) =>
      api.getWithdrawHistory(id, page, limit),
    );
    setRecords(outcome.records);
    setError(outcome.error);
    setSettled(true);
  }, [userId]);

  useFocusLoad(() => void load(), userId);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await load();
    setRefreshing(false);
  }, [load]);

  const retry = useCallback(async () => {
    setRetrying(true);
    await load();
    setRetrying(false);
  }, [load]);

  return (
    <ScreenFrame title="提现记录" testID="withdraw-history-screen">
      {!settled ? (
        <View style={styles.first}>
          <Spinner label="加载中" size="large" color={colors.primary} />
        </View>
      ) : (
        <ListFrame
          data={records}
          keyExtractor={historyKey}
          renderItem={({ item }) => <HistoryItem record={item} />}
          loading={retrying}
          error={error}
          onRetry={() => void retry()}
          emptyText="暂无提现记录"
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          contentContainerStyle={styles.list}
        />
      )}
    </ScreenFrame>
  );
}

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
