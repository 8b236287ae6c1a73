/** `handleSubmit`: checks the form, sends the create request and shows the answer. */
import { router } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { api, userFacingError } from '../core';
import { showAlert } from '../platform';
import { rechargeRoute } from './balanceShortfall';
import { checkCreateForm, type CreateFormInput } from './createChecks';
import { readCreateOutcome } from './createOutcome';
import type { FeeRecord } from './formNumbers';

/**
 * The form is read through readForm at the moment of the press, not passed in as values. Both
 * arguments are dependencies of handleSubmit, so callers should keep them stable if they need a
 * stable handler.
 */
export function useCreateSubmit(
  readForm: () => CreateFormInput,
  setFees: (fees: FeeRecord) => void,
) {
  const [submitting, setSubmitting] = useState(false);
  // A second press before the button redraws disabled must not send a second request.
  const inFlight = useRef(false);

  const handleSubmit = useCallback(async () => {
    if (inFlight.current) return;
    const check = checkCreateForm(readForm());
    if (!check.ok) {
      showAlert('提示', check.message);
      return;
    }
    // Set only after the check has passed, since the early return above skips the `finally` that
    // releases it, and before the first await, so that a second press finds it set.
    inFlight.current = true;
    setSubmitting(true);
    try {
      // An answer that reports failure is sorted by outcome.kind below; only something thrown
      // reaches the catch.
      const outcome = readCreateOutcome(await api.createPublisherTask(check.userId, check.request));
      if (outcome.kind === 'created') {
        setFees(outcome.fees);
        showAlert('创建成功', `任务状态：${outcome.statusText}`, [
          { text: '继续创建', style: 'cancel' },
          { text: '返回发布中心', onPress: () => router.replace('/publisher') },
        ]);
      } else if (outcome.kind === 'shortfall') {
        showAlert('余额不足', '当前余额不足以冻结任务预算，请先充值后再发布任务。', [
          { text: '取消', style: 'cancel' },
          { text: '去充值', onPress: () => router.push(rechargeRoute('publisher_create')) },
        ]);
      } else {
        // Without a failure to describe, the generic retry text stands alone.
        showAlert(
          '创建失败',
          outcome.failure ? userFacingError(outcome.failure, '请稍后重试') : '请稍后重试',
        );
      }
    } catch (failure) {
      console.warn('[PublisherCreate] create failed:', failure);
      showAlert('创建失败', '网络异常，请稍后重试');
    } finally {
      // Runs on success, refusal and exception alike; without it one failed request would block
      // every later press.
      inFlight.current = false;
      setSubmitting(false);
    }
  }, [readForm, setFees]);

  return { submitting, handleSubmit };
}
