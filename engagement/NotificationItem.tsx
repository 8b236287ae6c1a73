/*
 * Draws one row of the notification list from a single entry. The entry's type picks both an icon
 * and a pair of colours, while its read flag picks the card style, the dot and the spoken label.
 * The component keeps no state: a tap hands the whole entry back through the callback, and the row
 * changes only when its parent supplies new props.
 */
import { memo, type ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Gift, Wallet } from '../ui';
import { CircleAlert, CircleCheck, Info, Megaphone } from './centreIcons';
import {
  NOTIFICATION_TYPE_STYLES,
  type NotificationEntry,
  type NotificationType,
} from './notificationEntries';

type IconProps = { size?: number; color?: string };

/**
 * Typed as a full Record, so adding a member to NotificationType stops compiling here until it
 * gets an icon.
 */
const TYPE_ICONS: Record<NotificationType, ComponentType<IconProps>> = {
  system: Info,
  reward: Gift,
  task: CircleCheck,
  withdraw: Wallet,
  alert: CircleAlert,
  announcement: Megaphone,
};

/**
 * The callback takes the entry as its argument, so a parent can share one function between rows
 * and let memo skip rows whose entry is unchanged.
 */
type Props = { entry: NotificationEntry; onPress(entry: NotificationEntry): void };

/** One notification: the kind's icon, the title with an unread dot, the message and the time. */
export const NotificationItem = memo(function NotificationItem({ entry, onPress }: Props) {
  // Both lookups go by type with no fallback, so entry.type must be a key of each table;
  // look.background is read straight away below.
  const look = NOTIFICATION_TYPE_STYLES[entry.type];
  const Icon = TYPE_ICONS[entry.type];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${entry.read ? '' : '未读，'}${entry.title}`}
      accessibilityHint={entry.message}
      onPress={() => onPress(entry)}
      style={({ pressed }) => [
        styles.row,
        entry.read ? styles.read : styles.unread,
        pressed && styles.pressed,
      ]}
      testID={`notification-${entry.id}`}
    >
      <View style={[styles.icon, { backgroundColor: look.background }]}>
        <Icon size={20} color={look.color} />
      </View>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={styles.title} numberOfLines={1}>
            {entry.title}
          </Text>
          {entry.read ? null : <View style={styles.dot} testID="notification-unread-dot" />}
        </View>
        {entry.message ? (
          <Text style={styles.message} numberOfLines={2}>
            {entry.message}
          </Text>
        ) : null}
        <Text style={styles.time}>{entry.time}</Text>
      </View>
    </Pressable>
  );
});

/**
 * The title shrinks but doesn't grow, so a long one is cut to one line while the dot stays right
 * beside the text.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 10,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  unread: { backgroundColor: '#fefce8', borderColor: '#fef08a' },
  read: { backgroundColor: '#ffffff', borderColor: '#f1f5f9' },
  pressed: { opacity: 0.85 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  body: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 15, fontWeight: '600', color: '#0f172a' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#ef4444', marginLeft: 6 },
  message: { fontSize: 13, color: '#475569', marginTop: 4, lineHeight: 18 },
  time: { fontSize: 12, color: '#64748b', marginTop: 6 },
});
