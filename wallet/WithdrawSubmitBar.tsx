/*
 * Draws the bar with the single submit button of a withdrawal. The parent owns both flags and the
 * action; the bar turns them into the colour, the content and the disabled state of the button.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Spinner } from '../ui';

import { getTheme, withAlpha } from '../core';
import { ArrowRight } from './icons';

export type WithdrawSubmitBarProps = {
  canSubmit: boolean;
  /**
   * Blocks the button independently of canSubmit, so a second tap during a running request does
   * not call onSubmit again. It also replaces the label and arrow with the spinner.
   */
  submitting: boolean;
  onSubmit(): void;
};

/** The bottom bar with "确认提现"; grey while the amount cannot be sent. */
export function WithdrawSubmitBar({ canSubmit, submitting, onSubmit }: WithdrawSubmitBarProps) {
  const { colors, radius } = getTheme();
  // The colour follows canSubmit alone: with both flags true the button is disabled yet keeps the
  // primary colour behind the spinner. Screen readers get the two facts separately, as disabled
  // and busy.
  return (
    <View
      style={[
        styles.bottomBar,
        {
          backgroundColor: colors.surface,
          borderTopColor: withAlpha(colors.textSecondary, 0.15),
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="确认提现"
        accessibilityState={{ disabled: !canSubmit || submitting, busy: submitting }}
        disabled={!canSubmit || submitting}
        onPress={onSubmit}
        style={[
          styles.submit,
          {
            borderRadius: radius.medium,
            backgroundColor: canSubmit ? colors.primary : withAlpha(colors.textSecondary, 0.5),
          },
        ]}
      >
        {submitting ? (
          <Spinner label="提交中" color="#ffffff" />
        ) : (
          <>
            <Text style={styles.submitText}>确认提现</Text>
            <ArrowRight size={18} color="#ffffff" />
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bottomBar: { padding: 12, borderTopWidth: StyleSheet.hairlineWidth },
  submit: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
