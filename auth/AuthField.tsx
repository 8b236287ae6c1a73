/*
 * Draws a label above a text input, with an optional element at the input's right such as a
 * button.
 */
import type { ReactNode } from 'react';
import { Text, TextInput, View, type TextInputProps } from 'react-native';

import { AUTH_COLORS, authStyles } from './authStyles';

type Props = TextInputProps & { label: string; trailing?: ReactNode };

/** A labelled input of the sign-in and registration forms. */
export function AuthField({ label, trailing, style, ...input }: Props) {
  // The caller's props are spread last, so they win over the defaults before them. The style is
  // taken out first, so that it merges with the base style instead of replacing it.
  return (
    <View>
      <Text style={authStyles.label}>{label}</Text>
      <View style={authStyles.inputRow}>
        <TextInput
          placeholderTextColor={AUTH_COLORS.muted}
          autoCapitalize="none"
          autoCorrect={false}
          style={[authStyles.input, style]}
          accessibilityLabel={label}
          {...input}
        />
        {trailing}
      </View>
    </View>
  );
}
