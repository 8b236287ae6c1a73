/*
 * Renders the daily check-in page from what useDailyCheckin returns and sends the user's refresh,
 * retry and check-in actions back to it. Three states exclude each other: the first load shows a
 * spinner, a failed load without a status shows an error with a retry, and anything else shows the
 * page. The page itself is a hero card with the figures, the calendar, the rules and the button.
 * Its texts come mostly ready made in view, so this code chooses layout and button state and does
 * no reward arithmetic.
 */
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenFrame, Spinner, StateView } from '../ui';
import { CheckinTimeline } from './CheckinTimeline';
import { CalendarDays, Sparkles } from './icons';
import { useDailyCheckin } from './useDailyCheckin';

/** The check-in screen keeps its own fixed palette whatever the theme. */
const INK = '#0f172a';
/**
 * Secondary text colour for the note under the calendar title and for the labels of the three
 * figures.
 */
const MUTED = '#64748b';

export function DailyCheckinScreen() {
  // The hook reports two kinds of error. loadError belongs to fetching the status and can replace
  // the page, while error is shown inside the hero card and leaves the rest of the page usable.
  const {
    status,
    view,
    loading,
    refreshing,
    submitting,
    error,
    loadError,
    retrying,
    refresh,
    retry,
    handleCheckin,
  } = useDailyCheckin();
  // The button is blocked when the view forbids a check-in and also while one is being sent, so a
  // second tap during the request does not reach handleCheckin through the button.
  const disabled = !view.canCheckIn || submitting;
  // Submitting is tested first, so the progress text wins over the other two. When a check-in is
  // not allowed but today is not marked as done either, the button still reads "立即签到" and is
  // merely disabled.
  const buttonText = submitting ? '签到中...' : view.checkedInToday ? '今日已签到' : '立即签到';

  // The order of the tests matters: loading comes before the error, and the error view needs both
  // a missing status and a loadError. If a later load fails while an older status is still held,
  // the page therefore stays up. Each rule uses its first two characters as its React key, so the
  // rules must differ within those two characters. The button repeats its visible text as the
  // accessibility label and reports itself as busy while submitting.
  return (
    <ScreenFrame title="每日签到" testID="daily-checkin-screen">
      {loading ? (
        <Spinner label="加载中" style={styles.loading} color="#4f46e5" />
      ) : !status && loadError ? (
        // Without a status there is nothing true to show: no fresh cycle, no "未开启".
        <StateView kind="error" text={loadError} onRetry={() => void retry()} retrying={retrying} />
      ) : (
        // One status card and a fixed week, not a list that grows: a plain scroll view.
        <ScrollView
          style={styles.page}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />
          }
        >
          <View style={styles.hero}>
            <View style={styles.heroTop}>
              <View style={styles.badge}>
                <Sparkles size={14} color="#ffffff" />
                <Text style={styles.badgeText}>每日签到</Text>
              </View>
              <Text style={styles.heroState} testID="checkin-state">
                {view.badgeText}
              </Text>
            </View>
            <Text style={styles.heroTitle}>{view.title}</Text>
            <Text style={styles.heroLine} testID="checkin-claim">
              {view.claimLine}
            </Text>
            <View style={styles.figures}>
              <Figure label="连续签到" value={view.streakText} testID="checkin-streak" />
              <Figure label="当前积分" value={view.pointsText} testID="checkin-points" />
              <Figure label="当前余额" value={view.balanceText} testID="checkin-balance" />
            </View>
            {error ? (
              <Text style={styles.error} testID="checkin-error">
                {error}
              </Text>
            ) : null}
          </View>

          <View style={styles.card}>
            <View style={styles.cardTitleRow}>
              <CalendarDays size={18} color="#4f46e5" />
              <Text accessibilityRole="header" style={styles.cardTitle}>
                签到日历
              </Text>
            </View>
            <Text style={styles.cardNote}>每天签到领奖励，连续签到可获得更高奖励</Text>
            <CheckinTimeline cells={view.cells} />
          </View>

          <View style={styles.card}>
            <Text accessibilityRole="header" style={[styles.cardTitle, styles.rulesTitle]}>
              奖励规则说明
            </Text>
            {view.rules.map((rule) => (
              <Text key={rule.slice(0, 2)} style={styles.rule}>
                {rule}
              </Text>
            ))}
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityLabel={buttonText}
            accessibilityState={{ disabled, busy: submitting }}
            disabled={disabled}
            onPress={() => void handleCheckin()}
            style={[styles.button, disabled && styles.buttonDisabled]}
            testID="checkin-button"
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * One labelled number of the hero card. Three of them share the row equally through flex: 1, so a
 * long value has only a third of the width; it is kept on one line and its font shrinks to fit.
 * The testID goes on the value, not on the container, so a test reads the number without its
 * label.
 */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue} numberOfLines={1} adjustsFontSizeToFit testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * cardTitle has a left margin to clear the calendar icon beside it. The rules card has no icon, so
 * rulesTitle comes after it in the style array and sets that margin back to zero. The button's
 * radius of 24 is half its height of 48, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  loading: { marginTop: 48 },
  page: { backgroundColor: '#f8fafc' },
  content: { padding: 16, paddingBottom: 32 },
  hero: {
    backgroundColor: '#eef2ff',
    borderColor: '#c7d2fe',
    borderWidth: 1,
    borderRadius: 18,
    padding: 18,
  },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#4f46e5',
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { color: '#ffffff', fontSize: 12, fontWeight: '700', marginLeft: 4 },
  heroState: { color: '#4338ca', fontSize: 13, fontWeight: '700' },
  heroTitle: { color: INK, fontSize: 21, fontWeight: '800', marginTop: 14 },
  heroLine: { color: '#4338ca', fontSize: 14, fontWeight: '600', marginTop: 6 },
  figures: {
    flexDirection: 'row',
    marginTop: 16,
    backgroundColor: '#ffffff',
    borderRadius: 14,
    paddingVertical: 10,
  },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  figureLabel: { color: MUTED, fontSize: 12 },
  figureValue: { color: INK, fontSize: 17, fontWeight: '800', marginTop: 4 },
  error: { color: '#dc2626', fontSize: 13, marginTop: 12 },
  card: { backgroundColor: '#ffffff', borderRadius: 16, padding: 14, marginTop: 14 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'center' },
  cardTitle: { color: INK, fontSize: 16, fontWeight: '700', marginLeft: 6 },
  rulesTitle: { marginLeft: 0 },
  cardNote: { color: MUTED, fontSize: 12, marginTop: 6, marginBottom: 10 },
  rule: { color: '#334155', fontSize: 13, lineHeight: 20, marginTop: 6 },
  button: {
    marginTop: 20,
    height: 48,
    borderRadius: 24,
    backgroundColor: '#4f46e5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonDisabled: { opacity: 0.6 },
  buttonText: { color: '#ffffff', fontSize: 16, fontWeight: '700' },
});
