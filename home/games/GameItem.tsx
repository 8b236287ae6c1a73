/*
 * Renders a game as a pressable row whose density follows the card style. The caller supplies
 * finished strings, and the component keeps no state of its own. The card style yields a tight
 * flag and an icon size, while the tag and taxonomy yield a chip whose label and colours come
 * together. Those values then feed one layout, so a new card style has to be considered in the
 * size helper as well as in the conditions here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, type Taxonomy } from '../../core';
import type { CardStyle } from '../../feed';
import { GameIcon } from './GameIcon';
import { ChevronRight } from './gameIcons';
import { formatGameMetaText, gameIconSize, resolveGameTagStyle } from './gameTagStyle';

export type GameItemProps = {
  name: string;
  reward: string;
  players: string;
  type: string;
  metaHint: string;
  /**
   * Raw tag, used just to look up the chip; the text on screen is the label that lookup returns.
   */
  tag: string;
  iconUrl: string;
  cardStyle?: CardStyle;
  taxonomy?: Taxonomy | null;
  onPress: () => void;
  testID?: string;
};

/** One game row of the browse list: icon, name with tag and meta text, reward. */
export const GameItem = memo(function GameItem({
  name,
  reward,
  players,
  type,
  metaHint,
  tag,
  iconUrl,
  cardStyle = 'card',
  taxonomy,
  onPress,
  testID,
}: GameItemProps) {
  const { colors } = getTheme();
  // Two of the styles share the tight spacing and smaller type. The corner radius still separates
  // the rest: 'list' gets 8, tight rows 10 and others 14, and 'mini' alone lets the name run to
  // two lines.
  const tight = cardStyle === 'compact' || cardStyle === 'mini';
  const icon = gameIconSize(cardStyle);
  const chip = resolveGameTagStyle(taxonomy, tag);
  const meta = formatGameMetaText(type, players, metaHint);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name}，${reward}`}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        tight ? styles.rowTight : null,
        {
          backgroundColor: colors.surface,
          borderRadius: cardStyle === 'list' ? 8 : tight ? 10 : 14,
          opacity: pressed ? 0.85 : 1,
        },
      ]}
    >
      <GameIcon uri={iconUrl} side={icon.side} radius={icon.radius} />
      <View style={styles.texts}>
        <Text
          numberOfLines={cardStyle === 'mini' ? 2 : 1}
          style={[styles.name, tight ? styles.nameTight : null, { color: colors.text }]}
        >
          {name}
        </Text>
        <View style={styles.metaRow}>
          <View style={[styles.chip, { backgroundColor: chip.backgroundColor }]}>
            <Text style={[styles.chipText, { color: chip.color }]}>{chip.label}</Text>
          </View>
          <Text
            numberOfLines={1}
            style={[styles.meta, tight ? styles.metaTight : null, { color: colors.textSecondary }]}
          >
            {meta}
          </Text>
        </View>
      </View>
      <Text style={[styles.reward, tight ? styles.rewardTight : null, { color: colors.primary }]}>
        {reward}
      </Text>
      <ChevronRight size={16} color={colors.textSecondary} />
    </Pressable>
  );
});

/**
 * The tight entries are overrides placed after their base style, so the later value wins: rowTight
 * turns padding 12 into 8 and marginTop 10 into 6, while marginHorizontal stays 12.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
  },
  rowTight: { marginTop: 6, padding: 8 },
  texts: { flex: 1, marginLeft: 12, marginRight: 8 },
  name: { fontSize: 15, fontWeight: '600' },
  nameTight: { fontSize: 14 },
  metaRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  chip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, marginRight: 6 },
  chipText: { fontSize: 11, fontWeight: '500' },
  meta: { flexShrink: 1, fontSize: 12 },
  metaTight: { fontSize: 11 },
  reward: { fontSize: 16, fontWeight: '700', marginRight: 2 },
  rewardTight: { fontSize: 14 },
});
