/*
 * Draws the earnings page: a balance panel with three smaller figures, three counters, period tabs
 * and the list of transactions. One load fetches through loadEarnings, which also receives the
 * store's setBalance. The panel's amounts are then read from the store, while rows, stats and two
 * separate error texts come from the load's result. A balance error turns the amounts into dashes
 * and puts a retry in the panel; the other error goes to the list. Choosing a period only filters
 * rows already held, without a new request.
 */
import { router } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, formatBalance, getTheme, useAppStore, type SessionMark } from '../core';
import { Button, Card, ListFrame, useScreenLoad } from '../ui';
import { PERIODS, counterTexts, rowsInPeriod, type Period, type TransactionRow } from './earnings';
import { loadEarnings } from './earningsLoad';
import { ArrowUpRight } from './icons';
import { PeriodTab } from './PeriodTab';
import { TransactionItem } from './TransactionItem';

const PENDING_AMBER = '#f59e0b';
/**
 * One shared array, so rows keeps its identity between renders while there is no data. A fresh []
 * on each render would count as a changed dependency and rerun the memo behind shown.
 */
const NO_ROWS: readonly TransactionRow[] = [];

/**
 * Without a color the style array ends in null, which React Native skips, so the white of
 * figureValue stays. A given color comes last in the array and wins, as the amber of "待审核" does.
 */
