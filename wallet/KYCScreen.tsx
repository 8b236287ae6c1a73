/*
 * Shows where a user's identity check stands and, when the state calls for it, a form for name and
 * ID number. The loaded record goes through kycCard, whose view decides between the approved
 * identity rows, the status card alone, or the form. Submitting checks the input, sends it, and
 * reports the result in an alert; confirming the success alert reloads the status, and that reload
 * is what moves the page on from the form. A ref blocks double submission while a matching state
 * draws the button.
 */
import { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, getTheme, useAppStore, withAlpha, type ApiResult, type KYCStatus } from '../core';
import { showAlert } from '../platform';
import { Card, ScreenFrame, StateView, useScreenLoad } from '../ui';
import { CircleCheck, CircleX, Clock, Shield } from './icons';
import {
  ID_CARD_LENGTH,
  approvedIdentityRows,
  checkKycSubmission,
  isKycAccepted,
  kycCard,
  kycFailureText,
  type KycBadge,
} from './kyc';
import { loadKycStatus } from './kycLoad';

/**
 * Looked up by the icon name that kycCard puts in the badge. A name without an entry here would
 * leave Icon undefined and break the render.
 */
const BADGE_ICONS = { check: CircleCheck, clock: Clock, cross: CircleX } as const;

function Badge({ badge }: { badge: KycBadge }) {
  // The capital letter matters: JSX takes a lowercase tag for a built-in element, not for a
  // variable holding a component.
  const Icon = BADGE_ICONS[badge.icon];
  return (
    <View style={[styles.badge, { backgroundColor: badge.background }]}>
      <Icon size={14} color={badge.color} />
      <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text}</Text>
    </View>
  );
}

