/*
 * Shows a single button whose label and availability are decided by the caller, and reports a
 * press through `onStart`. While a start is running, the button is disabled and a fixed progress
 * text replaces the icon and label.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getTheme } from '../../core';
import { Play } from '../icons';
import type { StartButtonState } from './selfProgress';

/** The bottom bar under the detail body: the start button. */
export function StartBar({
  button,
  starting,
  onStart,
}: {
  button: StartButtonState;
  /**
   * Has to be set and cleared by the caller; the bar does not track the start itself.
   */
  starting: boolean;
  onStart: () => void;
}) {
  const { colors, radius } = getTheme();
  // The bottom inset is added to the 12 points of padding, so an inset of 34 gives 46 and keeps
  // the button above the system's home area.
  const insets = useSafeAreaInsets();
  // Drives `disabled`, the accessibility state and the 0.6 opacity together, so they cannot
  // disagree.
  const enabled = button.enabled && !starting;
  return (
    <View
      style={[
        styles.bar,
        {
          backgroundColor: colors.surface,
          paddingBottom: 12 + insets.bottom,
          borderTopColor: colors.background,
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={starting ? '正在开始...' : button.label}
        accessibilityState={{ disabled: !enabled, busy: starting }}
        disabled={!enabled}
        onPress={onStart}
        testID="task-start"
        style={[
          styles.button,
          {
            backgroundColor: colors.primary,
            borderRadius: radius.medium,
            opacity: enabled ? 1 : 0.6,
          },
        ]}
      >
        {starting ? (
          <Text style={styles.label}>正在开始...</Text>
        ) : (
          <>
            <Play size={18} color="#ffffff" />
            <Text style={styles.label}>{button.label}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The label's left margin makes the gap to the icon, and it stays when the icon is not drawn.
 */
const styles = StyleSheet.create({
  bar: { paddingHorizontal: 16, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  button: { minHeight: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  label: { color: '#ffffff', fontSize: 16, fontWeight: '600', marginLeft: 8 },
});
