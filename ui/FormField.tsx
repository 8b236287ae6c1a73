import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { getTheme, withAlpha } from '../core';

export type FormFieldProps = TextInputProps & {
  /** Shown above the input in the stacked look; what screen readers call the input in both. */
  label: string;
  /**
   * "stacked" (the default): the label above a framed input, as on the account
   * forms. "inline": the input alone in a card's flow, as on the publishing forms,
   * where the screen shows its own headings.
   */
  look?: 'stacked' | 'inline';
};

/** A labelled text input of the app's forms. */
export function FormField({
  label,
  look = 'stacked',
  multiline = false,
  style,
  ...input
}: FormFieldProps) {
  const { colors, radius } = getTheme();
  if (look === 'inline') {
    return (
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.textSecondary}
        multiline={multiline}
        {...input}
        style={[
          styles.inline,
          multiline && styles.multiline,
          {
            color: colors.text,
            borderColor: withAlpha(colors.textSecondary, 0.3),
            borderRadius: radius.small,
            backgroundColor: colors.background,
          },
          style,
        ]}
      />
    );
  }
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        multiline={multiline}
        {...input}
        style={[
          styles.stacked,
          {
            color: colors.text,
            backgroundColor: colors.surface,
            borderRadius: radius.medium,
            borderColor: '#e2e8f0',
          },
          style,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '500', marginBottom: 8 },
  stacked: { height: 46, paddingHorizontal: 12, borderWidth: 1, fontSize: 15 },
  inline: {
    marginTop: 10,
    minHeight: 42,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
    borderWidth: StyleSheet.hairlineWidth,
  },
  multiline: { minHeight: 76, textAlignVertical: 'top' },
});
