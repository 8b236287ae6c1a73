/*
 * Draws one leaderboard row: rank, avatar, name with task count, and earnings. The row data
 * arrives prepared, while the rank colour and the avatar address are resolved here at render time.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { resolveAvatarUri } from '../core';
import { rankColor, type LeaderboardRow } from './rankingRows';

/**
 * primaryColor is passed in so that the row need not read the theme itself. As a plain string it
 * compares by value under memo, so an unchanged colour does not cause a redraw.
 */
type Props = { row: LeaderboardRow; primaryColor: string };

/** One row of the board; the signed-in user's own row is marked. */
export const LeaderboardItem = memo(function LeaderboardItem({ row, primaryColor }: Props) {
  // isMe does three things at once: it adds the highlighted style, appends "(我)" to the name and
  // sets the test id. Other rows have no test id, so a test can find the user's own row by that id
  // alone.
  return (
    <View
      style={[styles.row, row.isMe && styles.mine]}
      testID={row.isMe ? 'ranking-me' : undefined}
    >
      <Text style={[styles.rank, { color: rankColor(row.rank) }]}>#{row.rank}</Text>
      <Image
        source={{ uri: resolveAvatarUri(row.avatar) }}
        style={styles.picture}
        accessibilityRole="image"
        accessibilityLabel={`${row.name}的头像`}
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {row.name}
          {row.isMe ? '(我)' : ''}
        </Text>
        <Text style={styles.tasks}>{row.taskCount} 完成任务</Text>
      </View>
      <Text style={[styles.amount, { color: primaryColor }]}>¥{row.earnings}</Text>
    </View>
  );
});

/**
 * Every row carries a one-pixel transparent border, and mine only recolours it; adding the border
 * just there would shift that row's content. The fixed rank width keeps the avatars in one column
 * for short and long ranks, and the grey behind the picture shows until the image is drawn.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginHorizontal: 12,
    marginTop: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  mine: { backgroundColor: '#eef2ff', borderColor: '#c7d2fe' },
  rank: { width: 40, fontSize: 15, fontWeight: '800' },
  picture: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#e2e8f0' },
  body: { flex: 1, marginHorizontal: 10 },
  name: { fontSize: 15, fontWeight: '600', color: '#0f172a' },
  tasks: { fontSize: 12, color: '#64748b', marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700' },
});
