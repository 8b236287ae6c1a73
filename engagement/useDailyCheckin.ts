/*
 * Holds the daily check-in screen's state: it loads the status, submits a check-in and copies
 * balance changes into the app store. Loads and check-ins both end in writeStore, each with a
 * session mark belonging to its own request. The status lives in useScreenLoad, and a successful
 * check-in merges its answer into that held status instead of loading again.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  api,
  markSession,
  useAppStore,
  userFacingError,
  type ApiResult,
  type DailyCheckinStatus,
  type SessionMark,
} from '../core';
import { useScreenLoad } from '../ui';
import { applyCheckinAnswer, checkinBalanceChanges } from './checkinAnswer';
import { buildCheckinView } from './checkinView';

export const CHECKIN_LOAD_FAILED_TEXT = '加载签到状态失败';
export const CHECKIN_FAILED_TEXT = '签到失败，请稍后再试';

/** The check-in screen's data, loads and check-in. */
export function useDailyCheckin() {
  const userId = useAppStore((state) => state.user?.id ?? '');
  const setBalance = useAppStore((state) => state.setBalance);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState('');
  /** Set at the moment of a press, so a second press before the next render does nothing. */
  const submittingMark = useRef(false);

  const writeStore = useCallback(
    (held: DailyCheckinStatus, since: SessionMark) => {
      // With nothing to change, the store is not written at all.
      const changes = checkinBalanceChanges(held);
      if (Object.keys(changes).length > 0) setBalance(changes, since);
    },
    [setBalance],
  );

  const load = useScreenLoad(
    useCallback(
      async (since: SessionMark): Promise<ApiResult<DailyCheckinStatus>> => {
        if (!userId) return { error: '请先登录' };
        // A refused check-in's text takes precedence in `error`, so it is cleared here or it would
        // hide the outcome of this load.
        setSubmitError('');
        const answer = await api.getDailyCheckinStatus(userId);
        if (typeof answer.error === 'string' || !answer.data) {
          return { error: userFacingError(answer, CHECKIN_LOAD_FAILED_TEXT) };
        }
        writeStore(answer.data, since);
        return { data: answer.data };
      },
      [userId, writeStore],
    ),
    { tag: '[Checkin]' },
  );
  const status = load.data;
  const { update } = load;
  /** The status held right now, for a check-in answer that arrives after a load replaced it. */
  const heldRef = useRef<DailyCheckinStatus | undefined>(status);
  // Runs right after the commit, before the browser or device paints, so the ref follows each
  // newly loaded status.
  useLayoutEffect(() => {
    heldRef.current = status;
  }, [status]);

  const view = useMemo(() => buildCheckinView(status), [status]);

  const handleCheckin = async () => {
    if (!userId || submittingMark.current || !status || !view.canCheckIn) return;
    submittingMark.current = true;
    setSubmitting(true);
    setSubmitError('');
    // Taken before the request is sent, so the mark belongs to the press and not to the moment the
    // answer arrives.
    const since = markSession();
    try {
      const answer = await api.submitDailyCheckin(userId);
      if (typeof answer.error === 'string' || !answer.data) {
        setSubmitError(userFacingError(answer, CHECKIN_FAILED_TEXT));
        return;
      }
      // `status` is the value from the render that was pressed; a refresh finishing during the
      // request may have replaced it, so the ref is preferred.
      const next = applyCheckinAnswer(heldRef.current ?? status, answer.data);
      // Set by hand because the layout effect updates the ref only after the next commit.
      heldRef.current = next;
      update(() => next);
      writeStore(next, since);
    } finally {
      // Runs after a refusal's early return too, so the button can be pressed again.
      submittingMark.current = false;
      setSubmitting(false);
    }
  };

  return {
    status,
    view,
    loading: load.loading,
    refreshing: load.refreshing,
    retrying: load.retrying,
    submitting,
    /** What the hero's error line says: a refused check-in, else a failed reload. */
    error: submitError || load.error || '',
    loadError: load.error ?? '',
    refresh: load.refresh,
    retry: load.retry,
    handleCheckin,
  };
}
