/*
 * Supplies the two presentational pieces of the invite page: a numbered reward step and a round
 * share button. Neither holds state; texts, colours and the press handler come from the parent,
 * and the theme fills in the rest.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../core';

/**
 * The number is drawn as given, so the parent does the counting and starts it at 1.
 */
export type RewardStepProps = { number: number; title: string; description: string; badge: string };

/** One numbered step of how the invite reward is earned; the badge is drawn even when empty. */
export function RewardStep({ number, title, description, badge }: RewardStepProps) {
  const { colors } = getTheme();
  return (
    <View style={styles.step}>
      <View style={[styles.number, { backgroundColor: colors.primary }]}>
        <Text style={styles.numberText}>{number}</Text>
      </View>
      <View style={styles.stepBody}>
        <Text style={[styles.stepTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.stepText, { color: colors.textSecondary }]}>{description}</Text>
      </View>
      <View style={[styles.badge, { backgroundColor: withAlpha(colors.accent, 0.15) }]}>
        <Text style={[styles.badgeText, { color: colors.text }]}>{badge}</Text>
      </View>
    </View>
  );
}

/**
 * Describes what an icon must accept, so any component taking an optional size and colour fits.
 */
type IconComponent = ComponentType<{ size?: number; color?: string }>;

/**
 * The colour is used twice: as it is for the icon, and at 0.12 alpha for the disc behind it.
 */
export type ShareChannelProps = {
  icon: IconComponent;
  label: string;
  color: string;
  onPress: () => void;
};

/** A button of the share bar. */
export function ShareChannel({ icon: Icon, label, color, onPress }: ShareChannelProps) {
  // The prop is renamed to Icon when destructured because JSX reads a lowercase tag as a built-in
  // element, not as a variable.
  const { colors } = getTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.channel}
    >
      <View style={[styles.channelIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <Icon size={20} color={color} />
      </View>
      <Text style={[styles.channelLabel, { color: colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The step number sits in a circle: 24 wide with radius 12. The badge's minimum size of 44 by 22
 * keeps its pill shape when the text is empty, so the text column has the same width beside an
 * empty badge as beside a short one. The step body takes the remaining width.
 */
const styles = StyleSheet.create({
  step: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  number: {
    width: 24,
    height: 24,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  numberText: { color: '#ffffff', fontSize: 12, fontWeight: '700' },
  stepBody: { flex: 1, marginHorizontal: 10 },
  stepTitle: { fontSize: 14, fontWeight: '600' },
  stepText: { fontSize: 12, marginTop: 2, lineHeight: 17 },
  badge: {
    minWidth: 44,
    minHeight: 22,
    paddingHorizontal: 8,
    borderRadius: 11,
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  channel: { flex: 1, alignItems: 'center' },
  channelIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  channelLabel: { fontSize: 12, marginTop: 4 },
});
