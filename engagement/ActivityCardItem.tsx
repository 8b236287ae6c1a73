/*
 * Draws one activity as a pressable gradient card and hands the whole view back to its parent on a
 * press. The card keeps no state and does no navigation: texts, colours and id come in through the
 * view, and the press goes out through onPress. The two gradient colours tie the look together,
 * since the first also tints the shadow and the button pill at the bottom. The pill is plain
 * decoration inside the outer Pressable, so a tap on it counts as a tap on the card.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ArrowRight, Sparkles } from '../ui';
import type { ActivityCardView } from './activityCards';
import { Calendar } from './centreIcons';

/**
 * onPress receives the view itself, so a parent can share one callback among its cards instead of
 * making a closure per item. That matters because memo compares both props by reference: a new
 * function or a rebuilt view object on each render would redraw the card every time.
 */
type Props = { view: ActivityCardView; onPress(view: ActivityCardView): void };

/** One activity on its gradient; the whole card follows the first card's link. */
export const ActivityCardItem = memo(function ActivityCardItem({ view, onPress }: Props) {
  // The gradient is read as a pair: first is the top-left colour and second the bottom-right one.
  // Only first is reused outside the gradient, so it has to stay legible as text on the white
  // pill.
  const [first, second] = view.gradient;
  // The spoken label falls back to the action label when the title is empty, so a card without a
  // title is still announced by something. An empty actionLine is drawn as a single space, which
  // keeps the height of that text line and lets cards with and without it line up.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${view.title || view.actionLabel}，立即参与`}
      onPress={() => onPress(view)}
      style={({ pressed }) => [styles.press, { shadowColor: first }, pressed && styles.pressed]}
      testID={`activity-card-${view.id}`}
    >
      <LinearGradient
        colors={[first, second]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.card}
      >
        <View style={styles.topRow}>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>限时活动</Text>
          </View>
          <View style={styles.period}>
            <Calendar size={13} color="#ffffff" />
            <Text style={styles.periodText}>{view.period}</Text>
          </View>
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {view.title}
        </Text>
        <Text style={styles.subtitle} numberOfLines={2}>
          {view.subtitle}
        </Text>
        <View style={styles.rewardRow}>
          <Sparkles size={15} color="#ffffff" />
          <Text style={styles.reward}>{view.rewardText}</Text>
        </View>
        <Text style={styles.audience} numberOfLines={1}>
          {view.audience}
        </Text>
        <View style={styles.bottom}>
          <View style={styles.action}>
            <Text style={styles.actionLabel} numberOfLines={1}>
              {view.actionLabel}
            </Text>
            <Text style={styles.actionLine} numberOfLines={1}>
              {view.actionLine || ' '}
            </Text>
          </View>
          <View style={styles.pill}>
            <Text style={[styles.pillText, { color: first }]}>立即参与</Text>
            <ArrowRight size={14} color={first} />
          </View>
        </View>
      </LinearGradient>
    </Pressable>
  );
});

/**
 * Shared by the style sheet below, which is built while the module loads, so this constant has to
 * stay above it.
 */
const white = '#ffffff';

/**
 * The outer press style and the inner card style use the same radius of 18; change them together,
 * or the shadow and the gradient stop matching at the corners. The shadow properties and elevation
 * are both present because Android takes its depth from elevation.
 */
const styles = StyleSheet.create({
  press: {
    marginHorizontal: 16,
    marginTop: 14,
    borderRadius: 18,
    shadowOpacity: 0.3,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  pressed: { opacity: 0.9 },
  card: { borderRadius: 18, padding: 16, gap: 6 },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    backgroundColor: 'rgba(255, 255, 255, 0.22)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: white, fontSize: 12, fontWeight: '600' },
  period: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  periodText: { color: white, fontSize: 12 },
  title: { color: white, fontSize: 19, fontWeight: '700', marginTop: 4 },
  subtitle: { color: 'rgba(255, 255, 255, 0.92)', fontSize: 13, lineHeight: 18 },
  rewardRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  reward: { color: white, fontSize: 15, fontWeight: '700' },
  audience: { color: 'rgba(255, 255, 255, 0.88)', fontSize: 12 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 8,
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.4)',
  },
  action: { flex: 1, marginRight: 10 },
  actionLabel: { color: white, fontSize: 14, fontWeight: '600' },
  actionLine: { color: 'rgba(255, 255, 255, 0.85)', fontSize: 12, marginTop: 2 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: white,
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  pillText: { fontSize: 13, fontWeight: '700' },
});
