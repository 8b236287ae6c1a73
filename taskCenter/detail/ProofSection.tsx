/*
 * Renders a controlled form: the texts and the status come in through `self`, and edits and the
 * submit press go out through callbacks. Helpers from `selfProgress` turn that state into the
 * status line, its tone, the button label and whether a submission is allowed. The component keeps
 * nothing itself, so what it shows changes only when its props or the theme do.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { getTheme, withAlpha } from '../../core';
import {
  canSubmitSelfTask,
  resolveSelfStatusLine,
  resolveSelfStatusTone,
  resolveSubmitLabel,
  type SelfStatusTone,
  type SelfTaskState,
} from './selfProgress';
import { Spinner } from '../../ui';
import { recordStatusColor } from '../records/taskRecords';

/** The status line's colour: the brand colour may be green, so it is used only for progress. */
function toneColor(tone: SelfStatusTone, colors: ReturnType<typeof getTheme>['colors']): string {
  // A refused proof takes the error colour; the same status makes the line an accessibility alert
  // in the form below.
  if (tone === 'rejected') return colors.error;
  // a review still to come: the records screen's colour for "待审核"
  if (tone === 'pending') return recordStatusColor('submitted');
  // The theme's success colour is kept apart from the primary one, so a finished task is not drawn
  // like one in progress.
  if (tone === 'success') return colors.success;
  // Reached by the tones not matched above.
  return colors.primary;
}

export type ProofSectionProps = {
  self: SelfTaskState;
  /**
   * Locks the button and swaps its label for the spinner; both text fields stay editable
   * meanwhile.
   */
  submitting: boolean;
  /**
   * Gets the whole text on every edit. The caller has to pass it back as `self.proofText`, or the
   * field returns to its old content.
   */
  onProofChange: (text: string) => void;
  onNotesChange: (text: string) => void;
  onSubmit: () => void;
};

/** The proof form of a platform task: status, links, notes and the submit button. */
export function ProofSection({
  self,
  submitting,
  onProofChange,
  onNotesChange,
  onSubmit,
}: ProofSectionProps) {
  const { colors, radius } = getTheme();
  const line = resolveSelfStatusLine(self);
  // One colour serves twice: at full strength for the text and at 8% opacity for the box behind
  // it.
  const lineColor = toneColor(resolveSelfStatusTone(self.status), colors);
  // Both conditions must hold: a state that may be submitted is still blocked while a submission
  // is running.
  const enabled = canSubmitSelfTask(self) && !submitting;
  // Also the button's accessibility label, so its name stays the same while the spinner replaces
  // the visible text.
  const label = resolveSubmitLabel(self);
  // Built on each render because it depends on the theme. Both fields spread it and add their own
  // minimum height last.
  const input = [
    styles.input,
    {
      borderColor: withAlpha(colors.textSecondary, 0.3),
      borderRadius: radius.small,
      color: colors.text,
    },
  ];
  return (
    <View testID="proof-section">
      <Text style={[styles.title, { color: colors.text }]}>提交凭证</Text>
      <Text style={[styles.hint, { color: colors.textSecondary }]}>
        填写截图/凭证链接（换行或逗号分隔）。
      </Text>
      {line !== '' ? (
        <Text
          testID="proof-status"
          accessibilityRole={self.status === 'rejected' ? 'alert' : 'text'}
          style={[styles.status, { color: lineColor, backgroundColor: withAlpha(lineColor, 0.08) }]}
        >
          {line}
        </Text>
      ) : null}
      <TextInput
        accessibilityLabel="截图/凭证链接"
        testID="proof-links"
        multiline
        value={self.proofText}
        onChangeText={onProofChange}
        placeholder={'例如：https://.../1.png\nhttps://.../2.png'}
        placeholderTextColor={withAlpha(colors.textSecondary, 0.6)}
        autoCapitalize="none"
        autoCorrect={false}
        style={[...input, styles.links]}
      />
      <TextInput
        accessibilityLabel="补充说明"
        testID="proof-notes"
        multiline
        value={self.notesText}
        onChangeText={onNotesChange}
        placeholder="补充说明（可选）"
        placeholderTextColor={withAlpha(colors.textSecondary, 0.6)}
        style={[...input, styles.notes]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: !enabled, busy: submitting }}
        disabled={!enabled}
        onPress={onSubmit}
        testID="proof-submit"
        style={[
          styles.submit,
          {
            backgroundColor: colors.primary,
            borderRadius: radius.medium,
            opacity: enabled ? 1 : 0.6,
          },
        ]}
      >
        {submitting ? (
          <Spinner label="提交中" color="#ffffff" />
        ) : (
          <Text style={styles.submitText}>{label}</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `textAlignVertical` keeps the text of a tall field at its top on Android, where it could
 * otherwise sit in the middle. The heights are minimums, leaving the fields free to grow with
 * their content.
 */
const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 13, marginTop: 6 },
  status: { marginTop: 10, fontSize: 13, lineHeight: 19, padding: 10, borderRadius: 8 },
  input: {
    marginTop: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 14,
    textAlignVertical: 'top',
  },
  links: { minHeight: 96 },
  notes: { minHeight: 64 },
  submit: { marginTop: 14, minHeight: 46, alignItems: 'center', justifyContent: 'center' },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
});
