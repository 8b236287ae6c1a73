/*
 * Shows the notifications page: a fixed header with an unread badge and a mark-all button, above a
 * list of entries. The useNotifications hook supplies the data, the loading and error flags and
 * the actions, and the screen itself holds no state. Entries flow from the hook into precomputed
 * keys and then into NotificationItem rows, whose taps go back to the hook through press. The
 * header sits outside the list, so the way back stays on screen while the list loads, fails or is
 * empty.
 */
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getTheme } from '../core';
import { Bell, ChevronLeft, goBackOrHome, ListFrame } from '../ui';
import { notificationListKeys, type NotificationEntry } from './notificationEntries';
import { NotificationItem } from './NotificationItem';
import { wholeNumberText } from './readers';
import { useNotifications } from './useNotifications';

/** "/notifications": the first page of the user's messages, with read marks. */
export function NotificationsScreen() {
  const { colors } = getTheme();
  // The badge and the mark-all button depend on unreadCount, not on a count of the entries shown
  // here, so the hook has to keep that number in step with the read flags that the rows draw.
  const {
    entries,
    unreadCount,
    loading,
    error,
    retrying,
    retry,
    refreshing,
    refresh,
    press,
    markAll,
  } = useNotifications();
  // Keys are worked out for the whole list in one pass and matched by position, so keys[i] has to
  // belong to entries[i]. Memoizing on entries keeps the pass from running again on renders that
  // change only a flag such as refreshing.
  const keys = useMemo(() => notificationListKeys(entries), [entries]);
  // The item's own id is used only when no key exists at that index. The callback changes together
  // with keys, so the list doesn't look up new rows in an old key array.
  const keyOf = useCallback(
    (item: NotificationEntry, index: number) => keys[index] ?? item.id,
    [keys],
  );
  // Depends on press alone: as long as the hook returns the same press function, renderItem keeps
  // its identity and the memoized rows can skip drawing.
  const renderItem = useCallback(
    ({ item }: { item: NotificationEntry }) => <NotificationItem entry={item} onPress={press} />,
    [press],
  );

  // The bottom edge is left out of the safe area, so the list reaches the end of the screen; the
  // content's bottom padding of 24 gives the last row some room. With unreadCount at 0 both the
  // badge and the mark-all button disappear, but the box that holds the button stays.
  return (
    <SafeAreaView
      edges={['top', 'left', 'right']}
      style={[styles.safe, { backgroundColor: colors.surface }]}
      testID="notifications-screen"
    >
      <View style={[styles.header, { borderBottomColor: colors.background }]}>
        <View style={styles.side}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            hitSlop={12}
            onPress={goBackOrHome}
            style={styles.back}
          >
            <ChevronLeft size={22} color={colors.text} />
            <Text style={[styles.backText, { color: colors.text }]}>返回</Text>
          </Pressable>
        </View>
        <View style={styles.titleBox}>
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            消息通知
          </Text>
          {unreadCount > 0 ? (
            <View
              style={styles.badge}
              accessibilityLabel={`${wholeNumberText(unreadCount)}条未读`}
              testID="notifications-unread-badge"
            >
              <Text style={styles.badgeText}>{wholeNumberText(unreadCount)}</Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.side, styles.right]}>
          {unreadCount > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="全部已读"
              hitSlop={8}
              onPress={markAll}
            >
              <Text style={[styles.markAll, { color: colors.primary }]}>全部已读</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
      <ListFrame
        style={{ backgroundColor: colors.background }}
        data={entries}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        loading={loading}
        error={error}
        onRetry={() => void retry()}
        retrying={retrying}
        emptyView={
          <View style={styles.empty}>
            <Bell size={44} color={colors.textSecondary} />
            <Text style={[styles.emptyText, { color: colors.textSecondary }]}>暂无消息</Text>
          </View>
        }
        refreshing={refreshing}
        onRefresh={() => void refresh()}
      />
    </SafeAreaView>
  );
}

/**
 * Both side boxes are 80 wide whether or not they have content, which keeps the title box centred.
 * On a 360-wide screen the header padding takes 24 and the sides 160, leaving 176 for the title
 * and badge.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  header: {
    height: 48,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { width: 80, flexDirection: 'row', alignItems: 'center' },
  right: { justifyContent: 'flex-end' },
  back: { flexDirection: 'row', alignItems: 'center' },
  backText: { fontSize: 15 },
  titleBox: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 17, fontWeight: '600' },
  badge: {
    marginLeft: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: '#ef4444',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  markAll: { fontSize: 14, fontWeight: '600' },
  content: { paddingBottom: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 80, gap: 12 },
  emptyText: { fontSize: 14 },
});
