/*
 * Draws the price section of the form: reward, count and top days as text fields, the review
 * switch, the estimated amounts and the balance line. The amounts arrive ready-made in line, and
 * this code only formats them. The inputs are controlled, so each edit goes out through a callback
 * and shows once the parent passes the new value back. BalanceLine decides between a known, a
 * loading and a failed balance. The recharge button is there in each of these states.
 */
import { router } from 'expo-router';
import { StyleSheet, Switch, Text, View } from 'react-native';

import { formatBalance, getTheme, withAlpha } from '../core';
import { Button, FormField } from '../ui';
import { rechargeRoute } from './balanceShortfall';
import { FormSection } from './formParts';
import type { FreezeLine } from './formNumbers';

/**
 * Fixed colours for the verdict, used only when the balance is known; otherwise the theme's
 * secondary text colour applies.
 */
const ENOUGH_COLOR = '#15803d';
const SHORT_COLOR = '#dc2626';

export type PriceCardProps = {
  /**
   * This and the other two amounts stay raw text. The numeric keyboard is only a hint to the
   * device, so pasted text can hold anything and must be parsed with care.
   */
  priceText: string;
  countText: string;
  topDaysText: string;
  submitForReview: boolean;
  /** Shown only once a task was created on this screen. */
  hasFees: boolean;
  /**
   * Worked out by the parent from the same texts. By the formulas on screen, a unit price of 100
   * and a count of 10 give a budget of 1000 cents, and the amount to freeze adds the service and
   * top fees.
   */
  line: FreezeLine;
  /** The available balance as read; undefined while it is being read or could not be. */
  availableCents: number | undefined;
  /** Why the balance could not be read, or null. */
  balanceError: string | null;
  /**
   * Puts the retry button into its busy look; it matters only while the error row is visible.
   */
  retryingBalance: boolean;
  onRetryBalance: () => void;
  onPrice: (text: string) => void;
  onCount: (text: string) => void;
  onTopDays: (text: string) => void;
  onSubmitForReview: (on: boolean) => void;
};

/** "价格与数量": unit reward, count, the estimate, top days, auto review, fees and the balance line. */
export function PriceCard(props: PriceCardProps) {
  const { colors, radius } = getTheme();
  // Once the balance is unknown, line.enough must not be read on its own, because the parent
  // computes it with 0 in place of the missing balance.
  const { line } = props;
  const muted = { color: colors.textSecondary };
  // The props are spread into BalanceLine, which picks the five it needs. The recharge route is
  // pushed rather than replaced, so going back returns to this form.
  return (
    <FormSection title="价格与数量" testID="price-card">
      <Text style={[styles.label, muted]}>单价(分)</Text>
      <FormField
        look="inline"
        placeholder="例如 100"
        label="单价(分)"
        keyboardType="numeric"
        value={props.priceText}
        onChangeText={props.onPrice}
      />
      <Text style={[styles.label, muted]}>任务数</Text>
      <FormField
        look="inline"
        placeholder="例如 10"
        label="任务数"
        keyboardType="numeric"
        value={props.countText}
        onChangeText={props.onCount}
      />
      <View
        style={[
          styles.estimate,
          { backgroundColor: withAlpha(colors.primary, 0.08), borderRadius: radius.small },
        ]}
      >
        <Text style={[styles.estimateText, { color: colors.text }]} testID="budget-estimate">
          {`预算预估：${formatBalance(line.budgetCents)}`}
        </Text>
        <Text style={[styles.small, muted]}>计算方式：单价 × 任务数</Text>
      </View>
      <Text style={[styles.label, muted]}>置顶天数</Text>
      <FormField
        look="inline"
        placeholder="例如 0"
        label="置顶天数"
        keyboardType="numeric"
        value={props.topDaysText}
        onChangeText={props.onTopDays}
      />
      <View style={styles.switchRow}>
        <Text style={[styles.switchLabel, { color: colors.text }]}>自动提审</Text>
        <View style={styles.switchEnd}>
          <Switch
            accessibilityLabel="自动提审"
            value={props.submitForReview}
            onValueChange={props.onSubmitForReview}
            trackColor={{ true: colors.primary, false: withAlpha(colors.textSecondary, 0.4) }}
          />
          <Text style={[styles.small, muted, styles.switchState]}>
            {props.submitForReview ? '已开启' : '未开启'}
          </Text>
        </View>
      </View>
      {props.hasFees ? (
        <View style={styles.fees}>
          <Text style={[styles.small, { color: colors.text }]}>
            {`服务费预估：${formatBalance(line.publishFeeCents)}`}
          </Text>
          <Text style={[styles.small, { color: colors.text }]}>
            {`置顶费预估：${formatBalance(line.topFeeCents)}`}
          </Text>
        </View>
      ) : null}
      <BalanceLine {...props} />
      <Text style={[styles.small, muted]}>需冻结 = 预算 + 服务费 + 置顶费</Text>
      <Button
        label="去充值"
        variant="secondary"
        size="sm"
        onPress={() => router.push(rechargeRoute('publisher_create'))}
        style={styles.recharge}
      />
    </FormSection>
  );
}

