/*
 * Draws the amount part of the withdrawal form: the currency mark, the text input, a line saying
 * why the amount cannot be sent, and quick amounts. The parent owns the text and the problem.
 * Which quick amount is lit is worked out from the text on each render, so typing an amount and
 * tapping its chip lead to the same state.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { formatDisplayAmount, getEconomyConfig, getTheme, withAlpha } from '../core';
import { Card } from '../ui';
import { QuickAmountButton } from './QuickAmountButton';
import { isQuickAmountSelected } from './withdrawSubmit';

/** The mark in front of the amount input. */
function unitMark(): string {
  // Read at render time, so the mark follows the configuration held at that moment.
  const unit = getEconomyConfig();
  // For CNY an empty symbol falls back to "¥".
  if (unit.unitCode === 'CNY') return unit.unitSymbol || '¥';
  // Other units show their name, or their code when the name is empty. With neither, the result is
  // '' and the caller leaves the mark out.
  return unit.unitName || unit.unitCode || '';
}

export type WithdrawAmountSectionProps = {
  /**
   * The raw text, not a number, so half-typed input such as "12." is kept as it is.
   */
  amountText: string;
  onChangeAmount(text: string): void;
  /** Why the typed amount cannot be sent, or null. */
  problem: string | null;
  /**
   * Each amount also serves as the React key, so the values must differ from one another.
   */
  quickAmounts: readonly number[];
  /**
   * The parent has to write the amount into amountText; without that the tapped chip would not
   * light up.
   */
  onQuickAmount(amount: number): void;
};

/** "提现金额": the amount input, the reason it cannot be sent, and the quick amounts. */
export function WithdrawAmountSection({
  amountText,
  onChangeAmount,
  problem,
  quickAmounts,
  onQuickAmount,
}: WithdrawAmountSectionProps) {
  const { colors } = getTheme();
  const mark = unitMark();
  // The problem line is a polite live region, so Android screen readers announce a new reason
  // without cutting off what is being read.
  return (
    <Card style={styles.section}>
      <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.text }]}>
        提现金额
      </Text>
      <View style={[styles.amountRow, { borderBottomColor: withAlpha(colors.textSecondary, 0.2) }]}>
        {mark !== '' ? <Text style={[styles.unit, { color: colors.text }]}>{mark}</Text> : null}
        <TextInput
          accessibilityLabel="提现金额"
          placeholder="0.00"
          placeholderTextColor={colors.textSecondary}
          keyboardType="decimal-pad"
          value={amountText}
          onChangeText={onChangeAmount}
          style={[styles.amountInput, { color: colors.text }]}
        />
      </View>
      {problem !== null ? (
        <Text
          accessibilityLiveRegion="polite"
          style={[styles.problem, { color: colors.error }]}
          testID="withdraw-amount-problem"
        >
          {problem}
        </Text>
      ) : null}
      <View style={styles.quickGrid} accessibilityRole="radiogroup">
        {quickAmounts.map((amount) => (
          <QuickAmountButton
            key={amount}
            label={formatDisplayAmount(amount)}
            selected={isQuickAmountSelected(amountText, amount)}
            onPress={() => onQuickAmount(amount)}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * space-between spreads the chips across the width, and rowGap separates the rows when they wrap.
 */
const styles = StyleSheet.create({
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingBottom: 6,
  },
  unit: { fontSize: 26, fontWeight: '600', marginRight: 6 },
  // A text field's own width (its character count) must not widen the row past the card.
  amountInput: { flex: 1, minWidth: 0, fontSize: 28, fontWeight: '600', paddingVertical: 6 },
  problem: { fontSize: 13, marginTop: 6 },
  quickGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    marginTop: 14,
  },
});
