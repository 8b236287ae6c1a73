/*
 * Supplies the menu row and the figure tile of the profile page. Both are stateless: the parent
 * passes finished strings, so formatting and placeholders such as "--" are settled before they get
 * here.
 */
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../core';
import { ChevronRight } from './icons';

type IconComponent = ComponentType<{ size?: number; color?: string }>;

export type MenuItemProps = {
  icon: IconComponent;
  label: string;
  /**
   * Undefined and '' both mean no badge: nothing is drawn, and the spoken label is the row's label
   * alone. With the badge "HOT" the label becomes "团队收益 HOT".
   */
  badge?: string;
  onPress: () => void;
  /**
   * Colours the icon and, at 0.1 alpha, its tile; the badge keeps the theme's error colour
   * whatever the tint.
   */
  tint?: string;
};

/** One menu row: icon tile, label, badge when there is one, chevron; the row is one tap target. */
export function MenuItem({ icon: Icon, label, badge, onPress, tint }: MenuItemProps) {
  const { colors } = getTheme();
  // Falls back for a missing tint, but an empty string would be kept.
  const tone = tint ?? colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={badge ? `${label} ${badge}` : label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.iconTile, { backgroundColor: withAlpha(tone, 0.1) }]}>
        <Icon size={18} color={tone} />
      </View>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      {badge ? (
        <View style={[styles.badge, { backgroundColor: withAlpha(colors.error, 0.1) }]}>
          <Text style={[styles.badgeText, { color: colors.error }]}>{badge}</Text>
        </View>
      ) : null}
      <ChevronRight size={18} color={colors.textSecondary} />
    </Pressable>
  );
}

/** One figure of the profile: value over label. */
export function ProfileStat({ label, value }: { label: string; value: string }) {
  // Grouping makes a screen reader speak the figure as one item, label first, although the value
  // is drawn on top.
  const { colors } = getTheme();
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.statValue, { color: colors.text }]}>{value}</Text>
      <Text style={[styles.statLabel, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * The label takes the free width, which keeps badge and chevron at the right edge. Rows bring
 * their own side padding of 14, so the card around them should add none.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingHorizontal: 14 },
  pressed: { opacity: 0.7 },
  iconTile: {
    width: 32,
    height: 32,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1, marginLeft: 12, fontSize: 15 },
  badge: { paddingHorizontal: 8, paddingVertical: 2, borderRadius: 999, marginRight: 6 },
  badgeText: { fontSize: 11, fontWeight: '600' },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 18, fontWeight: '700' },
  statLabel: { marginTop: 4, fontSize: 12 },
});
