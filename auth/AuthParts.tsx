/*
 * Holds the shared building blocks of the auth screens: the page frame, the code input, the main
 * button and the footer link. They keep no state of their own; values, colours and handlers come
 * in as props, and the busy and countdown flags decide what can be pressed.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AuthField } from './AuthField';
import { authStyles } from './authStyles';
import { CodeButton } from './CodeButton';

/** The scrolling, keyboard-aware page both auth screens sit on. */
export function AuthPage({ children }: { children: ReactNode }) {
  // The "handled" setting lets a tap on a button work while the keyboard is open, instead of only
  // closing the keyboard. The bottom edge is left out of the safe area, so content scrolls to the
  // screen's end.
  return (
    <SafeAreaView style={authStyles.safe} edges={['top', 'left', 'right']}>
      <KeyboardAvoidingView style={authStyles.flex} behavior="height">
        <ScrollView contentContainerStyle={authStyles.content} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The caller owns the countdown and the sending flag; the field only passes them on to its button.
 */
type CodeFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  seconds: number;
  sending: boolean;
  color: string;
  onSend: () => void;
};

/** The SMS code input with its send button and resend countdown. */
export function CodeField({
  value,
  onChangeText,
  seconds,
  sending,
  color,
  onSend,
}: CodeFieldProps) {
  // The length limit stops a seventh character, but a shorter code can still be entered, so the
  // length must also be checked on submit.
  return (
    <AuthField
      label="验证码"
      placeholder="输入验证码"
      keyboardType="number-pad"
      maxLength={6}
      value={value}
      onChangeText={onChangeText}
      trailing={<CodeButton seconds={seconds} sending={sending} color={color} onPress={onSend} />}
    />
  );
}

type SubmitButtonProps = {
  label: string;
  busyLabel: string;
  submitting: boolean;
  color: string;
  onPress: () => void;
  icon?: ReactNode;
};

/** The form's main button; disabled and relabelled while its request runs. */
export function SubmitButton({
  label,
  busyLabel,
  submitting,
  color,
  onPress,
  icon,
}: SubmitButtonProps) {
  // The spoken label changes together with the visible one, and the icon is hidden while busy.
  // Disabling the button is what keeps a second tap from starting a second request.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={submitting ? busyLabel : label}
      accessibilityState={{ disabled: submitting }}
      disabled={submitting}
      onPress={onPress}
      style={[
        authStyles.primaryButton,
        { backgroundColor: color },
        submitting && authStyles.disabled,
      ]}
    >
      <Text style={authStyles.primaryButtonText}>{submitting ? busyLabel : label}</Text>
      {!submitting && icon}
    </Pressable>
  );
}

/** "还没有账号？ 立即注册" and its twin under the registration form. */
export function FooterLink({
  text,
  link,
  color,
  onPress,
}: {
  text: string;
  link: string;
  color: string;
  onPress: () => void;
}) {
  return (
    <View style={authStyles.footer}>
      <Text style={authStyles.footerText}>{text}</Text>
      <Pressable accessibilityRole="link" accessibilityLabel={link} onPress={onPress}>
        <Text style={[authStyles.linkText, { color }]}>{link}</Text>
      </Pressable>
    </View>
  );
}
