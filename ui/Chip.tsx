/*
 * Renders a short label as a rounded pill whose fill, border and text all derive from one tone.
 * The same look and text go into either a plain view or a button, depending on onPress.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getTheme, withAlpha } from '../core';

export type ChipProps = {
  label: string;
  /**
   * Without onPress this changes only the colours; the pressable form also reports it to screen
   * readers.
   */
  selected?: boolean;
  onPress?: () => void;
  /** Tint of the chip (default: the theme's primary colour). */
  color?: string;
  testID?: string;
};

/** A small pill: a tag when it has no `onPress`, a filter toggle when it has one. */
export function Chip({ label, selected = false, onPress, color, testID }: ChipProps) {
  const { colors } = getTheme();
  const tone = color ?? colors.primary;
  // Selected is solid tone under white text; unselected is tone text on a 0.08 tint with a 0.25
  // border.
  const look = [
    styles.chip,
    selected
      ? { backgroundColor: tone, borderColor: tone }
      : { backgroundColor: withAlpha(tone, 0.08), borderColor: withAlpha(tone, 0.25) },
  ];
  const text = <Text style={[styles.label, { color: selected ? '#ffffff' : tone }]}>{label}</Text>;
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {text}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onPress}
      testID={testID}
      hitSlop={4}
      style={look}
    >
      {text}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
  },
  label: { fontSize: 12, fontWeight: '500' },
});
