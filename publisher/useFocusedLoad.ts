import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { showAlert } from '../platform';

export type FocusedLoadOptions = {
  /** The screen's log tag, e.g. "[PublisherReviews]". */
  tag: string;
  /** What a load that throws on focus tells the user; nothing when absent. */
  failureText?: string;
};

/**
 * Runs `load` behind a spinner each time the screen gains focus (and again when
 * `load` changes while focused), and without it on pull-to-refresh.
 */
export function useFocusedLoad(
  load: () => Promise<void>,
  { tag, failureText }: FocusedLoadOptions,
) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);

  useFocusEffect(
    useCallback(() => {
      setLoading(true);
      load()
        .catch((failure: unknown) => {
          console.warn(`${tag} load failed:`, failure);
          if (failureText) showAlert('提示', failureText);
        })
        .finally(() => setLoading(false));
    }, [load, tag, failureText]),
  );

  const refresh = useCallback(() => {
    setRefreshing(true);
    load()
      .catch((failure: unknown) => console.warn(`${tag} refresh failed:`, failure))
      .finally(() => setRefreshing(false));
  }, [load, tag]);

  return { loading, refreshing, refresh };
}
