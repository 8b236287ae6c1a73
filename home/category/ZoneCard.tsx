/*
 * Draws one offer as a pressable row: picture or glyph, title with chips, and the price with its
 * call to act. The values come ready-made in the ZoneItem, so the card formats the payout and
 * decides between picture and glyph, and between showing and hiding the count chip. Its one piece
 * of state remembers that the picture failed. A press anywhere on the row hands the whole item to
 * the feed's task detail opener.
 */
import Users from 'lucide-react-native/icons/users';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, isSafePictureAddress } from '../../core';
import { openTaskDetailItem } from '../../feed';
import type { ZoneItem } from './zoneOffers';

/**
 * The result is dropped with void because the press handler has nothing to wait for; the tag marks
 * log lines as coming from this screen.
 */
const openItem = (item: ZoneItem) => void openTaskDetailItem(item, { logTag: '[Category]' });

/** One offer of a zone: its picture (only a safe address), title, chips and price. */
export const ZoneCard = memo(function ZoneCard({
  item,
  accent,
}: {
  /**
   * The card is memoised by shallow comparison, so a changed offer has to arrive as a new object;
   * changing an item in place would not redraw it.
   */
  item: ZoneItem;
  accent: string;
}) {
  const { colors } = getTheme();
  // The payout is in yuan and gets two decimals, so 1.5 reads ¥1.50. The same text goes into the
  // accessibility label and the price column.
  const price = `¥${item.payout.toFixed(2)}`;
  // A picture that fails to load shows the glyph instead of an empty box.
  const [broken, setBroken] = useState(false);
  // The label joins title, price and action, so a screen reader announces the row as one button. A
  // tag can serve as a React key because buildDisplayTags leaves out repeats. completedCount is
  // absent when the reported count is zero or not finite, hence the check for undefined and no
  // chip reading 0.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.title}，赚${price}，去做任务`}
      onPress={() => openItem(item)}
      testID={`zone-card-${item.id}`}
      style={({ pressed }) => [
        styles.card,
        { backgroundColor: colors.surface },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: colors.background }]}>
        {isSafePictureAddress(item.iconUrl) && !broken ? (
          <Image
            source={{ uri: item.iconUrl }}
            onError={() => setBroken(true)}
            style={styles.iconImage}
            accessibilityRole="image"
            accessibilityLabel={item.title}
          />
        ) : (
          <Text style={styles.glyph}>📱</Text>
        )}
      </View>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: colors.text }]} numberOfLines={1}>
          {item.title}
        </Text>
        <View style={styles.chips}>
          {item.tags.map((tag) => (
            <View key={tag} style={[styles.chip, { borderColor: accent }]}>
              <Text style={[styles.chipText, { color: accent }]}>{tag}</Text>
            </View>
          ))}
          {item.completedCount !== undefined ? (
            <View style={[styles.chip, styles.countChip, { backgroundColor: colors.background }]}>
              <Users color={colors.textSecondary} size={10} />
              <Text style={[styles.chipText, { color: colors.textSecondary }]}>
                {item.completedCount}已赚
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.right}>
        <Text style={[styles.earn, { color: colors.textSecondary }]}>赚</Text>
        <Text style={[styles.price, { color: accent }]}>{price}</Text>
        <Text style={[styles.todo, { backgroundColor: accent }]}>去做任务</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    padding: 12,
    marginTop: 12,
    gap: 10,
  },
  icon: {
    width: 52,
    height: 52,
    borderRadius: 12,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconImage: { width: 52, height: 52 },
  glyph: { fontSize: 26 },
  middle: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 6 },
  chip: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 1 },
  countChip: { flexDirection: 'row', alignItems: 'center', gap: 2, borderWidth: 0 },
  chipText: { fontSize: 10, fontWeight: '600' },
  right: { alignItems: 'flex-end' },
  earn: { fontSize: 11 },
  price: { fontSize: 17, fontWeight: '800' },
  todo: {
    color: '#ffffff',
    fontSize: 11,
    fontWeight: '700',
    borderRadius: 10,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 4,
  },
});
