import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';

import { useAppStore } from '../core';
import {
  handleMarkAllRead,
  handleNotificationPress,
  loadNotifications,
  type NotificationState,
  type NotificationStore,
} from './notificationActions';
import type { NotificationEntry } from './notificationEntries';

/** The message centre's state: the list, the unread count, and the read marks. */
export function useNotifications() {
  const userId = useAppStore((state) => (state.user?.id ? String(state.user.id) : ''));
  const [state, setState] = useState<NotificationState>({ entries: [], unreadCount: 0 });
  const [refreshing, setRefreshing] = useState(false);
  // What is on screen right now, for the snapshot a tap takes.
  const current = useRef(state);

  const store = useMemo<NotificationStore>(
    () => ({
      get: () => current.current,
      set: (next) => {
        current.current = next;
        setState(next);
      },
    }),
    [],
  );

  useFocusEffect(
    useCallback(() => {
      void loadNotifications(store, userId);
    }, [store, userId]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await loadNotifications(store, userId);
    } finally {
      setRefreshing(false);
    }
  }, [store, userId]);

  const press = useCallback(
    (entry: NotificationEntry) => void handleNotificationPress(store, entry, userId),
    [store, userId],
  );
  const markAll = useCallback(() => void handleMarkAllRead(store, userId), [store, userId]);

  return { ...state, refreshing, refresh, press, markAll };
}
