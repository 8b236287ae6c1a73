/*
 * Holds the lucky-wheel screen's state and connects its loads, the spin and the result window. A
 * load reads status and history together and passes the balance to the app store. A spin is run by
 * handleSpin, which reports back through callbacks that set the result state and patch the held
 * status in place. Closing the result window then schedules a fresh load, which brings in the
 * server's own status and history.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  api,
  markSession,
  useAppStore,
  userFacingError,
  type ApiResult,
  type LuckyWheelHistory,
  type LuckyWheelStatus,
  type SessionMark,
} from '../core';
import { useScreenLoad } from '../ui';
import { afterInteractions } from './afterInteractions';
import { recordOf } from './readers';
import { SpinRequestIds } from './spinRequestId';
import { normalizeWheelSectors, type SpinResultRecord } from './wheelPrizes';
import {
  applySpinToStatus,
  isSpinDisabled,
  markSpinsExhausted,
  readHistory,
  readPrizePool,
  storeBalanceOf,
} from './wheelStatus';
import { handleSpin, type WheelMotionHandle } from './wheelSpin';

export const WHEEL_LOAD_FAILED_TEXT = '加载转盘状态失败';
const HISTORY_LIMIT = 20;

type WheelData = { status: LuckyWheelStatus; records: unknown[] };

/** The lucky-wheel screen's data, loads and spin. */
export function useLuckyWheel() {
  const userId = useAppStore((state) => state.user?.id ?? '');
  const setBalance = useAppStore((state) => state.setBalance);
  const [spinning, setSpinning] = useState(false);
  /** A refused spin's text; a load clears it. */
  const [spinError, setSpinError] = useState('');
  const [resultVisible, setResultVisible] = useState(false);
  const [lastResult, setLastResult] = useState<SpinResultRecord | null>(null);
  const [resultText, setResultText] = useState('');
  const [thanks, setThanks] = useState(false);
  /** Set at the moment of a press, before anything renders. */
  const spinMark = useRef(false);
  // The initializer runs once per mount, so the same instance, and with it the id of an unanswered
  // spin, survives re-renders.
  const [requestIds] = useState(() => new SpinRequestIds());
  const wheelRef = useRef<WheelMotionHandle>(null);
  // Cancels the reload scheduled by closeResultModal; null when none is waiting.
  const pendingReload = useRef<(() => void) | null>(null);

  const load = useScreenLoad(
    useCallback(
      async (since: SessionMark): Promise<ApiResult<WheelData>> => {
        if (!userId) return { error: '请先登录' };
        setSpinError('');
        // Only the status decides whether the load succeeds. If the history answer carries an
        // error, the wheel still shows, with an empty record list.
        const [statusAnswer, historyAnswer] = await Promise.all([
          api.getLuckyWheelStatus(userId),
          api.getLuckyWheelHistory(userId, HISTORY_LIMIT),
        ]);
        if (typeof statusAnswer.error === 'string' || !statusAnswer.data) {
          return { error: userFacingError(statusAnswer, WHEEL_LOAD_FAILED_TEXT) };
        }
        const held = statusAnswer.data;
        const available = storeBalanceOf(recordOf(held.status).balanceCents);
        // An undefined balance leaves the store's amount as it is instead of overwriting it.
        if (available !== undefined) setBalance({ available }, since);
        const history: LuckyWheelHistory | undefined =
          typeof historyAnswer.error === 'string' ? undefined : historyAnswer.data;
        return {
          data: { status: held, records: Array.isArray(history?.records) ? history.records : [] },
        };
      },
      [userId, setBalance],
    ),
    { tag: '[LuckyWheel]' },
  );
  const { update, reload } = load;
  const status = load.data?.status;
  const records = load.data?.records;

  // The ref is read at unmount, not at mount, so the cleanup cancels whichever reload is waiting
  // by then.
  useEffect(() => () => pendingReload.current?.(), []);

  const closeResultModal = useCallback(() => {
    setResultVisible(false);
    // Cancels an earlier waiting reload first, so closing twice in a row leads to one reload, not
    // two.
    pendingReload.current?.();
    pendingReload.current = afterInteractions(() => {
      // Cleared before reloading, so a later close or the unmount does not call a canceller whose
      // work has already started.
      pendingReload.current = null;
      void reload();
    });
  }, [reload]);

  const sectors = useMemo(() => normalizeWheelSectors(status?.prizes), [status?.prizes]);
  const pool = useMemo(() => readPrizePool(status), [status]);
  const history = useMemo(() => readHistory(records ?? []), [records]);
  const disabled = isSpinDisabled(status, spinning);

  const spin = () => {
    // Marked before the request goes out, so the balance written in onSuccess is tied to the
    // session of the press.
    const since = markSession();
    return handleSpin({
      userId,
      disabled,
      mark: spinMark,
      requestIds,
      sectors,
      wheel: wheelRef.current,
      send: (id, requestId) => api.spinLuckyWheel(id, requestId),
      // Wipes the previous outcome, so an old prize or error is not on show while the new spin
      // runs.
      onBegin: () => {
        setSpinning(true);
        setSpinError('');
        setResultVisible(false);
        setLastResult(null);
        setResultText('');
        setThanks(false);
      },
      onSuccess: ({ data, result, text, thanks: isThanks }) => {
        setLastResult(result);
        setResultText(text);
        setThanks(isThanks);
        setResultVisible(true);
        // A spin answer carries its balance at the top level, while a load finds it inside
        // `status`.
        const available = storeBalanceOf(recordOf(data).balanceCents);
        if (available !== undefined) setBalance({ available }, since);
        // Only the status is patched; the records wait for the reload after the window closes.
        // With no held data there is nothing to patch, and the updater returns it unchanged.
        update((held) => (held ? { ...held, status: applySpinToStatus(held.status, data) } : held));
      },
      onFailure: (message, exhausted) => {
        setSpinError(message);
        // The held status is marked as used up at once, without waiting for a reload.
        if (exhausted) {
          update((held) => (held ? { ...held, status: markSpinsExhausted(held.status) } : held));
        }
      },
      onSettled: () => setSpinning(false),
    });
  };

  return {
    userId,
    status,
    sectors,
    pool,
    history,
    loading: load.loading,
    refreshing: load.refreshing,
    retrying: load.retrying,
    spinning,
    disabled,
    /** What shows under the button: a refused spin, else a failed reload. */
    error: spinError || load.error || '',
    loadError: load.error ?? '',
    resultVisible,
    lastResult,
    resultText,
    thanks,
    spinMark,
    wheelRef,
    refresh: load.refresh,
    retry: load.retry,
    spin,
    closeResultModal,
  };
}
