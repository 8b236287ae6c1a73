/*
 * Draws one amount chip without state of its own; the parent supplies the finished label and
 * decides whether it is selected.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { getTheme, withAlpha } from '../core';

export type QuickAmountButtonProps = { label: string; selected: boolean; onPress: () => void };

/** One quick amount, a choice among them; a selected one is filled with the theme's primary colour. */
export function QuickAmountButton({ label, selected, onPress }: QuickAmountButtonProps) {
  const { colors, radius } = getTheme();
  // The selected branch comes last in the style array, and the text turns white with it to stay
  // readable on the primary fill.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.chip,
        { borderRadius: radius.small },
        selected
          ? { backgroundColor: colors.primary, borderColor: colors.primary }
          : { backgroundColor: colors.surface, borderColor: withAlpha(colors.textSecondary, 0.3) },
      ]}
    >
      <Text style={[styles.label, { color: selected ? '#ffffff' : colors.text }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Three chips take 93% of a row and leave 7% for the spaces between them; a fourth wraps to the
 * next row.
 */
const styles = StyleSheet.create({
  chip: {
    width: '31%',
    paddingVertical: 10,
    alignItems: 'center',
    borderWidth: 1,
  },
  label: { fontSize: 15, fontWeight: '600' },
});
