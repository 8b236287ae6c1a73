/*
 * Draws one offer as a pressable card. The card style, section style and featured flag are first
 * turned into a set of sizes and limits, then the parts (icon, title, chips, price, claim label)
 * are built from these, and finally they are put together as a column or as a row. Colours and tag
 * labels come from the theme and the store's taxonomy. The exported card is memoized, so it
 * redraws for changed props or a changed taxonomy.
 */
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import {
  getCategoryDefinition,
  getTagPresentation,
  getTheme,
  isSafePictureAddress,
  useAppStore,
  withAlpha,
} from '../core';
import { resolveTaskIconUrl, type CardStyle, type SectionStyle } from '../feed';
import type { UnifiedOffer } from '../providers';
import { Flame } from '../ui';
import { getTaskDisplayTags } from './homeSections';
import { isHotTaskCard, resolveTaskCardPrice } from './taskCardPrice';

/**
 * Only the offer is required; without styles the card is a full one in a vertical section, and
 * without `onPress` a press does nothing.
 */
export type TaskCardProps = {
  item: UnifiedOffer;
  onPress?: (item: UnifiedOffer) => void;
  cardStyle?: CardStyle;
  sectionStyle?: SectionStyle;
  featuredPrimary?: boolean;
};

/**
 * Everything in which the looks differ, apart from the frame's border and minimum height. Keeping
 * it as plain data spares the drawing code a style check at each part.
 */
type Placement = {
  icon: number;
  titleLines: number;
  /**
   * The most chips shown; further tags are cut off.
   */
  tags: number;
  claim: boolean;
  /**
   * True stacks title, chips and price for a narrow grid cell; false sets them side by side.
   */
  column: boolean;
  titleSize: number;
  priceSize: number;
  padding: number;
};

/**
 * The order of the checks is the priority: the featured flag beats the section, and the grid beats
 * the card style. A mini card in a grid therefore gets the 40 icon and a claim label, while a mini
 * card elsewhere gets the 36 icon and none.
 */
function placementOf(
  cardStyle: CardStyle,
  sectionStyle: SectionStyle,
  featuredPrimary: boolean,
): Placement {
  if (featuredPrimary) {
    return {
      icon: 56,
      titleLines: 1,
      tags: 3,
      claim: true,
      column: false,
      titleSize: 17,
      priceSize: 19,
      padding: 14,
    };
  }
  if (sectionStyle === 'grid') {
    const mini = cardStyle === 'mini';
    return {
      icon: 40,
      titleLines: 2,
      tags: mini ? 1 : 2,
      claim: true,
      column: true,
      titleSize: mini ? 13 : 14,
      priceSize: 15,
      padding: 10,
    };
  }
  // Reached only outside a grid, so this is the mini card of a sideways row or a stack.
  if (cardStyle === 'mini') {
    return {
      icon: 36,
      titleLines: 2,
      tags: 1,
      claim: false,
      column: false,
      titleSize: 13,
      priceSize: 14,
      padding: 8,
    };
  }
  if (cardStyle === 'compact') {
    return {
      icon: 42,
      titleLines: 1,
      tags: 3,
      claim: true,
      column: false,
      titleSize: 14,
      priceSize: 15,
      padding: 10,
    };
  }
  // The rest, namely card and list, share these sizes; a list card differs by the border added to
  // its frame later.
  return {
    icon: 48,
    titleLines: 1,
    tags: 3,
    claim: true,
    column: false,
    titleSize: 15,
    priceSize: 16,
    padding: 12,
  };
}

const FALLBACK_CATEGORY_COLOR = '#4f46e5';

function TaskIcon({ url, size, color }: { url: string; size: number; color: string }) {
  // Holds the address that failed, not a flag: when the card is given another address the image is
  // tried again, while the same one keeps showing the fallback glyph.
  const [failed, setFailed] = useState<string | null>(null);
  // The corner grows with the icon but does not go below 10: size 36 gives 10, size 48 gives 13
  // and size 56 gives 16.
  const box = {
    width: size,
    height: size,
    borderRadius: Math.max(10, Math.round(size * 0.28)),
    backgroundColor: withAlpha(color, 0.12),
  };
  // An address that fails any of these checks is never handed to `Image`, and the glyph takes its
  // place.
  const showImage = url !== '' && isSafePictureAddress(url) && failed !== url;
  // The glyph is 22 smaller than the box but at least 20: a 36 box gets 20, a 56 box gets 34.
  return (
    <View style={[styles.iconBox, box]}>
      {showImage ? (
        <Image
          source={{ uri: url }}
          style={styles.iconImage}
          resizeMode="cover"
          accessibilityIgnoresInvertColors
          onError={() => setFailed(url)}
        />
      ) : (
        <Text style={{ fontSize: Math.max(20, size - 22) }} importantForAccessibility="no">
          📱
        </Text>
      )}
    </View>
  );
}

