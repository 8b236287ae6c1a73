/*
 * Adds budget to an existing task whose title, status and current budget come from the route
 * parameters, not from a request. The typed amount is checked locally, sent in cents, and the
 * answer is turned into a message with the frozen amount and the new total. Success leaves the
 * screen; a balance shortfall offers the way to the recharge screen; other failures leave the form
 * filled in for another try.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { api, formatBalance, getTheme, useAppStore, userFacingError } from '../core';
import { showAlert } from '../platform';
import { Button, FormField, ScreenFrame, StateView } from '../ui';
import { isInsufficientBalanceError, rechargeRoute } from './balanceShortfall';
import { FormSection } from './formParts';
import { statusLabel } from './taskStatus';
import {
  buildTopupRequest,
  MAX_TOPUP_CENTS,
  readTopupAmount,
  readTopupQuery,
  readTopupResult,
} from './topup';

/** "/publisher/topup": adds budget to one of the publisher's tasks, frozen from the balance. */
export function PublisherTopupScreen() {
  const { colors } = getTheme();
  const params = useLocalSearchParams();
  const query = useMemo(() => readTopupQuery(params), [params]);
  const userId = useAppStore((state) => state.user?.id);
  // The field counts in cents (分), so the initial 1000 stands for 10 yuan.
  const [amountText, setAmountText] = useState('1000');
  const [note, setNote] = useState('');
  const [submitting, setSubmitting] = useState(false);

  // Comes after the hooks, whose order must not vary between renders, and before submitTopup,
  // which can therefore rely on a user id.
  if (!userId) return <StateView kind="empty" text="请先登录" />;

  const submitTopup = async () => {
    // The task id comes from the route, so it can be missing; without it there is no task to
    // charge.
    if (!query.taskId) return showAlert('提示', '缺少任务ID');
    const amount = readTopupAmount(amountText);
    // Null is the reader's sign for unusable input, kept apart from a number so that the limit
    // check below compares real amounts only.
    if (amount === null) return showAlert('提示', '请输入大于0的预算金额（单位：分）');
    // An amount equal to the limit passes. The message spells the limit out (5000000 cents are
    // 50000 yuan), so it has to change together with the constant.
    if (amount > MAX_TOPUP_CENTS) {
      return showAlert('提示', '单次追加预算最高 5000000 分（5 万元）');
    }
    setSubmitting(true);
    try {
      const answer = await api.topupPublisherTaskBudget(
        String(userId),
        query.taskId,
        buildTopupRequest(amount, note),
      );
      // Only a literal true counts as success; an answer without an error but with any other value
      // ends in the failure message.
      if (answer.error === undefined && answer.data?.success === true) {
        // The requested amount and the budget from the route go in beside the answer, so the
        // message can be worked out from what the screen already knows.
        const { frozenCents, totalCents } = readTopupResult(
          answer.data,
          amount,
          query.totalBudgetCents,
        );
        showAlert(
          '追加成功',
          `已冻结 ${formatBalance(frozenCents)}，新预算 ${formatBalance(totalCents)}`,
        );
        // A screen opened directly has no history to go back to. Replacing it then keeps the
        // finished form out of the back stack.
        if (router.canGoBack()) router.back();
        else router.replace('/publisher');
      } else if (isInsufficientBalanceError(answer.error)) {
        showAlert('余额不足', '当前余额不足以冻结追加预算，请先充值后再操作。', [
          { text: '取消', style: 'cancel' },
          { text: '去充值', onPress: () => router.push(rechargeRoute('publisher_topup')) },
        ]);
      } else {
        showAlert('追加失败', userFacingError(answer, '请稍后重试'));
      }
    } catch (failure) {
      console.warn('[PublisherTopup] submit failed:', failure);
      showAlert('追加失败', '网络异常，请稍后重试');
    } finally {
      // Runs after success, refusal and exception alike, so the button does not stay busy.
      setSubmitting(false);
    }
  };

  return (
    <ScreenFrame title="追加预算" scroll testID="publisher-topup-screen">
      <FormSection title={query.title}>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          任务状态：{statusLabel(query.status)}
        </Text>
        <Text style={[styles.line, { color: colors.textSecondary }]}>
          当前预算：{formatBalance(query.totalBudgetCents)}
        </Text>
      </FormSection>
      <FormSection title="追加预算（分）">
        <FormField
          look="inline"
          label="追加预算（分）"
          placeholder="例如 1000"
          keyboardType="number-pad"
          value={amountText}
          onChangeText={setAmountText}
        />
        <Text style={[styles.label, { color: colors.text }]}>备注（可选）</Text>
        <FormField
          look="inline"
          label="备注（可选）"
          placeholder="补量说明（如：晚高峰加量）"
          multiline
          value={note}
          onChangeText={setNote}
        />
        <Button
          label="确认追加并冻结预算"
          busy={submitting}
          onPress={() => void submitTopup()}
          style={styles.button}
        />
      </FormSection>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, marginTop: 6 },
  label: { fontSize: 14, fontWeight: '500', marginTop: 12, marginBottom: 6 },
  button: { marginTop: 16 },
});
