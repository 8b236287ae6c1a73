/*
 * Draws a fixed-width, pressable card for one game in colours taken from the theme at render, and
 * hands that game back through onPress when tapped.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme } from '../../core';
import type { GameListItem } from '../../feed';
import { GameIcon } from './GameIcon';
import { ChevronRight } from './gameIcons';

/**
 * onPress receives the game, so a parent can pass one stable function to a whole row and let memo
 * skip unchanged cards.
 */
type ProviderGameCardProps = { game: GameListItem; onPress: (game: GameListItem) => void };

/** One game in a provider zone's row: icon, name, type and reward. */
export const ProviderGameCard = memo(function ProviderGameCard({
  game,
  onPress,
}: ProviderGameCardProps) {
  const { colors } = getTheme();
  // Trimmed once, so the accessibility label and the visible reward agree.
  const reward = game.reward.trim();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${game.name}，${reward}`}
      onPress={() => onPress(game)}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <GameIcon uri={game.iconUrl} side={48} radius={14} />
      <Text numberOfLines={2} style={[styles.name, { color: colors.text }]}>
        {game.name}
      </Text>
      <Text numberOfLines={1} style={[styles.type, { color: colors.textSecondary }]}>
        {game.type}
      </Text>
      <View style={styles.rewardRow}>
        <Text numberOfLines={1} style={[styles.reward, { color: colors.primary }]}>
          {reward}
        </Text>
        <ChevronRight size={14} color={colors.primary} />
      </View>
    </Pressable>
  );
});

/**
 * The name's minHeight of 34 is two lines of 17, so one-line names keep the texts below aligned
 * with neighbouring cards.
 */
const styles = StyleSheet.create({
  card: { width: 116, marginRight: 10, padding: 10, borderRadius: 14 },
  name: { marginTop: 8, fontSize: 13, fontWeight: '600', minHeight: 34, lineHeight: 17 },
  type: { marginTop: 2, fontSize: 11 },
  rewardRow: { marginTop: 6, flexDirection: 'row', alignItems: 'center' },
  reward: { flexShrink: 1, fontSize: 14, fontWeight: '700' },
});