/**
 * "余额充足" or "余额不足" against the balance as read. A balance not read (yet) is
 * unknown: "--", never a zero that would read as a shortfall.
 */
function BalanceLine({
  line,
  availableCents,
  balanceError,
  retryingBalance,
  onRetryBalance,
}: PriceCardProps) {
  const { colors } = getTheme();
  // Compared with undefined and not tested for truth, because 0 is a real balance and has to be
  // shown as one.
  const known = availableCents !== undefined;
  // A known balance takes its verdict from line.enough, even if an error text is also present.
  // Without one, an error text gives "余额未知" and null gives "余额读取中". For example, availableCents 0
  // with enough false reads "余额不足", while undefined with a null error reads as still loading.
  const verdict = known
    ? line.enough
      ? '余额充足'
      : '余额不足'
    : balanceError !== null
      ? '余额未知'
      : '余额读取中';
  // Green or red appears only for a known balance, so loading or failure does not look like a
  // shortfall.
  const verdictColor = known ? (line.enough ? ENOUGH_COLOR : SHORT_COLOR) : colors.textSecondary;
  const available = known ? formatBalance(availableCents) : '--';
  // The amount to freeze is shown in every state, since it does not depend on the balance. The
  // error text and its retry button need both an unknown balance and an error, so they disappear
  // as soon as a balance arrives.
  return (
    <View>
      <Text style={[styles.balance, { color: colors.text }]} testID="balance-line">
        <Text style={{ color: verdictColor, fontWeight: '600' }}>{verdict}</Text>
        {`：可用 ${available}，需冻结 ${formatBalance(line.freezeCents)}`}
      </Text>
      {!known && balanceError !== null ? (
        <View style={styles.balanceError}>
          <Text style={[styles.small, styles.grow, { color: colors.error }]}>{balanceError}</Text>
          <Button
            label="重试"
            variant="ghost"
            size="sm"
            busy={retryingBalance}
            onPress={onRetryBalance}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Later entries of a style array win: switchState comes after small, and its marginTop 0 cancels
 * the 4 there, which keeps the state text level with the switch.
 */
const styles = StyleSheet.create({
  balanceError: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  grow: { flex: 1 },
  label: { marginTop: 12, fontSize: 13 },
  estimate: { marginTop: 12, padding: 10 },
  estimateText: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12, marginTop: 4 },
  switchRow: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  switchLabel: { fontSize: 14 },
  switchEnd: { flexDirection: 'row', alignItems: 'center' },
  switchState: { marginLeft: 8, marginTop: 0 },
  fees: { marginTop: 10 },
  balance: { marginTop: 12, fontSize: 13, lineHeight: 20 },
  recharge: { marginTop: 12, alignSelf: 'flex-start' },
});
