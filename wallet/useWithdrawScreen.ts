/** The withdraw screen's state: the configuration, the typed amount, the channel and the submit. */
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  api,
  isApiFailure,
  isSessionCurrent,
  markSession,
  useAppStore,
  userFacingError,
  type PayoutChannel,
  type SessionMark,
} from '../core';
import { showAlert } from '../platform';
import { goBackOrHome, useScreenLoad } from '../ui';
import { decideAutoOpen, markMethodBound, readWithdrawRouteFlags } from './payoutBinding';
import { usePayoutBinding } from './usePayoutBinding';
import {
  NOT_SIGNED_IN_TEXT,
  loadWithdrawConfig,
  reloadAvailable,
  reloadPaymentMethods,
  type WithdrawLoadDeps,
} from './withdrawLoad';
import {
  buildWithdrawRuleRows,
  channelLabel,
  isChannelEnabled,
  settleChannel,
  type WithdrawFeePreview,
} from './withdrawRules';
import { formatAmountInputValue } from './withdrawState';
import {
  amountProblem,
  checkWithdrawSubmit,
  passesSubmitTest,
  quickAmountInput,
  withdrawOutcome,
  withdrawSuccessMessage,
} from './withdrawSubmit';

/**
 * Joins the loaded rules, the route's wishes, the chosen channel and the typed amount into one
 * model for the screen. A new binding, re-read methods and a new balance are patched into the
 * loaded record with update instead of being held in separate state, so the hints, the rule rows
 * and the submit check all read the same view.
 */
