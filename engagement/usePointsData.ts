import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { useAppStore } from '../core';
import { loadPointsData, type PointsData, type ThresholdBlock } from './pointsData';

/** The points screen's state: a load on focus and whenever the user or the store's points change. */
export function usePointsData() {
  const userId = useAppStore((state) => (state.user?.id ? String(state.user.id) : ''));
  const points = useAppStore((state) => state.balance.points);
  const totalEarned = useAppStore((state) => state.balance.totalEarned);
  const [data, setData] = useState<PointsData>({ summary: null, benefits: [], levels: [] });
  const [thresholds, setThresholds] = useState<ThresholdBlock | null>(null);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const run = useCallback(
    async () =>
      setError(await loadPointsData({ setData, setThresholds }, userId, { points, totalEarned })),
    [userId, points, totalEarned],
  );

  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      void run().finally(() => setLoading(false));
    }, [run]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await run();
    } finally {
      setRefreshing(false);
    }
  }, [run]);

  const balance = useMemo(() => ({ points, totalEarned }), [points, totalEarned]);
  return { ...data, thresholds, error, loading, refreshing, refresh, balance };
}
