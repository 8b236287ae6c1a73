import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import {
  api,
  markSession,
  useAppStore,
  userFacingError,
  type DailyCheckinStatus,
  type SessionMark,
} from '../core';
import { applyCheckinAnswer, checkinBalanceChanges } from './checkinAnswer';
import { buildCheckinView } from './checkinView';

export const CHECKIN_LOAD_FAILED_TEXT = '加载签到状态失败';
export const CHECKIN_FAILED_TEXT = '签到失败，请稍后再试';

/** The check-in screen's data, loads and check-in. */
export function useDailyCheckin() {
  const userId = useAppStore((state) => state.user?.id ?? '');
  const setBalance = useAppStore((state) => state.setBalance);
  const [status, setStatus] = useState<DailyCheckinStatus>();
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  /** The text of the last load when it failed, "" after one that went through. */
  const [loadError, setLoadError] = useState('');
  /** Set at the moment of a press, so a second press before the next render does nothing. */
  const submittingMark = useRef(false);
  /** The status held right now, for a check-in answer that arrives after a load replaced it. */
  const heldRef = useRef<DailyCheckinStatus | undefined>(undefined);

  const hold = useCallback((next: DailyCheckinStatus) => {
    heldRef.current = next;
    setStatus(next);
  }, []);

  const writeStore = useCallback(
    (held: DailyCheckinStatus, since: SessionMark) => {
      const changes = checkinBalanceChanges(held);
      if (Object.keys(changes).length > 0) setBalance(changes, since);
    },
    [setBalance],
  );

  const loadCheckinStatus = useCallback(async () => {
    if (!userId) return;
    setError('');
    const since = markSession();
    const answer = await api.getDailyCheckinStatus(userId);
    if (typeof answer.error === 'string' || !answer.data) {
      const text = userFacingError(answer, CHECKIN_LOAD_FAILED_TEXT);
      setError(text);
      setLoadError(text);
      return;
    }
    setLoadError('');
    hold(answer.data);
    writeStore(answer.data, since);
  }, [userId, hold, writeStore]);

  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      void loadCheckinStatus().finally(() => setLoading(false));
    }, [loadCheckinStatus]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadCheckinStatus().finally(() => setRefreshing(false));
  }, [loadCheckinStatus]);

  const view = useMemo(() => buildCheckinView(status), [status]);

  const handleCheckin = async () => {
    if (!userId || submittingMark.current || !status || !view.canCheckIn) return;
    submittingMark.current = true;
    setSubmitting(true);
    setError('');
    const since = markSession();
    try {
      const answer = await api.submitDailyCheckin(userId);
      if (typeof answer.error === 'string' || !answer.data) {
        setError(userFacingError(answer, CHECKIN_FAILED_TEXT));
        return;
      }
      const next = applyCheckinAnswer(heldRef.current ?? status, answer.data);
      hold(next);
      writeStore(next, since);
    } finally {
      submittingMark.current = false;
      setSubmitting(false);
    }
  };

  return {
    status,
    view,
    loading,
    refreshing,
    submitting,
    error,
    loadError,
    refresh,
    handleCheckin,
  };
}
