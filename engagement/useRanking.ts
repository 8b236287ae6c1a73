import { useCallback, useEffect, useState } from 'react';

import { useAppStore } from '../core';
import { EMPTY_BOARD, loadRanking, type RankingBoard } from './rankingRows';

type Loaded = { board: RankingBoard; userId: string | null };

/**
 * The board: loaded at mount and whenever the signed-in user changes (loading until
 * the board of the current user is in), and on pull-to-refresh.
 */
export function useRanking() {
  const userId = useAppStore((state) => (state.user?.id ? String(state.user.id) : ''));
  const [loaded, setLoaded] = useState<Loaded>({ board: EMPTY_BOARD, userId: null });
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void loadRanking(userId).then((board) => setLoaded({ board, userId }));
  }, [userId]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const board = await loadRanking(userId);
      setLoaded({ board, userId });
    } finally {
      setRefreshing(false);
    }
  }, [userId]);

  return { board: loaded.board, loading: loaded.userId !== userId, refreshing, refresh };
}
