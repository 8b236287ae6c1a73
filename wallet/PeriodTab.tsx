/*
 * Draws one tab of a single-choice row; the parent holds the choice and passes it back as active.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { getTheme, withAlpha } from '../core';

export type PeriodTabProps = { label: string; active: boolean; onPress: () => void };

/** One period chip; the selected one is filled. */
export function PeriodTab({ label, active, onPress }: PeriodTabProps) {
  const { colors } = getTheme();
  // Both states set the same two colour properties, so neither leaves a colour behind from the
  // other. The tab role belongs inside a tablist.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={active}
      onPress={onPress}
      style={[
        styles.tab,
        active
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: withAlpha(colors.textSecondary, 0.3) },
      ]}
    >
      <Text style={[styles.label, { color: active ? '#ffffff' : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The spacing is a right margin on each chip, so the parent row needs no gap.
 */
const styles = StyleSheet.create({
  tab: {
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    marginRight: 8,
  },
  label: { fontSize: 14, fontWeight: '500' },
});
