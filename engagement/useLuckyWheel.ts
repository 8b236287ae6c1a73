import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import {
  api,
  markSession,
  useAppStore,
  userFacingError,
  type LuckyWheelHistory,
  type LuckyWheelStatus,
} from '../core';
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

/** The lucky-wheel screen's data, loads and spin. */
export function useLuckyWheel() {
  const userId = useAppStore((state) => state.user?.id ?? '');
  const setBalance = useAppStore((state) => state.setBalance);
  const [status, setStatus] = useState<LuckyWheelStatus>();
  const [records, setRecords] = useState<unknown[]>([]);
  // Loading from the first paint: without a status the hero would read zero spins.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [spinning, setSpinning] = useState(false);
  const [error, setError] = useState('');
  /** The text of the last status load when it failed; empty once a load succeeds. */
  const [loadError, setLoadError] = useState('');
  const [resultVisible, setResultVisible] = useState(false);
  const [lastResult, setLastResult] = useState<SpinResultRecord | null>(null);
  const [resultText, setResultText] = useState('');
  const [thanks, setThanks] = useState(false);
  /** Set at the moment of a press, before anything renders. */
  const spinMark = useRef(false);
  const [requestIds] = useState(() => new SpinRequestIds());
  const wheelRef = useRef<WheelMotionHandle>(null);
  const pendingReload = useRef<(() => void) | null>(null);

  const loadWheelData = useCallback(async () => {
    if (!userId) return;
    setError('');
    const since = markSession();
    const [statusAnswer, historyAnswer] = await Promise.all([
      api.getLuckyWheelStatus(userId),
      api.getLuckyWheelHistory(userId, HISTORY_LIMIT),
    ]);
    if (typeof statusAnswer.error === 'string' || !statusAnswer.data) {
      const text = userFacingError(statusAnswer, WHEEL_LOAD_FAILED_TEXT);
      setError(text);
      setLoadError(text);
    } else {
      const held = statusAnswer.data;
      setLoadError('');
      setStatus(held);
      const available = storeBalanceOf(recordOf(held.status).balanceCents);
      if (available !== undefined) setBalance({ available }, since);
    }
    const history: LuckyWheelHistory | undefined =
      typeof historyAnswer.error === 'string' ? undefined : historyAnswer.data;
    setRecords(Array.isArray(history?.records) ? history.records : []);
  }, [userId, setBalance]);

  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      void loadWheelData().finally(() => setLoading(false));
    }, [loadWheelData]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadWheelData().finally(() => setRefreshing(false));
  }, [loadWheelData]);

  useEffect(() => () => pendingReload.current?.(), []);

  const closeResultModal = useCallback(() => {
    setResultVisible(false);
    pendingReload.current?.();
    pendingReload.current = afterInteractions(() => {
      pendingReload.current = null;
      void loadWheelData();
    });
  }, [loadWheelData]);

  const sectors = useMemo(() => normalizeWheelSectors(status?.prizes), [status?.prizes]);
  const pool = useMemo(() => readPrizePool(status), [status]);
  const history = useMemo(() => readHistory(records), [records]);
  const disabled = isSpinDisabled(status, spinning);

  const spin = () => {
    const since = markSession();
    return handleSpin({
      userId,
      disabled,
      mark: spinMark,
      requestIds,
      sectors,
      wheel: wheelRef.current,
      send: (id, requestId) => api.spinLuckyWheel(id, requestId),
      onBegin: () => {
        setSpinning(true);
        setError('');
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
        const available = storeBalanceOf(recordOf(data).balanceCents);
        if (available !== undefined) setBalance({ available }, since);
        setStatus((held) => (held ? applySpinToStatus(held, data) : held));
      },
      onFailure: (message, exhausted) => {
        setError(message);
        if (exhausted) setStatus((held) => (held ? markSpinsExhausted(held) : held));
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
    loading,
    refreshing,
    spinning,
    disabled,
    error,
    loadError,
    resultVisible,
    lastResult,
    resultText,
    thanks,
    spinMark,
    wheelRef,
    refresh,
    spin,
    closeResultModal,
  };
}
