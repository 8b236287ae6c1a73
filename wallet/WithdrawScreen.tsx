import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  api,
  formatBalance,
  formatDisplayAmount,
  getEconomyConfig,
  getTheme,
  isApiFailure,
  useAppStore,
  userFacingError,
  withAlpha,
  type PayoutChannel,
} from '../core';
import { showAlert } from '../platform';
import { Button, Card, ScreenFrame, goBackOrHome, Spinner } from '../ui';
import { BindDialog } from './BindDialog';
import { ArrowRight, Smartphone, Wallet } from './icons';
import { PaymentMethod } from './PaymentMethod';
import { decideAutoOpen, markMethodBound, readWithdrawRouteFlags } from './payoutBinding';
import { QuickAmountButton } from './QuickAmountButton';
import { useFocusLoad } from './useFocusLoad';
import { usePayoutBinding } from './usePayoutBinding';
import {
  loadWithdrawConfig,
  reloadAvailable,
  reloadPaymentMethods,
  type WithdrawLoadDeps,
} from './withdrawLoad';
import {
  buildWithdrawRuleRows,
  channelLabel,
  feeRuleText,
  isChannelEnabled,
  noticeText,
  settleChannel,
  type WithdrawFeePreview,
} from './withdrawRules';
import { WithdrawRulesCard } from './WithdrawRulesCard';
import { initialWithdrawState, formatAmountInputValue } from './withdrawState';
import {
  checkWithdrawSubmit,
  isQuickAmountSelected,
  passesSubmitTest,
  quickAmountInput,
  withdrawOutcome,
  withdrawSuccessMessage,
} from './withdrawSubmit';

/** The mark in front of the amount input. */
function unitMark(): string {
  const unit = getEconomyConfig();
  if (unit.unitCode === 'CNY') return unit.unitSymbol || '¥';
  return unit.unitName || unit.unitCode || '';
}

const NOT_SIGNED_IN = 'User not logged in';