function Figure({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/**
 * The value arrives as finished text, so a number, a rate or the dashes for an unknown figure all
 * fit the same slot.
 */
function Counter({ label, value }: { label: string; value: string }) {
  const { colors } = getTheme();
  return (
    <Card style={styles.counter}>
      <Text style={[styles.counterValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.counterLabel, { color: colors.textSecondary }]}>{label}</Text>
    </Card>
  );
}

/**
 * Shown in place of a figure that could not be read, so that it is not mistaken for a real zero.
 */
const UNKNOWN = '--';
/**
 * Has the three keys the header reads from counters, so the header needs no branch of its own for
 * the unknown case.
 */
const UNKNOWN_COUNTERS = { todayCompleted: UNKNOWN, monthCompleted: UNKNOWN, passRate: UNKNOWN };

export function EarningsScreen() {
  const { colors, radius } = getTheme();
  // Yields undefined when not authenticated, even if a user object is still in the store. Because
  // load depends on this id, signing in or out produces a new load callback.
  const userId = useAppStore((state) => (state.isAuthenticated ? state.user?.id : undefined));
  // Amounts in cents from shared state. They can be there before this screen has read anything,
  // which is why they are shown only through money below.
  const balance = useAppStore((state) => state.balance);
  const setBalance = useAppStore((state) => state.setBalance);
  const [period, setPeriod] = useState<Period>('今日');

  // Returns no error field of its own: read failures travel inside data, so one failed read does
  // not throw away what the other brought. useCallback keeps the function the same until userId or
  // setBalance changes.
  const load = useCallback(
    async (session: SessionMark) => ({
      data: await loadEarnings(
        {
          userId,
          // Wrapped in an arrow so that it is still called as a method of api; passing the bare
          // function would lose its this.
          getBalance: (id) => api.getBalance(id),
          getTransactions: (id, page, limit) => api.getTransactions(id, page, limit),
          setBalance,
        },
        session,
      ),
    }),
    [userId, setBalance],
  );
  const earnings = useScreenLoad(load, { tag: '[Earnings]' });
  // retry and refresh each have their own busy flag: retrying marks the retry buttons, refreshing
  // the list's pull gesture.
  const { data, loading, retry, retrying, refresh, refreshing } = earnings;
  const rows = data?.rows ?? NO_ROWS;
  // The list's error, or a throw of the load itself.
  const listError = data?.error ?? earnings.error;
  // The store's figures are this user's only once this screen's balance read answered.
  const balanceKnown = data !== undefined && data.balanceError === null;
  // With balanceKnown false, money(1250) gives "--" whatever the store holds; with it true, it
  // gives formatBalance(1250). Every amount in the panel has to go through here.
  const money = (cents: number) => (balanceKnown ? formatBalance(cents) : UNKNOWN);

  // Recomputed only when the rows or the period change. The counters below use data.rows instead,
  // so switching tabs does not alter them.
  const shown = useMemo(() => rowsInPeriod(rows, period), [rows, period]);
  // Before the first answer all three are dashes. With stats null and a list error they stay
  // dashes, since there is nothing to count from. With stats present a list error does not matter,
  // and with stats null but no error counterTexts works from the rows alone.
  const counters = useMemo(
    () =>
      // Without counters of the balance answer they come from the rows, which need reading too.
      data === undefined || (data.stats === null && data.error !== null)
        ? UNKNOWN_COUNTERS
        : counterTexts(data.stats, data.rows),
    [data],
  );

  // Handed to ListFrame as its header. The retry button in the panel runs the same load as the
  // list's retry, so pressing either one reads everything again and both show as busy together.
  const header = (
    <View>
      <Text accessibilityRole="header" style={[styles.heading, { color: colors.text }]}>
        我的收益
      </Text>
      <View
        style={[styles.balance, { backgroundColor: colors.primary, borderRadius: radius.large }]}
      >
        <View style={styles.balanceTop}>
          <View>
            <Text style={styles.balanceLabel}>可提现余额</Text>
            <Text style={styles.balanceValue} testID="earnings-available">
              {money(balance.available)}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="提现"
            onPress={() => router.push('/withdraw')}
            style={[styles.withdraw, { borderRadius: radius.medium }]}
          >
            <Text style={[styles.withdrawText, { color: colors.primary }]}>提现</Text>
            <ArrowUpRight size={16} color={colors.primary} />
          </Pressable>
        </View>
        <View style={styles.figures}>
          <Figure label="今日收入" value={money(balance.todayEarned)} />
          <Figure label="待审核" value={money(balance.pending)} color={PENDING_AMBER} />
          <Figure label="累计收入" value={money(balance.totalEarned)} />
        </View>
        {data?.balanceError ? (
          <View style={styles.balanceFailed} testID="earnings-balance-error">
            <Text accessibilityRole="alert" style={styles.balanceFailedText}>
              {`余额读取失败：${data.balanceError}`}
            </Text>
            <Button
              label="重试"
              variant="secondary"
              size="sm"
              onPress={() => void retry()}
              busy={retrying}
              style={styles.balanceRetry}
            />
          </View>
        ) : null}
      </View>
      <View style={styles.counters}>
        <Counter label="今日完成" value={counters.todayCompleted} />
        <Counter label="本月完成" value={counters.monthCompleted} />
        <Counter label="通过率" value={counters.passRate} />
      </View>
      <Text accessibilityRole="header" style={[styles.subheading, { color: colors.text }]}>
        收益明细
      </Text>
      <View accessibilityRole="tablist">
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.periods}>
          {PERIODS.map((item) => (
            <PeriodTab
              key={item}
              label={item}
              active={item === period}
              onPress={() => setPeriod(item)}
            />
          ))}
        </ScrollView>
      </View>
    </View>
  );

  // The list receives the filtered rows, so it can be empty for one period while another still has
  // entries. The bottom edge is left out of the safe area, and the 24 points of paddingBottom in
  // the content style leave room after the last row.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.safe, { backgroundColor: colors.background }]}
      testID="earnings-screen"
    >
      <ListFrame
        data={shown}
        loading={loading}
        error={listError}
        onRetry={() => void retry()}
        retrying={retrying}
        keyExtractor={(row) => row.id}
        renderItem={({ item }) => (
          <TransactionItem
            title={item.title}
            amount={item.amount}
            type={item.type}
            status={item.status}
            date={item.date}
          />
        )}
        header={header}
        emptyText="暂无收益记录"
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

/**
 * Texts on the primary fill have a fixed white here. Colours that follow the theme are added
 * inline during render, because this object is built only once, when the module loads. flexGrow 0
 * on periods stops the horizontal scroller from taking spare height.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  content: { paddingBottom: 24 },
  heading: { fontSize: 22, fontWeight: '700', paddingHorizontal: 16, paddingTop: 12 },
  balance: { margin: 16, padding: 18 },
  balanceTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  balanceLabel: { color: '#ffffff', fontSize: 14, opacity: 0.9 },
  balanceValue: { color: '#ffffff', fontSize: 30, fontWeight: '700', marginTop: 4 },
  withdraw: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: '#ffffff',
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  withdrawText: { fontSize: 15, fontWeight: '600' },
  figures: { flexDirection: 'row', marginTop: 18 },
  figure: { flex: 1 },
  figureLabel: { color: '#ffffff', fontSize: 12, opacity: 0.85 },
  figureValue: { color: '#ffffff', fontSize: 15, fontWeight: '600', marginTop: 4 },
  balanceFailed: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 14,
  },
  balanceFailedText: { color: '#ffffff', fontSize: 13, flexShrink: 1 },
  // On the primary fill: white, as the "提现" button beside it.
  balanceRetry: { backgroundColor: '#ffffff' },
  counters: { flexDirection: 'row', gap: 10, paddingHorizontal: 16 },
  counter: { flex: 1, alignItems: 'center' },
  counterValue: { fontSize: 20, fontWeight: '700' },
  counterLabel: { fontSize: 12, marginTop: 4 },
  subheading: { fontSize: 17, fontWeight: '600', paddingHorizontal: 16, marginTop: 20 },
  periods: { paddingHorizontal: 16, paddingVertical: 12, flexGrow: 0 },
});
