import { router, type Href } from 'expo-router';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { AuthField } from './AuthField';
import { CodeField, FooterLink, SubmitButton } from './AuthParts';
import { authStyles } from './authStyles';
import type { AuthFormState } from './useAuthForm';

type Props = {
  form: AuthFormState;
  phonePlaceholder: string;
  /** The screen's own fields, between the phone and code and the submit button. */
  children: ReactNode;
  submit: { label: string; busyLabel: string; onPress: () => void; icon?: ReactNode };
  /** The link under the form to the other auth screen. */
  other: { text: string; link: string; href: Href };
};

/**
 * The frame of both auth forms: the phone number, the SMS code when the tenant asks for
 * one, the screen's own fields, the submit button and the link to the other screen.
 */
export function AuthForm({ form, phonePlaceholder, children, submit, other }: Props) {
  return (
    <>
      <View style={authStyles.form}>
        <AuthField
          label="手机号码"
          placeholder={phonePlaceholder}
          keyboardType="phone-pad"
          maxLength={11}
          value={form.phone}
          onChangeText={form.setPhone}
        />
        {form.sms && (
          <CodeField
            value={form.code}
            onChangeText={form.setCode}
            seconds={form.seconds}
            sending={form.sending}
            color={form.color}
            onSend={form.handleSendCode}
          />
        )}
        {children}
        <SubmitButton
          label={submit.label}
          busyLabel={submit.busyLabel}
          submitting={form.submitting}
          color={form.color}
          onPress={submit.onPress}
          icon={submit.icon}
        />
      </View>
      <FooterLink
        text={other.text}
        link={other.link}
        color={form.color}
        onPress={() => router.push(other.href)}
      />
    </>
  );
}
