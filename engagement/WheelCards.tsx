/*
 * Provides the visual parts of the wheel page: a gradient hero card with the user's figures, and
 * three pieces that together form a list card. The top, the rows and the bottom are separate
 * components, so a caller can render them as neighbouring items of one list and still have them
 * look like a single card. None of them keeps state or handles touches; they format or place what
 * they are given.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatBalance, getTheme } from '../core';
import { wholeNumberText } from './readers';
import type { WheelHero } from './wheelStatus';

/** The hero card: spins left, the next spin's cost, the balance and the vouchers. */
export const WheelHeroCard = memo(function WheelHeroCard({ hero }: { hero: WheelHero }) {
  // Only the first gradient colour follows the theme; the second is fixed, as is the white text,
  // so a new primary colour must stay dark enough for white to be readable on it.
  const { colors } = getTheme();
  // Amounts arrive in cents and go through formatBalance, while counts go through wholeNumberText.
  // The explicit {' '} pieces are needed because JSX drops a space at a line break, which would
  // join the labels to the numbers after them.
  return (
    <LinearGradient
      colors={[colors.primary, '#7c3aed']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.heroTop}>
        <View style={styles.pill}>
          <Text style={styles.pillText} testID="wheel-remaining">
            今日剩余 {wholeNumberText(hero.remainingSpins)} 次
          </Text>
        </View>
        <Text style={styles.cost} testID="wheel-next-cost">
          本次消耗 {formatBalance(hero.nextCostCents)}
        </Text>
      </View>
      <Text style={styles.heroTitle}>转一圈，赢奖励</Text>
      <Text style={styles.heroLine} testID="wheel-hero-line">
        当前余额 {formatBalance(hero.balanceCents)}，任务收益券{' '}
        {wholeNumberText(hero.taskBoostCount)} 张，提现券{' '}
        {wholeNumberText(hero.withdrawVoucherCount)} 张
      </Text>
    </LinearGradient>
  );
});

/** The top of a list card, with its title. */
export function CardTop({ title }: { title: string }) {
  // Rounds only the upper corners and adds no bottom margin, so the first row joins on without a
  // gap. The surface colour must match that of the rows and the bottom, or the card would look
  // striped.
  const { colors } = getTheme();
  return (
    <View style={[styles.cardTop, { backgroundColor: colors.surface }]}>
      <Text accessibilityRole="header" style={[styles.cardTitle, { color: colors.text }]}>
        {title}
      </Text>
    </View>
  );
}

/** The bottom of a list card; holds the empty text when the list has no rows. */
export function CardBottom({ emptyText }: { emptyText?: string }) {
  // Closes the card even when there is nothing to say: without text, or with an empty string, it
  // is a strip 12 high that carries the lower rounded corners. The caller decides when the list
  // counts as empty and passes the text only then.
  const { colors } = getTheme();
  return (
    <View style={[styles.cardBottom, { backgroundColor: colors.surface }]}>
      {emptyText ? (
        <Text style={[styles.empty, { color: colors.textSecondary }]}>{emptyText}</Text>
      ) : null}
    </View>
  );
}

/** A row of a list card: a name over a detail line, and a reward at the right. */
export const CardRow = memo(function CardRow({
  name,
  detail,
  reward,
}: {
  name: string;
  detail: string;
  /**
   * Finished text, like the name and the detail; the row formats nothing itself.
   */
  reward: string;
}) {
  // Two nested views are needed: the outer one paints the surface across the full width, while the
  // inner one carries the hairline, which the outer padding of 16 keeps away from the card's
  // edges. The line is on top of each row, so the first row is also divided from the card title.
  const { colors } = getTheme();
  return (
    <View style={[styles.row, { backgroundColor: colors.surface }]}>
      <View style={[styles.rowInner, { borderTopColor: colors.background }]}>
        <View style={styles.rowText}>
          <Text style={[styles.rowName, { color: colors.text }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.rowDetail, { color: colors.textSecondary }]} numberOfLines={1}>
            {detail}
          </Text>
        </View>
        <Text style={[styles.rowReward, { color: colors.primary }]} numberOfLines={1}>
          {reward}
        </Text>
      </View>
    </View>
  );
});

/**
 * The reward may take at most half of the row and is cut to one line, so a long reward can't
 * squeeze out the name; the text block at the left takes whatever width remains.
 */
const styles = StyleSheet.create({
  hero: { borderRadius: 18, padding: 18, marginBottom: 14 },
  heroTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  pill: {
    backgroundColor: 'rgba(15, 23, 42, 0.28)',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  pillText: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
  cost: { color: '#ffffff', fontSize: 13, fontWeight: '600' },
  heroTitle: { color: '#ffffff', fontSize: 22, fontWeight: '800', marginTop: 14 },
  heroLine: { color: '#ffffff', fontSize: 13, marginTop: 8, lineHeight: 19 },
  cardTop: {
    marginTop: 14,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  cardBottom: {
    borderBottomLeftRadius: 16,
    borderBottomRightRadius: 16,
    paddingHorizontal: 16,
    paddingBottom: 12,
    minHeight: 12,
  },
  empty: { fontSize: 13, textAlign: 'center', paddingVertical: 14 },
  row: { paddingHorizontal: 16 },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, marginRight: 12 },
  rowName: { fontSize: 14, fontWeight: '600' },
  rowDetail: { fontSize: 12, marginTop: 3 },
  rowReward: { fontSize: 13, fontWeight: '700', maxWidth: '50%' },
});
