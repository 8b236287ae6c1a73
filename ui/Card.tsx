/*
 * Wraps its children in a themed surface that is a plain view or, given onPress, a single button.
 * Both forms share one style list, so a card looks the same at rest either way.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { getStyleValues } from '../core';

export type CardProps = {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Makes the whole card one pressable. */
  onPress?: () => void;
  /**
   * Used only together with onPress; the plain view ignores it.
   */
  accessibilityLabel?: string;
  testID?: string;
};

/** A surface block with the theme's radius and a light shadow. */
export function Card({ children, style, onPress, accessibilityLabel, testID }: CardProps) {
  const { colors, borderRadius, shadow } = getStyleValues();
  // Later entries win, so the caller's style can replace the padding, shadow, background and
  // radius.
  const look = [
    styles.card,
    shadow.sm,
    { backgroundColor: colors.surface, borderRadius: borderRadius.md },
    style,
  ];
  if (!onPress) {
    return (
      <View style={look} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [look, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { padding: 14 },
  pressed: { opacity: 0.85 },
});
