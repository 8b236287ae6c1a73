/*
 * Draws the available balance as one large figure on a coloured panel. The amount comes in as a
 * prop, so the caller decides when it is known and current.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatBalance, getTheme } from '../core';

/** "可提现余额" and the available amount, on the primary colour. */
export function WithdrawBalanceCard({ availableCents }: { availableCents: number }) {
  const { colors, radius } = getTheme();
  // formatBalance expects cents, so the value must not be converted to whole units beforehand.
  return (
    <View style={[styles.balance, { backgroundColor: colors.primary, borderRadius: radius.large }]}>
      <Text style={styles.balanceLabel}>可提现余额</Text>
      <Text style={styles.balanceValue} testID="withdraw-available">
        {formatBalance(availableCents)}
      </Text>
    </View>
  );
}

/**
 * The white is fixed because the fill behind it is the primary colour.
 */
const styles = StyleSheet.create({
  balance: { padding: 20 },
  balanceLabel: { color: '#ffffff', fontSize: 14, opacity: 0.9 },
  balanceValue: { color: '#ffffff', fontSize: 32, fontWeight: '700', marginTop: 6 },
});
