/*
 * Draws the withdrawal rules as one card: a heading, a line for each rule row, the fee text and,
 * when there is one, a notice. The texts arrive finished through the props, so nothing is
 * computed, fetched or kept here. Colours are read from the theme on each render, while sizes and
 * spacing sit in the fixed style sheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../core';
import { Card } from '../ui';
import { Info } from './icons';
import type { WithdrawRuleRow } from './withdrawRules';

/**
 * Labels in rows must be unique, because each label is also the React key of its line. Exactly ''
 * means no notice, and then the icon and its box are left out as well; empty rows simply leave the
 * fee line under the heading.
 */
export type WithdrawRulesCardProps = { rows: WithdrawRuleRow[]; feeRule: string; notice: string };

/** The rules in force for the account and the channel, the fee rule and the notice. */
export function WithdrawRulesCard({ rows, feeRule, notice }: WithdrawRulesCardProps) {
  const { colors } = getTheme();
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Info size={18} color={colors.primary} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          提现规则
        </Text>
      </View>
      <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
        以下为当前账号和通道实时生效规则
      </Text>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>{row.label}</Text>
          <Text style={[styles.value, { color: colors.text }]}>{row.value}</Text>
        </View>
      ))}
      <View style={styles.feeRow}>
        <Text style={[styles.label, { color: colors.textSecondary }]}>提现手续费</Text>
        <Text style={[styles.feeValue, { color: colors.text }]}>{feeRule}</Text>
      </View>
      {notice !== '' ? (
        <View style={styles.notice}>
          <Info size={14} color={colors.textSecondary} />
          <Text style={[styles.noticeText, { color: colors.textSecondary }]}>{notice}</Text>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * value may shrink and aligns right, so a long value wraps inside its row instead of running over
 * the edge. feeRow sets no direction, which puts the fee text below its label.
 */
const styles = StyleSheet.create({
  card: { marginTop: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '600' },
  subtitle: { fontSize: 12, marginTop: 4, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 7,
    gap: 12,
  },
  label: { fontSize: 14 },
  value: { fontSize: 14, fontWeight: '500', flexShrink: 1, textAlign: 'right' },
  feeRow: { paddingVertical: 7 },
  feeValue: { fontSize: 14, marginTop: 4, lineHeight: 20 },
  notice: { flexDirection: 'row', gap: 6, marginTop: 8, alignItems: 'flex-start' },
  noticeText: { fontSize: 13, flex: 1, lineHeight: 18 },
});
