/*
 * Shows the registration page and sends its form to the backend. The shared form hook holds the
 * phone, code and password, while the screen itself keeps the invite code and the agreement tick.
 * Codes left in the store by an incoming link feed in at two points: the invite code fills the
 * visible field, and the promoter code is read only when the request is made.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { api, replaceStack, useAppStore, userFacingError } from '../core';
import { showAlert } from '../platform';
import { AuthField } from './AuthField';
import { AuthForm } from './AuthForm';
import { AuthPage } from './AuthParts';
import { AUTH_COLORS, authStyles } from './authStyles';
import { checkRegisterForm, isAlreadyRegistered } from './formChecks';
import { invitePlaceholder } from './inviteReward';
import { useAuthForm } from './useAuthForm';

/**
 * Registration shares its frame with sign-in, but a refusal for an already registered number gets
 * its own dialog here.
 */
export function RegisterScreen() {
  const appConfig = useAppStore((state) => state.appConfig);
  const invitePrefillCode = useAppStore((state) => state.invitePrefillCode);
  // The function form reads the held code for the first render only; later changes go through the
  // check below.
  const [inviteCode, setInviteCode] = useState(() => invitePrefillCode ?? '');
  // A blank invite field takes the code an incoming link left, as its own text:
  // a later link does not replace what the field already holds.
  if (inviteCode.trim() === '' && invitePrefillCode && inviteCode !== invitePrefillCode) {
    // Setting state during render makes React render again at once, before the blank field is
    // shown. The inequality test above ends the loop: a held code made only of blanks would
    // otherwise count as a blank field and be set again on each render.
    setInviteCode(invitePrefillCode);
  }
  const [agreed, setAgreed] = useState(false);
  const form = useAuthForm({ type: 'register', smsOffText: '当前租户未启用短信注册' });
  const { color } = form;

  // The agreement tick is not part of the form hook's state, so it is merged in for the check.
  const handleRegister = () =>
    form.submitSession(checkRegisterForm({ ...form, agreed }), {
      screen: 'Register',
      failTitle: '注册失败',
      // The invite code is trimmed but keeps its case, so " qh1001 " is sent as "qh1001"; a blank
      // field is sent as undefined, not as an empty text.
      request: () => {
        const invite = inviteCode.trim();
        // The promoter code is not shown on the page, so it is read from the store at the time of
        // the request without a subscription. A held "pro7" goes out as "PRO7"; a missing or blank
        // one becomes undefined.
        const promoter = useAppStore.getState().promoterPrefillCode?.trim().toUpperCase();
        return api.register(
          form.phone,
          form.sms ? form.code : undefined,
          form.password,
          invite === '' ? undefined : invite,
          promoter ? promoter : undefined,
        );
      },
      onRefusal: (text) => {
        // Returning false leaves any other refusal to the form's usual failure alert.
        if (!isAlreadyRegistered(text)) return false;
        showAlert('账号已存在', userFacingError(text), [
          { text: '取消', style: 'cancel' },
          { text: '去登录', onPress: () => replaceStack('/auth/login') },
        ]);
        // True marks the refusal as handled, so the usual failure alert does not follow this
        // dialog.
        return true;
      },
      // A thrown failure has no backend text to show, so it gets a fixed one.
      onThrown: () => showAlert('错误', '注册失败，请稍后重试'),
    });

  const link = [authStyles.linkText, { color }];

  return (
    <AuthPage>
      <Text style={authStyles.title}>创建账号</Text>
      <Text style={authStyles.subtitle}>START YOUR EARNING JOURNEY TODAY</Text>

      <AuthForm
        form={form}
        phonePlaceholder="输入常用手机号"
        submit={{ label: '完成注册并领取奖励', busyLabel: '注册中...', onPress: handleRegister }}
        other={{ text: '已有账号？ ', link: '去登录', href: '/auth/login' }}
      >
        <AuthField
          label="设置密码"
          placeholder="建议包含字母与数字"
          secureTextEntry
          value={form.password}
          onChangeText={form.setPassword}
        />
        <AuthField
          label="邀请码 (选填)"
          placeholder={invitePlaceholder(
            (appConfig?.inviteConfig as { baseRewardCents?: unknown } | undefined)?.baseRewardCents,
          )}
          value={inviteCode}
          onChangeText={setInviteCode}
        />

        <View style={styles.agreement}>
          <Pressable
            testID="agreement-row"
            accessibilityRole="checkbox"
            accessibilityLabel="我已阅读并同意用户协议与隐私政策"
            aria-checked={agreed}
            style={styles.agreementToggle}
            onPress={() => setAgreed((value) => !value)}
          >
            <View
              testID="agreement-box"
              style={[styles.box, agreed && { backgroundColor: color, borderColor: color }]}
            >
              {agreed && <Text style={styles.tick}>✓</Text>}
            </View>
            <Text style={styles.agreementLead}>我已阅读并同意</Text>
          </Pressable>
          {/* The two links sit beside the checkbox, not inside it: a control holds no other control. */}
          <Text style={styles.agreementText}>
            {' '}
            <Text
              accessibilityRole="link"
              style={link}
              onPress={() => router.push('/settings/agreement')}
            >
              用户协议
            </Text>{' '}
            与{' '}
            <Text
              accessibilityRole="link"
              style={link}
              onPress={() => router.push('/settings/privacy')}
            >
              隐私政策
            </Text>
          </Text>
        </View>
      </AuthForm>
    </AuthPage>
  );
}

/**
 * The agreement text takes the width left beside the toggle, so long link text wraps there instead
 * of pushing the checkbox aside.
 */
const styles = StyleSheet.create({
  agreement: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  agreementToggle: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  agreementLead: { fontSize: 13, color: AUTH_COLORS.muted, lineHeight: 20 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 6,
    borderWidth: 1.5,
    borderColor: AUTH_COLORS.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tick: { color: '#fff', fontSize: 13, fontWeight: '700', lineHeight: 16 },
  agreementText: { flex: 1, fontSize: 13, color: AUTH_COLORS.muted, lineHeight: 20 },
});
