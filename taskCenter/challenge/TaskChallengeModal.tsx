/*
 * Draws the challenge dialog entirely from the view object it is given and keeps no state of its
 * own. A null enrollment selects the offer with its join button; any other value selects the
 * running challenge with countdown, progress bar and a button that closes the dialog. Presses
 * leave through closeModal and joinTaskChallenge, and their effect comes back as a new view on a
 * later render. Amounts stay in cents until formatCentsToYuan turns them into text here.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import { formatCentsToYuan } from '../../feed';
import { Gift } from '../discover/discoverIcons';
import { formatCountdown } from './challengeRules';
import type { TaskChallengeView } from './useTaskChallenge';
import { DialogModal } from '../../platform';

/** The challenge card over a dimmed backdrop: the offer, or the user's progress and countdown. */
export function TaskChallengeModal({ challenge }: { challenge: TaskChallengeView }) {
  const { colors, radius } = getTheme();
  // Every branch below hangs on this one flag, so the wording, the countdown, the bar and the
  // button's action switch together and cannot show a mix of both states.
  const enrolled = challenge.enrollment !== null;
  const target = formatCentsToYuan(challenge.targetCents);
  const reward = formatCentsToYuan(challenge.rewardCents);
  // The target is named only in the offer. With 6 hours, 1000 and 200 cents the offer reads
  // 在6小时内做任务赚¥10.00，完成后奖您¥2.00现金红包, and the enrolled text keeps just the hours and the reward.
  const description = enrolled
    ? `在${challenge.limitHours}小时内完成挑战，达标后奖您${reward}现金红包`
    : `在${challenge.limitHours}小时内做任务赚${target}，完成后奖您${reward}现金红包`;
  // The suffixes are independent and keep this order, so a refresh after the target is met shows
  // both. At 600 of 1000 cents the plain line is 进度 ¥6.00 / ¥10.00. Joining it into one string
  // gives the Text a single child, which the tests compare as a whole.
  let progressLine = `进度 ${formatCentsToYuan(challenge.progressCents)} / ${target}`;
  if (challenge.updating) progressLine += ' · 更新中...';
  if (challenge.reached) progressLine += ' · 已达标';
  // The labels double as React keys in the map below, so they must stay distinct. Before enrolment
  // the earned amount is forced to 0, whatever progressCents holds.
  const metrics: [string, string][] = [
    ['目标', target],
    ['已赚', formatCentsToYuan(enrolled ? challenge.progressCents : 0)],
    ['奖励', reward],
  ];

  // The backdrop is a sibling placed before the card, not its parent: the card is drawn over it,
  // and a press on the card does not reach the backdrop's onPress and close the dialog. The bar's
  // width and aria-valuenow use the same rounding, so they agree: a ratio of 0.6 gives 60 for
  // both, and 0.996 already gives 100, while 已达标 follows the separate reached flag.
  return (
    <DialogModal
      visible={challenge.open}
      transparent
      animationType="fade"
      onRequestClose={challenge.closeModal}
      label="赚钱挑战"
    >
      <View style={styles.root}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={styles.backdrop}
          onPress={challenge.closeModal}
        />
        <View
          style={[styles.card, { backgroundColor: colors.surface, borderRadius: radius.large }]}
          testID="challenge-modal"
        >
          <View style={styles.head}>
            <View style={styles.gift}>
              <Gift size={26} color="#be123c" />
            </View>
            <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
              赚钱挑战
            </Text>
          </View>
          <Text style={[styles.description, { color: colors.textSecondary }]}>{description}</Text>
          {enrolled ? (
            <View style={styles.countdown} testID="challenge-countdown">
              <Text style={styles.countdownLabel}>挑战倒计时</Text>
              <Text style={styles.countdownValue}>{formatCountdown(challenge.remainingMs)}</Text>
            </View>
          ) : null}
          <View style={styles.metrics}>
            {metrics.map(([label, value]) => (
              <View
                key={label}
                style={[styles.metric, { backgroundColor: withAlpha(colors.primary, 0.06) }]}
              >
                <Text style={[styles.metricLabel, { color: colors.textSecondary }]}>{label}</Text>
                <Text style={[styles.metricValue, { color: colors.text }]}>{value}</Text>
              </View>
            ))}
          </View>
          {enrolled ? (
            <View style={styles.progress}>
              <View
                style={[styles.track, { backgroundColor: withAlpha(colors.textSecondary, 0.15) }]}
                accessibilityRole="progressbar"
                accessibilityLabel="挑战进度"
                // aria-value* reach the web build too (it ignores accessibilityValue)
                aria-valuemin={0}
                aria-valuemax={100}
                aria-valuenow={Math.round(challenge.ratio * 100)}
              >
                <View style={[styles.fill, { width: `${Math.round(challenge.ratio * 100)}%` }]} />
              </View>
              <Text
                style={[styles.progressText, { color: colors.textSecondary }]}
                testID="challenge-progress"
              >
                {progressLine}
              </Text>
            </View>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={enrolled ? '去做任务' : '立即报名'}
            testID="challenge-action"
            onPress={enrolled ? challenge.closeModal : challenge.joinTaskChallenge}
            style={styles.action}
          >
            <Text style={styles.actionText}>{enrolled ? '去做任务' : '立即报名'}</Text>
          </Pressable>
        </View>
      </View>
    </DialogModal>
  );
}

/**
 * Colours that depend on the theme are set inline during render; only fixed ones belong here,
 * because this sheet is built once when the module loads. The backdrop's four zero edges take it
 * out of the layout, so it covers the root's padding too and leaves the card alone to be centred.
 * The track needs overflow hidden to clip the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(15, 23, 42, 0.5)',
  },
  card: { width: '100%', maxWidth: 360, padding: 20 },
  head: { alignItems: 'center' },
  gift: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffe4e6',
  },
  title: { fontSize: 18, fontWeight: '700', marginTop: 8 },
  description: { fontSize: 13, lineHeight: 20, textAlign: 'center', marginTop: 8 },
  countdown: {
    marginTop: 14,
    paddingVertical: 10,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: '#fff1f2',
  },
  countdownLabel: { color: '#9f1239', fontSize: 12 },
  countdownValue: { color: '#9f1239', fontSize: 22, fontWeight: '700', marginTop: 2 },
  metrics: { flexDirection: 'row', gap: 8, marginTop: 14 },
  metric: { flex: 1, alignItems: 'center', paddingVertical: 8, borderRadius: 10 },
  metricLabel: { fontSize: 12 },
  metricValue: { fontSize: 15, fontWeight: '700', marginTop: 2 },
  progress: { marginTop: 14 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4, backgroundColor: '#e11d48' },
  progressText: { fontSize: 12, marginTop: 6, textAlign: 'center' },
  action: {
    marginTop: 18,
    paddingVertical: 11,
    borderRadius: 999,
    alignItems: 'center',
    backgroundColor: '#be123c',
  },
  actionText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
});
