/*
 * Draws the top row of the home screen: titles at the left, then the bell and search buttons. The
 * unread count passes through one formatter, whose result feeds both the badge and the bell's
 * spoken label, and taps go to the caller's callbacks.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../../core';
import { BadgedIconButton } from '../../ui';
import { formatUnreadBadge } from './widgetTexts';
import { Bell, Search } from './widgetIcons';

export type HomeHeaderProps = {
  /**
   * The raw number; rounding or capping for display is left to the formatter, and the header does
   * no check of its own.
   */
  unreadCount: number;
  onBellPress(): void;
  onSearchPress(): void;
};

/** "TOP PICKS" over "精选推荐", the bell with its unread badge, and the search button. */
export const HomeHeader = memo(function HomeHeader({
  unreadCount,
  onBellPress,
  onSearchPress,
}: HomeHeaderProps) {
  const { colors } = getTheme();
  // A string, not a number: the empty string makes the label plain '消息通知', while '5' makes it
  // '消息通知，5 条未读'. Using one value for both keeps the spoken count equal to the badge.
  const badge = formatUnreadBadge(unreadCount);
  // The titles take all free width, which pushes the two buttons to the right edge.
  return (
    <View style={styles.header} testID="home-header">
      <View style={styles.titles}>
        <Text style={[styles.kicker, { color: colors.textSecondary }]}>TOP PICKS</Text>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          精选推荐
        </Text>
      </View>
      <BadgedIconButton
        label={badge === '' ? '消息通知' : `消息通知，${badge} 条未读`}
        onPress={onBellPress}
        badge={badge}
        testID="home-bell"
        badgeTestID="home-unread-badge"
        style={[styles.square, { backgroundColor: colors.surface }]}
      >
        <Bell color={colors.text} size={20} />
      </BadgedIconButton>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="搜索任务"
        onPress={onSearchPress}
        testID="home-search"
        style={[styles.square, { backgroundColor: colors.primary }]}
      >
        <Search color="#ffffff" size={20} />
      </Pressable>
    </View>
  );
});

/**
 * `square` gives both buttons the same 40 × 40 box; only the background differs, set where each is
 * used.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingTop: 12, paddingBottom: 8, gap: 10 },
  titles: { flex: 1 },
  kicker: { fontSize: 11, fontWeight: '700', letterSpacing: 1.2, textTransform: 'uppercase' },
  title: { fontSize: 22, fontWeight: '800', marginTop: 2 },
  square: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
