/*
 * Draws one row of a transaction list from plain values. Type and status together decide the
 * direction, which sets the arrow, the tile, the sign and the colour of the amount; the status
 * line gets its own colour and text. The props are strings and a number, so memo's shallow
 * comparison can skip rows whose values are unchanged.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatBalance, getTheme } from '../core';
import {
  isIncoming,
  transactionStatusColor,
  transactionStatusText,
  type TransactionStatus,
  type TransactionType,
} from './earnings';
import { CircleCheck, CircleX, Clock, TrendingDown, TrendingUp } from './icons';

export type TransactionItemProps = {
  title: string;
  /**
   * In the unit formatBalance takes. Its own sign is not shown, since the direction decides that.
   */
  amount: number;
  type: TransactionType;
  status: TransactionStatus;
  /**
   * Printed as it comes, so it must already be formatted.
   */
  date: string;
};

/**
 * Needs an entry for each TransactionStatus, as the result is rendered as a component without a
 * fallback.
 */
const STATUS_ICONS = { approved: CircleCheck, pending: Clock, rejected: CircleX } as const;

/** One balance movement: direction tile, title, status with date, and the signed amount. */
export const TransactionItem = memo(function TransactionItem({
  title,
  amount,
  type,
  status,
  date,
}: TransactionItemProps) {
  const { colors } = getTheme();
  // Takes the status as well as the type, so the type alone does not tell which way a row points.
  const incoming = isIncoming(type, status);
  const tone = incoming ? '#22c55e' : '#ef4444';
  const Trend = incoming ? TrendingUp : TrendingDown;
  const StatusIcon = STATUS_ICONS[status];
  const statusColor = transactionStatusColor(type, status);
  // Math.abs keeps a negative amount from bringing a second sign: -500 on an outgoing row becomes
  // "-" followed by formatBalance(500), and so does 500.
  return (
    <View style={[styles.row, { backgroundColor: colors.surface }]}>
      <View style={[styles.tile, { backgroundColor: incoming ? '#dcfce7' : '#fee2e2' }]}>
        <Trend size={20} color={tone} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.meta}>
          <StatusIcon size={12} color={statusColor} />
          <Text style={[styles.status, { color: statusColor }]}>
            {transactionStatusText(type, status)}
          </Text>
          <Text style={[styles.date, { color: colors.textSecondary }]}>{date}</Text>
        </View>
      </View>
      <Text style={[styles.amount, { color: tone }]}>
        {`${incoming ? '+' : '-'}${formatBalance(Math.abs(amount))}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  tile: { width: 40, height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '500' },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  status: { fontSize: 12 },
  date: { fontSize: 12, marginLeft: 6 },
  amount: { fontSize: 16, fontWeight: '700' },
});