export function WithdrawScreen() {
  const { colors, radius } = getTheme();
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const { settings, openBind, method } = params;
  const flags = useMemo(
    () => readWithdrawRouteFlags({ settings, openBind, method }),
    [settings, openBind, method],
  );
  const userId = useAppStore((state) => state.user?.id);
  const setBalance = useAppStore((state) => state.setBalance);

  const [view, setView] = useState(() =>
    initialWithdrawState(useAppStore.getState().balance.available),
  );
  const [loading, setLoading] = useState(true);
  const [channel, setChannel] = useState<PayoutChannel>('alipay');
  const [amountText, setAmountText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const sendingRef = useRef(false);
  const autoOpenedRef = useRef(false);

  const deps = useMemo<WithdrawLoadDeps>(
    () => ({
      userId,
      getWithdrawConfig: (id) => api.getWithdrawConfig(id),
      setBalance,
    }),
    [userId, setBalance],
  );

  useFocusLoad(() => {
    setLoading(true);
    void loadWithdrawConfig(deps).then((update) => {
      setView(update);
      setLoading(false);
    });
  }, userId);

  const onBound = useCallback((bound: PayoutChannel, accountMasked: string) => {
    setView((previous) => ({
      ...previous,
      paymentMethods: markMethodBound(previous.paymentMethods, bound, accountMasked),
    }));
  }, []);
  const refreshPaymentMethods = useCallback(async () => {
    const methods = await reloadPaymentMethods(deps);
    if (methods) setView((previous) => ({ ...previous, paymentMethods: methods }));
  }, [deps]);
  const binding = usePayoutBinding({ userId, channel, onBound, refreshPaymentMethods });
  const { openBindModal } = binding;

  // A channel named by the route is selected when first read and when its value changes.
  const [seenQueryChannel, setSeenQueryChannel] = useState<PayoutChannel | null>(null);
  if (flags.channel !== seenQueryChannel) {
    setSeenQueryChannel(flags.channel);
    if (flags.channel) setChannel(flags.channel);
  }
  // A closed channel gives way to the first open one, and the choice stays.
  const openChannel = settleChannel(channel, view.channelLimits);
  if (openChannel !== channel) setChannel(openChannel);

  // The payout-account mode and open-bind open the dialog once per mount.
  useEffect(() => {
    const decision = decideAutoOpen({
      autoOpened: autoOpenedRef.current,
      flags,
      loading,
      channel,
      channelLimits: view.channelLimits,
    });
    if (decision.kind === 'open') {
      autoOpenedRef.current = true;
      openBindModal();
    }
  }, [flags, loading, channel, view.channelLimits, openBindModal]);

  const ruleRows = useMemo(() => buildWithdrawRuleRows(view, channel), [view, channel]);
  const canSubmit = passesSubmitTest({ amountText, state: view, channel });
  const channelOpen = isChannelEnabled(view.channelLimits, channel);
  const selectedMethod = view.paymentMethods.find((item) => item.id === channel);
  const selectedBound = selectedMethod?.bound === true;

  const selectChannel = (next: PayoutChannel) => {
    if (isChannelEnabled(view.channelLimits, next)) setChannel(next);
    else showAlert('提示', `${channelLabel(next)}提现暂未开放`);
  };

  const accountLine = (id: PayoutChannel): string => {
    if (!isChannelEnabled(view.channelLimits, id)) return '暂未开放';
    const entry = view.paymentMethods.find((item) => item.id === id);
    if (entry?.bound === true) return entry.accountMasked ?? '';
    return '未绑定';
  };

  const handleQuickAmount = (amount: number) => {
    const next = quickAmountInput(amount, view, channel);
    if (next !== null) setAmountText(formatAmountInputValue(next));
  };

  const sendWithdrawal = async (cents: number, preview: WithdrawFeePreview) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSubmitting(true);
    try {
      if (!userId) throw new Error(NOT_SIGNED_IN);
      const result = await api.createWithdraw(userId, {
        amountCents: cents,
        paymentMethod: channel,
      });
      if (isApiFailure(result)) throw new Error(userFacingError(result, '请稍后重试'));
      const order = result.data ?? null;
      const outcome = withdrawOutcome(order, cents, preview);
      const available = await reloadAvailable(deps);
      if (available !== null) setView((previous) => ({ ...previous, availableCents: available }));
      showAlert('提交成功', withdrawSuccessMessage(order, cents, outcome), [
        { text: '查看记录', onPress: () => router.push('/withdraw/history') },
        { text: '确定', onPress: goBackOrHome },
      ]);
    } catch (error) {
      console.error('[Withdraw] Error:', error instanceof Error ? error.message : error);
      const text = error instanceof Error ? error.message.trim() : '';
      showAlert('提交失败', text || '请稍后重试');
    } finally {
      sendingRef.current = false;
      setSubmitting(false);
    }
  };

  const handleSubmit = () => {
    const check = checkWithdrawSubmit({ amountText, state: view, channel });
    if (check.kind === 'kycGate') {
      showAlert('提示', '请先完成实名认证后再提现', [
        { text: '取消', style: 'cancel' },
        { text: '去认证', onPress: () => router.push('/kyc') },
      ]);
    } else if (check.kind === 'refused') {
      showAlert('提示', check.message);
    } else {
      showAlert('确认提现', check.message, [
        { text: '取消', style: 'cancel' },
        { text: '确定', onPress: () => void sendWithdrawal(check.cents, check.preview) },
      ]);
    }
  };

  const settingsMode = flags.settingsMode;
  const notice = noticeText(view.notice);
  const mark = unitMark();

  return (
    <ScreenFrame title={settingsMode ? '收款设置' : '提现'} testID="withdraw-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        {loading ? <Spinner label="加载中" style={styles.spinner} color={colors.primary} /> : null}
        {!settingsMode ? (
          <>
            <View
              style={[
                styles.balance,
                { backgroundColor: colors.primary, borderRadius: radius.large },
              ]}
            >
              <Text style={styles.balanceLabel}>可提现余额</Text>
              <Text style={styles.balanceValue} testID="withdraw-available">
                {formatBalance(view.availableCents)}
              </Text>
            </View>
            <Card style={styles.section}>
              <Text
                accessibilityRole="header"
                style={[styles.sectionTitle, { color: colors.text }]}
              >
                提现金额
              </Text>
              <View
                style={[
                  styles.amountRow,
                  { borderBottomColor: withAlpha(colors.textSecondary, 0.2) },
                ]}
              >
                {mark !== '' ? (
                  <Text style={[styles.unit, { color: colors.text }]}>{mark}</Text>
                ) : null}
                <TextInput
                  accessibilityLabel="提现金额"
                  placeholder="0.00"
                  placeholderTextColor={colors.textSecondary}
                  keyboardType="decimal-pad"
                  value={amountText}
                  onChangeText={setAmountText}
                  style={[styles.amountInput, { color: colors.text }]}
                />
              </View>
              <View style={styles.quickGrid} accessibilityRole="radiogroup">
                {view.quickAmounts.map((amount) => (
                  <QuickAmountButton
                    key={amount}
                    label={formatDisplayAmount(amount)}
                    selected={isQuickAmountSelected(amountText, amount)}
                    onPress={() => handleQuickAmount(amount)}
                  />
                ))}
              </View>
            </Card>
          </>
        ) : null}

        <Card style={styles.section}>
          <Text accessibilityRole="header" style={[styles.sectionTitle, { color: colors.text }]}>
            {settingsMode ? '收款方式' : '提现方式'}
          </Text>
          <View accessibilityRole="radiogroup">
            <PaymentMethod
              icon={Wallet}
              iconColor={colors.primary}
              name="支付宝"
              account={accountLine('alipay')}
              selected={channel === 'alipay'}
              onPress={() => selectChannel('alipay')}
            />
            <PaymentMethod
              icon={Smartphone}
              iconColor={colors.secondary}
              name="微信"
              account={accountLine('wechat')}
              selected={channel === 'wechat'}
              onPress={() => selectChannel('wechat')}
            />
          </View>
          {channelOpen ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`${selectedBound ? '去修改' : '去绑定'}${channelLabel(channel)}收款账号`}
              onPress={openBindModal}
              hitSlop={8}
            >
              <Text style={[styles.bindLink, { color: colors.primary }]}>
                {`${selectedBound ? '去修改' : '去绑定'}${channelLabel(channel)}收款账号`}
              </Text>
            </Pressable>
          ) : (
            <Text style={[styles.closed, { color: colors.error }]}>
              当前通道未开放，请选择其他提现方式
            </Text>
          )}
        </Card>

        {!settingsMode ? (
          <>
            <WithdrawRulesCard rows={ruleRows} feeRule={feeRuleText(view)} notice={notice} />
            {view.requireKyc && view.kycStatus !== 'APPROVED' ? (
              <Button
                label="去实名认证"
                variant="secondary"
                onPress={() => router.push('/kyc')}
                style={styles.kyc}
              />
            ) : null}
          </>
        ) : (
          <Text style={[styles.hint, { color: colors.textSecondary }]}>
            可在此维护支付宝/微信收款账号，提现时将自动使用已绑定账号。
          </Text>
        )}
      </ScrollView>

      {!settingsMode ? (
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
            onPress={handleSubmit}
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
      ) : null}

      <BindDialog
        visible={binding.visible}
        channel={channel}
        accountName={binding.accountName}
        accountId={binding.accountId}
        onChangeAccountName={binding.setAccountName}
        onChangeAccountId={binding.setAccountId}
        hasToken={binding.hasToken}
        authorising={binding.authorising}
        authError={binding.authError}
        binding={binding.binding}
        onAuthorise={() => void binding.handleWechatAuth()}
        onBind={() => void binding.handleBind()}
        onClose={binding.closeBindModal}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  spinner: { marginBottom: 12 },
  balance: { padding: 20 },
  balanceLabel: { color: '#ffffff', fontSize: 14, opacity: 0.9 },
  balanceValue: { color: '#ffffff', fontSize: 32, fontWeight: '700', marginTop: 6 },
  section: { marginTop: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '600', marginBottom: 12 },
  amountRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    paddingBottom: 6,
  },
  unit: { fontSize: 26, fontWeight: '600', marginRight: 6 },
  amountInput: { flex: 1, fontSize: 28, fontWeight: '600', paddingVertical: 6 },
  quickGrid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: 10,
    marginTop: 14,
  },
  bindLink: { fontSize: 14, fontWeight: '500', marginTop: 4 },
  closed: { fontSize: 13, marginTop: 4 },
  kyc: { marginTop: 16 },
  hint: { fontSize: 13, marginTop: 16, lineHeight: 20 },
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