/** One offer on the home tab; the whole card is the one press target. */
function TaskCardView({
  item,
  onPress,
  cardStyle = 'card',
  sectionStyle = 'vertical',
  featuredPrimary = false,
}: TaskCardProps) {
  // A store subscription works through the memo, so cards take new category colours and tag labels
  // even when their props stay the same.
  const taxonomy = useAppStore((state) => state.taxonomy);
  const { colors } = getTheme();
  const placement = placementOf(cardStyle, sectionStyle, featuredPrimary);
  const category = typeof item.category === 'string' ? item.category : '';
  // An unknown category and an empty colour both end at the fallback, since `||` also passes over
  // an empty string.
  const categoryColor = getCategoryDefinition(taxonomy, category)?.color || FALLBACK_CATEGORY_COLOR;
  const price = resolveTaskCardPrice(item);
  // A blank title would leave the card without a name on screen and for screen readers, so a
  // generic word stands in.
  const title =
    typeof item.title === 'string' && item.title.trim() !== '' ? item.title.trim() : '任务';
  // The limit is applied after the display tags are chosen, so the ones listed first survive.
  const tags = getTaskDisplayTags(item).slice(0, placement.tags);
  const hot = isHotTaskCard(item);

  // With no tags this is false, which React draws as nothing, so no empty margin is left. The tag
  // serves as key and has to be unique within a card. In a sideways row the chips stay on one line
  // and are clipped, which keeps the card heights even.
  const chips = tags.length > 0 && (
    <View style={[styles.tags, sectionStyle === 'horizontal' && styles.tagsOneRow]}>
      {tags.map((tag) => {
        const look = getTagPresentation(taxonomy, tag);
        return (
          <View key={tag} style={[styles.tag, { backgroundColor: look.backgroundColor }]}>
            <Text style={[styles.tagText, { color: look.color }]} numberOfLines={1}>
              {look.label}
            </Text>
          </View>
        );
      })}
    </View>
  );
  // In a row the price is right-aligned and capped at 96 wide so that the title keeps its space;
  // in a column it has its own line and needs no cap.
  const priceBlock = (
    <View style={placement.column ? null : styles.priceRight}>
      <Text
        style={[styles.price, { color: colors.error, fontSize: placement.priceSize }]}
        numberOfLines={1}
      >
        {price.text}
      </Text>
      {price.bonusText !== '' && (
        <Text style={[styles.bonus, { color: colors.textSecondary }]} numberOfLines={1}>
          {price.bonusText}
        </Text>
      )}
    </View>
  );
  // A label only, without a handler: a touch on it is a press on the card around it.
  const claim = placement.claim && (
    <View style={[styles.claim, { backgroundColor: withAlpha(colors.primary, 0.12) }]}>
      <Text style={[styles.claimText, { color: colors.primary }]}>领取</Text>
    </View>
  );
  // The title may shrink while the hot mark keeps its size, so a long title is cut before it
  // pushes the mark out.
  const titleLine = (
    <View style={styles.titleRow}>
      <Text
        style={[styles.title, { color: colors.text, fontSize: placement.titleSize }]}
        numberOfLines={placement.titleLines}
      >
        {title}
      </Text>
      {hot && (
        <View
          style={[styles.hot, { backgroundColor: withAlpha(colors.error, 0.12) }]}
          testID="task-hot-mark"
        >
          <Flame size={12} color={colors.error} />
        </View>
      )}
    </View>
  );

  // Later styles win over earlier ones in React Native, so the additions below are pushed after
  // the base.
  const frame: ViewStyle[] = [
    styles.card,
    { backgroundColor: colors.surface, padding: placement.padding },
  ];
  // Only the list look gets a hairline border, and only where the card style decides the look at
  // all, which is neither in a grid nor for the featured card.
  if (cardStyle === 'list' && sectionStyle !== 'grid' && !featuredPrimary) {
    frame.push({
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: withAlpha(colors.textSecondary, 0.35),
    });
  }
  if (sectionStyle === 'horizontal') frame.push(styles.horizontalCard);
  if (sectionStyle === 'grid' && !featuredPrimary) frame.push(styles.gridCard);

  const icon = (
    <TaskIcon url={resolveTaskIconUrl(item)} size={placement.icon} color={categoryColor} />
  );

  // The label reads out title and price together. `pressed` dims the whole card, and the frame
  // array is nested in the style list, which React Native flattens.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}，${price.text}`}
      testID={`task-card-${item.uid}`}
      onPress={() => onPress?.(item)}
      style={({ pressed }) => [frame, pressed && styles.pressed]}
    >
      {placement.column ? (
        <View style={styles.column}>
          <View style={styles.row}>
            {icon}
            <View style={styles.body}>{titleLine}</View>
          </View>
          {chips}
          <View style={styles.bottom}>
            {priceBlock}
            {claim}
          </View>
        </View>
      ) : (
        <View style={styles.row}>
          {icon}
          <View style={styles.body}>
            {titleLine}
            {chips}
          </View>
          {priceBlock}
          {claim}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The comparison is shallow, so callers should pass a stable `onPress` and the same offer object;
 * an inline handler would redraw every card.
 */
export const TaskCard = memo(TaskCardView);

const styles = StyleSheet.create({
  card: { borderRadius: 12 },
  horizontalCard: { minHeight: 84, justifyContent: 'center' },
  gridCard: { minHeight: 124 },
  pressed: { opacity: 0.9 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, justifyContent: 'space-between' },
  body: { flex: 1, minWidth: 0, marginHorizontal: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontWeight: '600' },
  hot: { marginLeft: 4, borderRadius: 8, padding: 2 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  tagsOneRow: { flexWrap: 'nowrap', overflow: 'hidden' },
  tag: {
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 4,
    marginBottom: 2,
  },
  tagText: { fontSize: 11 },
  priceRight: { alignItems: 'flex-end', marginRight: 6, maxWidth: 96 },
  price: { fontWeight: '700' },
  bonus: { fontSize: 10, marginTop: 2 },
  claim: { borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  claimText: { fontSize: 12, fontWeight: '600' },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  iconBox: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  iconImage: { width: '100%', height: '100%' },
});
