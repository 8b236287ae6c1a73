/*
 * Draws the home screen's activity block: a heading, then one full-width card or a sideways row of
 * fixed-width cards. The carousel picks the form from the length of the list and hands its
 * `onPress` on to the cards, and a tapped card calls it with its own activity. Title, subtitle and
 * period come from the text helpers, colours from the theme read while rendering. No state is held
 * here, so what shows follows from the props.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, type HomeActivity } from '../../core';
import { formatActivityPeriod, resolveActivitySubtitle, resolveActivityTitle } from './widgetTexts';
import { ArrowRight, Calendar, Megaphone } from './widgetIcons';

export type ActivityPromoCarouselProps = {
  /**
   * Shown in the order given. An id may occur twice: row keys join id and index, so two entries
   * with id 7 at places 0 and 2 become `7-0` and `7-2`.
   */
  activities: HomeActivity[];
  /**
   * Gets the whole activity, not its id. Pass a stable function: it is compared by reference in
   * both memo components, and a new one re-renders the cards.
   */
  onPress(activity: HomeActivity): void;
};

/**
 * The row's `renderItem` is a new closure on every carousel render, but a card whose four props
 * are unchanged still skips its own render.
 */
const ActivityCard = memo(function ActivityCard({
  activity,
  wide,
  after = false,
  onPress,
}: {
  activity: HomeActivity;
  /**
   * True lets the card take the block's width; false fixes it at 240, since a horizontal list
   * gives its items no width to fill.
   */
  wide: boolean;
  /** A card after another one in the row, with the gap before it. */
  after?: boolean;
  onPress(activity: HomeActivity): void;
}) {
  const { colors } = getTheme();
  // Resolved once, so the visible title and the spoken label cannot differ.
  const title = resolveActivityTitle(activity);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}，查看活动`}
      onPress={() => onPress(activity)}
      testID={`home-activity-${activity.id}`}
      style={({ pressed }) => [
        wide ? styles.wide : styles.narrow,
        after && styles.after,
        pressed && styles.pressed,
      ]}
    >
      <LinearGradient
        colors={[colors.primary, colors.accent]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.top}>
          <View style={styles.tag}>
            <Text style={styles.tagText}>进行中</Text>
          </View>
          <Calendar color="#ffffff" size={12} />
          <Text style={styles.period}>{formatActivityPeriod(activity)}</Text>
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {resolveActivitySubtitle(activity)}
        </Text>
        <View style={styles.chip}>
          <Text style={[styles.chipText, { color: colors.primary }]}>查看活动</Text>
          <ArrowRight color={colors.primary} size={12} />
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/** "限时活动": one card at full width, or a sideways row of cards. */
export const ActivityPromoCarousel = memo(function ActivityPromoCarousel({
  activities,
  onPress,
}: ActivityPromoCarouselProps) {
  const { colors } = getTheme();
  // Returning null drops the heading and the block's top margin too, so an empty list leaves no
  // gap on the screen.
  if (activities.length === 0) return null;
  // With three activities the row is 3 × 240 wide plus a gap of 10 before the second and the third
  // card, 740 in all. `windowSize` 3 keeps the visible stretch and about one more length on either
  // side rendered.
  return (
    <View style={styles.block} testID="home-activities">
      <View style={styles.head}>
        <Megaphone color={colors.primary} size={16} />
        <Text accessibilityRole="header" style={[styles.headTitle, { color: colors.text }]}>
          限时活动
        </Text>
        <Text style={[styles.hint, { color: colors.textSecondary }]}>点击进入活动中心</Text>
      </View>
      {activities.length === 1 ? (
        <ActivityCard activity={activities[0]} wide onPress={onPress} />
      ) : (
        // The cards in sight, and the next ones as the row is swiped.
        <FlatList
          horizontal
          data={activities}
          keyExtractor={(activity, index) => `${activity.id}-${index}`}
          renderItem={({ item, index }) => (
            <ActivityCard activity={item} wide={false} after={index > 0} onPress={onPress} />
          )}
          initialNumToRender={2}
          maxToRenderPerBatch={2}
          windowSize={3}
          showsHorizontalScrollIndicator={false}
        />
      )}
    </View>
  );
});

/**
 * `wide` and `narrow` repeat the card's radius of 14 and clip to it. `minHeight` keeps a card with
 * a short subtitle from shrinking below 128.
 */
const styles = StyleSheet.create({
  block: { marginTop: 16 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 8 },
  headTitle: { fontSize: 16, fontWeight: '700', flex: 1 },
  hint: { fontSize: 12 },
  after: { marginLeft: 10 },
  wide: { borderRadius: 14, overflow: 'hidden' },
  narrow: { width: 240, borderRadius: 14, overflow: 'hidden' },
  pressed: { opacity: 0.85 },
  card: { padding: 14, borderRadius: 14, minHeight: 128 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  tag: {
    backgroundColor: 'rgba(0, 0, 0, 0.22)',
    borderRadius: 8,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginRight: 4,
  },
  tagText: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
  period: { color: '#ffffff', fontSize: 11 },
  title: { color: '#ffffff', fontSize: 16, fontWeight: '800', marginTop: 8 },
  subtitle: { color: '#ffffff', fontSize: 12, marginTop: 4, lineHeight: 17 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 2,
    backgroundColor: '#ffffff',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    marginTop: 10,
  },
  chipText: { fontSize: 11, fontWeight: '700' },
});
