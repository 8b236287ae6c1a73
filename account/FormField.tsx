/*
 * Renders a label above a themed text input and passes the remaining props on to the input. It
 * holds no text itself, so the parent owns the value.
 */
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { getTheme } from '../core';

export type FormFieldProps = TextInputProps & { label: string };

/** A labelled text input of the account forms. */
export function FormField({ label, style, ...input }: FormFieldProps) {
  const { colors, radius } = getTheme();
  // The input props are spread after the defaults, so a caller can override autoCapitalize or the
  // accessibility label. The caller's style comes last in the array and wins over the themed one.
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.text }]}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={colors.textSecondary}
        autoCapitalize="none"
        {...input}
        style={[
          styles.input,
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
  input: { height: 46, paddingHorizontal: 12, borderWidth: 1, fontSize: 15 },
});
