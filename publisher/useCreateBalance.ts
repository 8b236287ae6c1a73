/**
 * The available balance the creation form weighs the amount to freeze against, read
 * each time the form gains focus (so also on the way back from the recharge screen).
 * Until it is read, or when it cannot be, the form says the balance is unknown.
 */
import { useCallback } from 'react';

import {
  api,
  isApiFailure,
  useAppStore,
  userFacingError,
  type ApiResult,
  type SessionMark,
} from '../core';
import { useScreenLoad } from '../ui';

const BALANCE_FAILED = '余额读取失败，请稍后重试';

async function readAvailable(
  userId: string | undefined,
  session: SessionMark,
): Promise<ApiResult<number>> {
  if (!userId) return { error: '请先登录' };
  const answer = await api.getBalance(userId);
  if (isApiFailure(answer)) return { error: userFacingError(answer, BALANCE_FAILED) };
  const available = answer.data.available;
  useAppStore.getState().setBalance({ available }, session);
  return { data: available };
}

export function useCreateBalance(userId: string | undefined) {
  const load = useCallback((session: SessionMark) => readAvailable(userId, session), [userId]);
  return useScreenLoad(load, { tag: '[PublisherCreate]' });
}
