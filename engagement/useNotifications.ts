/*
 * Loads the notification list for the signed-in user and hands the press handlers a small store
 * over it. Data flows from the load into both the returned fields and a ref; the handlers read the
 * ref and write through the store, which changes the ref and the load's data together. The store
 * can also take back a write.
 */
import { useCallback, useLayoutEffect, useMemo, useRef } from 'react';

import { useAppStore } from '../core';
import { useScreenLoad } from '../ui';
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
  const load = useScreenLoad(
    useCallback(() => loadNotifications(userId), [userId]),
    { tag: '[Notifications]' },
  );
  const { data, update } = load;
  // What is on screen right now, for the snapshot a tap takes.
  const current = useRef<NotificationState | undefined>(data);
  useLayoutEffect(() => {
    current.current = data;
  }, [data]);

  const store = useMemo<NotificationStore>(
    () => ({
      get: () => current.current ?? { entries: [], unreadCount: 0 },
      // The ref is written at once, so a second tap before the next render reads this state, not
      // the older one.
      set: (next) => {
        current.current = next;
        update(() => next);
      },
      restore: (written, snapshot) =>
        update((shown) => {
          // Compared by identity: if a reload or later write has replaced `written`, that newer
          // state stays and the snapshot is dropped.
          if (shown !== written) return shown;
          current.current = snapshot;
          return snapshot;
        }),
    }),
    [update],
  );

  const press = useCallback(
    (entry: NotificationEntry) => void handleNotificationPress(store, entry, userId),
    [store, userId],
  );
  const markAll = useCallback(() => void handleMarkAllRead(store, userId), [store, userId]);

  return {
    entries: data?.entries ?? [],
    unreadCount: data?.unreadCount ?? 0,
    loading: load.loading,
    error: load.error,
    retrying: load.retrying,
    retry: load.retry,
    refreshing: load.refreshing,
    refresh: load.refresh,
    press,
    markAll,
  };
}
