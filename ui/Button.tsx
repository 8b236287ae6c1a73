/*
 * Draws a pressable label in one of four variants and two sizes. The variant and the theme are
 * first reduced to a tone, a background and a foreground, which the pressable, the label and the
 * busy spinner then share.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { getTheme, withAlpha } from '../core';
import { Spinner } from './Spinner';

export type ButtonProps = {
  label: string;
  onPress?: () => void;
  variant?: 'primary' | 'secondary' | 'ghost' | 'danger';
  size?: 'md' | 'sm';
  disabled?: boolean;
  /** Shows a spinner and takes no presses while the action runs. */
  busy?: boolean;
  /**
   * Comes last in the style list, so it overrides the colours and sizes set by variant and size.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'md',
  disabled = false,
  busy = false,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const { colors, radius } = getTheme();
  // Either flag blocks presses, but only disabled dims the button to 0.45; a busy one stays at
  // full opacity beside its spinner.
  const inactive = disabled || busy;
  const tone = variant === 'danger' ? colors.error : colors.primary;
  const filled = variant === 'primary' || variant === 'danger';
  // For example, danger fills with the error colour under white text, secondary puts
  // primary-coloured text on a 0.1 tint of that same colour, and ghost has no fill at all.
  const background = filled ? tone : variant === 'secondary' ? withAlpha(tone, 0.1) : 'transparent';
  const foreground = filled ? '#ffffff' : tone;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.base,
        size === 'sm' ? styles.sm : styles.md,
        {
          backgroundColor: background,
          borderRadius: radius.medium,
          opacity: disabled ? 0.45 : pressed ? 0.8 : 1,
        },
        variant === 'secondary' && {
          borderColor: withAlpha(tone, 0.35),
          borderWidth: StyleSheet.hairlineWidth,
        },
        style,
      ]}
    >
      {busy ? (
        <Spinner label="处理中" size="small" color={foreground} style={styles.spinner} />
      ) : null}
      <Text style={[styles.label, size === 'sm' && styles.labelSm, { color: foreground }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  md: { minHeight: 46, paddingHorizontal: 20 },
  sm: { minHeight: 32, paddingHorizontal: 12 },
  spinner: { marginRight: 8 },
  label: { fontSize: 16, fontWeight: '600' },
  labelSm: { fontSize: 13 },
});
