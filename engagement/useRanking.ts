import { useCallback } from 'react';

import { useAppStore } from '../core';
import { useScreenLoad } from '../ui';
import { EMPTY_BOARD, loadRanking } from './rankingRows';

/**
 * The board: loaded at mount and whenever the signed-in user changes (loading until
 * the board of the current user is in), and on pull-to-refresh.
 */
export function useRanking() {
  const userId = useAppStore((state) => (state.user?.id ? String(state.user.id) : ''));
  const load = useScreenLoad(
    useCallback(async () => {
      const board = await loadRanking(userId);
      return board.error === undefined ? { data: board } : { error: board.error };
    }, [userId]),
    // The rows mark the signed-in user's own: another user is another board.
    { tag: '[Ranking]', when: 'mount', key: userId },
  );
  return {
    board: load.data ?? EMPTY_BOARD,
    loading: load.loading,
    error: load.error,
    retrying: load.retrying,
    retry: load.retry,
    refreshing: load.refreshing,
    refresh: load.refresh,
  };
}
