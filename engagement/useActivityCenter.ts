import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import type { HomeActivity } from '../core';
import { describeActivityCard, orderActivities, type ActivityCardView } from './activityCards';
import { loadActivityCenter, type ActivityCardMap } from './activityLoad';

/** The activity centre's state: a load on every focus, pull-to-refresh, the pinned order. */
export function useActivityCenter(pinnedId: string) {
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [activities, setActivities] = useState<HomeActivity[]>([]);
  const [cards, setCards] = useState<ActivityCardMap>({});
  const [loadedAt, setLoadedAt] = useState(() => Date.now());
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    setLoading(true);
    setError(await loadActivityCenter({ setActivities, setCards }));
    setLoadedAt(Date.now());
    setLoading(false);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load();
    } finally {
      setRefreshing(false);
    }
  }, [load]);

  const views = useMemo<ActivityCardView[]>(
    () =>
      orderActivities(activities, pinnedId).map((activity) =>
        describeActivityCard(activity, cards[activity.id]?.[0], loadedAt),
      ),
    [activities, cards, pinnedId, loadedAt],
  );

  return { loading, refreshing, error, views, refresh };
}