export function useWithdrawScreen() {
  const params = useLocalSearchParams<Record<string, string | string[]>>();
  const { settings, openBind, method } = params;
  // Depends on the three values rather than on params, so the flags keep their identity while
  // those values stay the same and the auto-open effect is not run again for nothing.
  const flags = useMemo(
    () => readWithdrawRouteFlags({ settings, openBind, method }),
    [settings, openBind, method],
  );
  const userId = useAppStore((state) => state.user?.id);
  const setBalance = useAppStore((state) => state.setBalance);

  const [channel, setChannel] = useState<PayoutChannel>('alipay');
  const [amountText, setAmountText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // Blocks a second send at once; submitting changes only with the next render and serves the
  // display.
  const sendingRef = useRef(false);
  const autoOpenedRef = useRef(false);

  // A change of user gives new deps and with them a new load, so the loader never works with a
  // previous user's id.
  const deps = useMemo<WithdrawLoadDeps>(
    () => ({
      userId,
      getWithdrawConfig: (id) => api.getWithdrawConfig(id),
      setBalance,
    }),
    [userId, setBalance],
  );

  const load = useCallback((session: SessionMark) => loadWithdrawConfig(deps, session), [deps]);
  const rules = useScreenLoad(load, { tag: '[Withdraw]' });
  const { update } = rules;
  // Nothing is shown or sent on rules that were not read, or whose last read failed.
  const view = rules.error === null ? rules.data : undefined;

  // Patches the list straight after a binding, so the account shows before the re-read ends. With
  // no record loaded yet, previous is passed through unchanged.
  const onBound = useCallback(
    (bound: PayoutChannel, accountMasked: string) =>
      update(
        (previous) =>
          previous && {
            ...previous,
            paymentMethods: markMethodBound(previous.paymentMethods, bound, accountMasked),
          },
      ),
    [update],
  );
  const refreshPaymentMethods = useCallback(async () => {
    const since = markSession();
    const methods = await reloadPaymentMethods(deps);
    // Without a list the entry patched by onBound stays, and a list that arrives after the session
    // changed is dropped.
    if (methods && isSessionCurrent(since)) {
      update((previous) => previous && { ...previous, paymentMethods: methods });
    }
  }, [deps, update]);
  const binding = usePayoutBinding({ userId, channel, onBound, refreshPaymentMethods });
  const { openBindModal } = binding;

  // A channel named by the route is selected when first read and when its value changes.
  const [seenQueryChannel, setSeenQueryChannel] = useState<PayoutChannel | null>(null);
  // Setting state during render is allowed here because the comparison becomes equal on the next
  // pass. It also leaves the user free: with "wechat" in the route, a later tap on Alipay holds,
  // since the seen value is still "wechat".
  if (flags.channel !== seenQueryChannel) {
    setSeenQueryChannel(flags.channel);
    if (flags.channel) setChannel(flags.channel);
  }
  // A closed channel gives way to the first open one, and the choice stays.
  const channelLimits = view?.channelLimits;
  const openChannel = settleChannel(channel, channelLimits);
  // Also set during render, so it relies on settleChannel returning an already settled channel
  // unchanged; otherwise the renders would not end.
  if (openChannel !== channel) setChannel(openChannel);

  // The payout-account mode and open-bind open the dialog once per mount.
  useEffect(() => {
    // Only "open" is acted on. "select" needs no step here, because the render above moves a
    // closed channel itself and the changed channel runs this effect again.
    const decision = decideAutoOpen({
      autoOpened: autoOpenedRef.current,
      flags,
      loading: view === undefined,
      channel,
      channelLimits: channelLimits ?? {},
    });
    if (decision.kind === 'open') {
      // Marked only when the dialog really opens. While the rules load the decision is "none" and
      // the one opening is not used up; once used, closing the dialog does not bring it back.
      autoOpenedRef.current = true;
      openBindModal();
    }
  }, [flags, view, channel, channelLimits, openBindModal]);

  const ruleRows = useMemo(
    () => (view ? buildWithdrawRuleRows(view, channel) : []),
    [view, channel],
  );
  // Null without readable rules, which makes canSubmit false and handleSubmit do nothing.
  const submitInput = view ? { amountText, state: view, channel } : null;
  const canSubmit = submitInput !== null && passesSubmitTest(submitInput);
  const amountHint = submitInput && amountProblem(submitInput);
  const channelOpen = isChannelEnabled(channelLimits, channel);
  const selectedBound = view?.paymentMethods.find((item) => item.id === channel)?.bound === true;

  const selectChannel = (next: PayoutChannel) => {
    if (isChannelEnabled(channelLimits, next)) setChannel(next);
    else showAlert('提示', `${channelLabel(next)}提现暂未开放`);
  };

  // Closed is tested before bound, so a bound account on a closed channel still reads as not open.
  const accountLine = (id: PayoutChannel): string => {
    if (!isChannelEnabled(channelLimits, id)) return '暂未开放';
    const entry = view?.paymentMethods.find((item) => item.id === id);
    if (entry?.bound === true) return entry.accountMasked ?? '';
    return '未绑定';
  };

  const handleQuickAmount = (amount: number) => {
    // A null answer leaves the typed amount as it was.
    const next = view ? quickAmountInput(amount, view, channel) : null;
    if (next !== null) setAmountText(formatAmountInputValue(next));
  };

  // Takes the amount and preview from the check the user confirmed instead of reading amountText
  // again, so the amount sent is the one that was checked.
  const sendWithdrawal = async (cents: number, preview: WithdrawFeePreview) => {
    if (sendingRef.current) return;
    sendingRef.current = true;
    setSubmitting(true);
    // Marked before the request, so both awaits below are judged against the session that started
    // the withdrawal.
    const since = markSession();
    try {
      if (!userId) throw new Error(NOT_SIGNED_IN_TEXT);
      const result = await api.createWithdraw(userId, {
        amountCents: cents,
        paymentMethod: channel,
      });
      // Signed out (or in as someone else) meanwhile: the answer is not the screen's now.
      if (!isSessionCurrent(since)) return;
      if (isApiFailure(result)) throw new Error(userFacingError(result, '请稍后重试'));
      const order = result.data ?? null;
      const outcome = withdrawOutcome(order, cents, preview);
      // The balance is read before the success alert, and the session is checked again since this
      // wait can also outlast it. Null keeps the old balance on screen, and the success is still
      // announced.
      const available = await reloadAvailable(deps, since);
      if (!isSessionCurrent(since)) return;
      if (available !== null) {
        update((previous) => previous && { ...previous, availableCents: available });
      }
      showAlert('提交成功', withdrawSuccessMessage(order, cents, outcome), [
        { text: '查看记录', onPress: () => router.push('/withdraw/history') },
        { text: '确定', onPress: goBackOrHome },
      ]);
    } catch (error) {
      console.error('[Withdraw] Error:', error instanceof Error ? error.message : error);
      const text = error instanceof Error ? error.message.trim() : '';
      showAlert('提交失败', text || '请稍后重试');
    } finally {
      // Also reached by the early returns, so a session change during the request does not leave
      // the submit blocked.
      sendingRef.current = false;
      setSubmitting(false);
    }
  };

  // Sends nothing by itself: the check ends in the identity prompt, a refusal or a confirmation,
  // and only the confirm button calls sendWithdrawal.
  const handleSubmit = () => {
    if (submitInput === null) return;
    const check = checkWithdrawSubmit(submitInput);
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

  return {
    settingsMode: flags.settingsMode,
    view,
    rulesError: rules.error,
    retryRules: rules.retry,
    retryingRules: rules.retrying,
    channel,
    amountText,
    setAmountText,
    amountHint,
    submitting,
    canSubmit,
    channelOpen,
    selectedBound,
    ruleRows,
    binding,
    selectChannel,
    accountLine,
    handleQuickAmount,
    handleSubmit,
  };
}

/**
 * Derived from the hook's return value, so a field added there reaches the type without a second
 * edit.
 */
export type WithdrawScreenModel = ReturnType<typeof useWithdrawScreen>;
