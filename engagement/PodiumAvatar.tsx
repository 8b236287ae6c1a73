/*
 * Draws one of the top three figures of the leaderboard as a column of picture, place tile, name
 * and amount. Everything that differs between places comes from the place prop: first place gets a
 * larger picture, a lifted column and a larger amount, and each place has its own colour.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { resolveAvatarUri } from '../core';
import { RANK_COLORS, type LeaderboardRow } from './rankingRows';

type Props = { row: LeaderboardRow; place: 1 | 2 | 3 };

/** One podium figure: the picture, the place on its tile, the name and the amount. */
export const PodiumAvatar = memo(function PodiumAvatar({ row, place }: Props) {
  // The corner radius follows the size: 96 / 3 = 32 for first place and 72 / 3 = 24 for the
  // others, so the shape looks the same at both sizes.
  const size = place === 1 ? 96 : 72;
  const color = RANK_COLORS[place];
  return (
    <View style={[styles.figure, place === 1 && styles.raised]} testID={`podium-${place}`}>
      <Image
        source={{ uri: resolveAvatarUri(row.avatar) }}
        style={[styles.picture, { width: size, height: size, borderRadius: size / 3 }]}
        accessibilityRole="image"
        accessibilityLabel={`${row.name}的头像`}
      />
      <View style={[styles.tile, { backgroundColor: color }]}>
        <Text style={styles.tileText}>{place}</Text>
      </View>
      <Text style={styles.name} numberOfLines={1}>
        {row.name}
      </Text>
      <Text style={[styles.amount, { color }, place === 1 && styles.amountFirst]}>
        ¥{row.earnings}
      </Text>
    </View>
  );
});

/**
 * The raised margin lifts first place only when the parent row aligns its figures at the bottom.
 * The tile's top margin of -12 pulls half of its 24 height over the picture.
 */
const styles = StyleSheet.create({
  figure: { flex: 1, alignItems: 'center' },
  raised: { marginBottom: 22 },
  picture: { borderWidth: 3, borderColor: '#ffffff', backgroundColor: '#1e293b' },
  tile: {
    marginTop: -12,
    minWidth: 24,
    height: 24,
    borderRadius: 7,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileText: { color: '#ffffff', fontSize: 13, fontWeight: '800' },
  name: { color: '#ffffff', fontSize: 13, fontWeight: '600', marginTop: 6, maxWidth: 100 },
  amount: { fontSize: 14, fontWeight: '700', marginTop: 2 },
  amountFirst: { fontSize: 18 },
});
