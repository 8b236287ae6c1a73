import { useCallback, useMemo } from 'react';

import { useAppStore } from '../core';
import { useScreenLoad } from '../ui';
import { loadPointsData } from './pointsData';

/** The points screen's state: a load each time the screen gains focus, and on a pull. */
export function usePointsData() {
  const userId = useAppStore((state) => (state.user?.id ? String(state.user.id) : ''));
  const points = useAppStore((state) => state.balance.points);
  const totalEarned = useAppStore((state) => state.balance.totalEarned);
  const load = useScreenLoad(
    useCallback(() => loadPointsData(userId), [userId]),
    { tag: '[Points]' },
  );
  const balance = useMemo(() => ({ points, totalEarned }), [points, totalEarned]);
  return { ...load, balance };
}