export function KYCScreen() {
  const { colors, radius } = getTheme();
  const userId = useAppStore((state) => state.user?.id);
  // Drives only the look and the disabled state of the button. It changes with the next render,
  // too late to stop a second tap that comes before it; submittingRef does that.
  const [submitting, setSubmitting] = useState(false);
  // Neither field is cleared after sending, so a refused or failed submission can be corrected
  // without typing everything again.
  const [realName, setRealName] = useState('');
  const [idCardNumber, setIdCardNumber] = useState('');
  // Changes at once and is shared by all renders, so a handler created by an earlier render also
  // sees the current value.
  const submittingRef = useRef(false);

  // Rebuilt only when userId changes.
  const load = useCallback(async (): Promise<ApiResult<KYCStatus>> => {
    const outcome = await loadKycStatus(userId, (id) => api.getKYCStatus(id));
    // Success is decided by error being null, not by what the record holds. When there is an error
    // the record is dropped.
    return outcome.error !== null ? { error: outcome.error } : { data: outcome.record };
  }, [userId]);
  const status = useScreenLoad(load, { tag: '[KYC]' });
  const { reload } = status;
  // Folds undefined into null, so kycCard and approvedIdentityRows have a single value for "no
  // record" to deal with.
  const record = status.data ?? null;

  // Runs in a fixed order: leave if a submission is under way, check the input, take the lock,
  // send, report, release the lock.
  const handleSubmit = async () => {
    if (submittingRef.current) return;
    const form = { realName, idCardNumber };
    const problem = checkKycSubmission(userId, form);
    // The test on userId also narrows its type for submitKYC below. The login text is used only if
    // the check found no problem although there is no user. Returning here is fine for the lock,
    // which has not been taken yet.
    if (problem || !userId) {
      showAlert('提示', problem ?? '请先登录后再提交实名认证');
      return;
    }
    // Nothing is awaited between the test at the top and this line, so two quick taps cannot both
    // get through.
    submittingRef.current = true;
    setSubmitting(true);
    try {
      // Sends the very object that was checked. Typing during the request changes the state but
      // not this form.
      const result = await api.submitKYC(userId, form);
      // An answer is not yet a success; isKycAccepted decides, and a refusal arrives here without
      // a throw.
      if (isKycAccepted(result)) {
        // The reload waits for the tap on "确定". Until then the page keeps the old record and goes
        // on showing the form.
        showAlert('提交成功', '实名认证已提交，请等待审核', [
          { text: '确定', onPress: () => void reload() },
        ]);
      } else {
        showAlert('提交失败', kycFailureText(result));
      }
    } catch {
      // Reached when the call throws instead of answering, so there is no result to take a reason
      // from and the text is fixed.
      showAlert('提交失败', '网络错误，请稍后重试');
    } finally {
      // In finally, so that it runs after success, refusal and throw alike. If the ref stayed
      // true, every later tap would return at the first line without a message.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // While loading, record is null, the same as having no record. Returning here avoids drawing a
  // card for a state that is not known yet. All hooks stand above this return, since their order
  // must not vary between renders.
  if (status.loading) {
    return (
      <SafeAreaView style={[styles.loading, { backgroundColor: colors.background }]}>
        <Text style={{ color: colors.textSecondary }}>加载中...</Text>
      </SafeAreaView>
    );
  }

  // Replaces the whole page, so no form can be sent while the current status is unknown.
  if (status.error !== null) {
    return (
      <ScreenFrame title="实名认证" testID="kyc-screen">
        <StateView
          kind="error"
          text={status.error}
          onRetry={() => void status.retry()}
          retrying={status.retrying}
        />
      </ScreenFrame>
    );
  }

  const card = kycCard(record);
  // Shared by both text fields.
  const inputStyle = [
    styles.input,
    {
      borderRadius: radius.small,
      borderColor: withAlpha(colors.textSecondary, 0.3),
      color: colors.text,
      backgroundColor: colors.surface,
    },
  ];

  // Only APPROVED and PENDING are named below; any other view gets the form.
  // keyboardShouldPersistTaps lets a tap on the submit button count while the keyboard is open,
  // instead of just closing it. The number field uses a letter-capable keyboard with capitals
  // because the last character of a mainland ID number can be an X.
  return (
    <ScreenFrame title="实名认证" testID="kyc-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Card style={styles.status}>
          <Shield size={40} color="#6366f1" />
          <View style={styles.statusTexts}>
            <Text style={[styles.title, { color: colors.text }]}>{card.title}</Text>
            <Text style={[styles.description, { color: colors.textSecondary }]}>
              {card.description}
            </Text>
          </View>
          {card.badge ? <Badge badge={card.badge} /> : null}
        </Card>

        {card.view === 'APPROVED' ? (
          <Card style={styles.section} testID="kyc-identity">
            {approvedIdentityRows(record).map((row) => (
              <View key={row.label} style={styles.infoRow}>
                <Text style={[styles.infoLabel, { color: colors.textSecondary }]}>{row.label}</Text>
                <Text style={[styles.infoValue, { color: colors.text }]}>{row.value}</Text>
              </View>
            ))}
          </Card>
        ) : card.view === 'PENDING' ? null : (
          <Card style={styles.section}>
            <Text accessibilityRole="header" style={[styles.formTitle, { color: colors.text }]}>
              填写认证信息
            </Text>
            <Text style={[styles.label, { color: colors.text }]}>真实姓名</Text>
            <TextInput
              accessibilityLabel="真实姓名"
              placeholder="请输入身份证上的姓名"
              placeholderTextColor={colors.textSecondary}
              value={realName}
              onChangeText={setRealName}
              autoCorrect={false}
              style={inputStyle}
            />
            <Text style={[styles.label, { color: colors.text }]}>身份证号码</Text>
            <TextInput
              accessibilityLabel="身份证号码"
              placeholder="请输入18位身份证号码"
              placeholderTextColor={colors.textSecondary}
              value={idCardNumber}
              onChangeText={setIdCardNumber}
              maxLength={ID_CARD_LENGTH}
              keyboardType="ascii-capable"
              autoCapitalize="characters"
              autoCorrect={false}
              style={inputStyle}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="提交认证"
              accessibilityState={{ disabled: submitting, busy: submitting }}
              disabled={submitting}
              onPress={() => void handleSubmit()}
              style={[
                styles.submit,
                {
                  backgroundColor: colors.primary,
                  borderRadius: radius.medium,
                  opacity: submitting ? 0.6 : 1,
                },
              ]}
            >
              <Text style={styles.submitText}>{submitting ? '提交中...' : '提交认证'}</Text>
            </Pressable>
            <Text style={[styles.note, { color: colors.textSecondary }]}>
              您的信息将被加密存储，仅用于身份验证，我们将严格保护您的隐私
            </Text>
          </Card>
        )}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The radius of 999 is far more than half the badge's height, which gives fully rounded ends at
 * any text length.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { padding: 16, paddingBottom: 32 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  statusTexts: { flex: 1 },
  title: { fontSize: 17, fontWeight: '600' },
  description: { fontSize: 13, marginTop: 4 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 999,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  section: { marginTop: 16 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  infoLabel: { fontSize: 14 },
  infoValue: { fontSize: 14, fontWeight: '500' },
  formTitle: { fontSize: 16, fontWeight: '600' },
  label: { fontSize: 14, fontWeight: '500', marginTop: 14, marginBottom: 6 },
  input: { borderWidth: 1, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  submit: { height: 46, alignItems: 'center', justifyContent: 'center', marginTop: 20 },
  submitText: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  note: { fontSize: 12, marginTop: 12, lineHeight: 18 },
});
