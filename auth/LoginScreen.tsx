/*
 * Shows the sign-in page and wires its form to the backend's login call. The shared form hook
 * holds the field values, the SMS mode and the submitting flag; the screen adds the check to run,
 * the request to send and the reaction to a thrown failure. SMS mode replaces the password field
 * and its forgot link with the code field that the shared form frame draws.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api, useAppStore } from '../core';
import { showAlert } from '../platform';
import { ArrowRight, Eye, EyeOff, Mail, Phone } from '../ui';
import { AuthField } from './AuthField';
import { AuthForm } from './AuthForm';
import { AuthPage } from './AuthParts';
import { AUTH_COLORS, authStyles } from './authStyles';
import { checkLoginForm } from './formChecks';
import { LoginLogo } from './LoginLogo';
import { useAuthForm } from './useAuthForm';

/**
 * The config may still be absent, so a missing address becomes an empty text; blanks around a
 * configured one are cut off before the logo checks it.
 */
function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The quick sign-in buttons under the form; none is open yet. */
const QUICK_CONNECT = [
  { label: '手机快捷登录', Icon: Phone },
  { label: '邮箱快捷登录', Icon: Mail },
] as const;

/**
 * Only the password's visibility is kept here; what the user types lives in the form hook.
 */
export function LoginScreen() {
  const appConfig = useAppStore((state) => state.appConfig);
  const [showPassword, setShowPassword] = useState(false);
  const form = useAuthForm({ type: 'login', smsOffText: '当前租户未启用短信登录' });
  const { sms, color } = form;

  // The check runs on the values of the current render and its result goes in first; the request
  // is passed as a function, so it is not sent merely by building these arguments.
  const handleLogin = () =>
    form.submitSession(checkLoginForm(form), {
      screen: 'Login',
      failTitle: '登录失败',
      // In SMS mode the password argument is an empty text, which keeps the code in third place;
      // in password mode no code is passed.
      request: () =>
        sms ? api.login(form.phone, '', form.code) : api.login(form.phone, form.password),
      // This handles a call that throws. An answer that carries an error goes under the failure
      // title given above instead.
      onThrown: (failure) => {
        console.error('[Login] Error:', failure);
        showAlert('错误', '网络请求失败，请稍后重试');
      },
    });

  // No reset request is sent; the dialog only offers the way to registration, and its other button
  // just closes it.
  const handleForgotPassword = () => {
    showAlert('找回密码', '当前版本请通过重新注册同手机号找回账号，或联系在线客服处理。', [
      { text: '去注册', onPress: () => router.push('/auth/register') },
      { text: '知道了', style: 'cancel' },
    ]);
  };

  // The quick sign-in buttons share this one notice, so a press starts no request.
  const handleQuickConnect = () => {
    showAlert('暂未开放', '快捷登录功能迭代中，请先使用手机号密码登录。');
  };

  return (
    <AuthPage>
      <LoginLogo
        loginLogoUrl={trimmed(appConfig?.theme.loginLogoUrl)}
        logoUrl={trimmed(appConfig?.theme.logoUrl)}
        color={color}
      />
      <Text style={[authStyles.title, styles.titleGap]}>欢迎回来</Text>
      <Text style={authStyles.subtitle}>SIGN IN TO YOUR ACCOUNT</Text>

      <AuthForm
        form={form}
        phonePlaceholder="输入您的手机号"
        submit={{
          label: '立即登录',
          busyLabel: '登录中...',
          onPress: handleLogin,
          icon: <ArrowRight color="#fff" size={20} />,
        }}
        other={{ text: '还没有账号？ ', link: '立即注册', href: '/auth/register' }}
      >
        {!sms && (
          <AuthField
            label="登录密码"
            placeholder="输入密码"
            secureTextEntry={!showPassword}
            value={form.password}
            onChangeText={form.setPassword}
            returnKeyType="go"
            onSubmitEditing={() => {
              // The keyboard's submit key bypasses the button and its disabled state, so the
              // running request is checked here too. Without this, pressing the key twice could
              // send two logins.
              if (!form.submitting) void handleLogin();
            }}
            trailing={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={showPassword ? '隐藏密码' : '显示密码'}
                hitSlop={10}
                onPress={() => setShowPassword((shown) => !shown)}
              >
                {showPassword ? (
                  <EyeOff color={AUTH_COLORS.muted} size={20} />
                ) : (
                  <Eye color={AUTH_COLORS.muted} size={20} />
                )}
              </Pressable>
            }
          />
        )}
        {!sms && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="忘记密码"
            style={styles.forgot}
            onPress={handleForgotPassword}
          >
            <Text style={[authStyles.linkText, { color }]}>忘记密码？</Text>
          </Pressable>
        )}
      </AuthForm>

      <View style={styles.divider}>
        <View style={styles.rule} />
        <Text style={styles.dividerText}>QUICK CONNECT</Text>
        <View style={styles.rule} />
      </View>
      <View style={styles.quickRow}>
        {QUICK_CONNECT.map(({ label, Icon }) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            style={styles.quickButton}
            onPress={handleQuickConnect}
          >
            <Icon color={AUTH_COLORS.text} size={22} />
          </Pressable>
        ))}
      </View>
    </AuthPage>
  );
}

/**
 * The forgot link's negative top margin pulls it closer to the password field, against the gap
 * that the form's other parts keep.
 */
const styles = StyleSheet.create({
  titleGap: { marginTop: 24 },
  forgot: { alignSelf: 'flex-end', marginTop: -6 },
  divider: { marginTop: 36, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AUTH_COLORS.border },
  dividerText: { fontSize: 11, letterSpacing: 1.5, color: AUTH_COLORS.muted, fontWeight: '600' },
  quickRow: { marginTop: 20, flexDirection: 'row', justifyContent: 'center', gap: 24 },
  quickButton: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 1,
    borderColor: AUTH_COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
