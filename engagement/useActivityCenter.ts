import { useMemo } from 'react';

import { useScreenLoad } from '../ui';
import { describeActivityCard, orderActivities, type ActivityCardView } from './activityCards';
import { loadActivityCenter } from './activityLoad';

const load = () => loadActivityCenter();

/** The activity centre's state: a load on every focus, pull-to-refresh, the pinned order. */
export function useActivityCenter(pinnedId: string) {
  const centre = useScreenLoad(load, { tag: '[ActivityCenter]' });
  const { data } = centre;

  const views = useMemo<ActivityCardView[]>(
    () =>
      data
        ? orderActivities(data.activities, pinnedId).map((activity) =>
            describeActivityCard(activity, data.cards[activity.id]?.[0], data.loadedAt),
          )
        : [],
    [data, pinnedId],
  );

  return {
    // A pull shows the spinner in place of the cards too, as the first load does.
    loading: centre.loading || centre.refreshing,
    refreshing: centre.refreshing,
    retrying: centre.retrying,
    error: centre.error,
    views,
    refresh: centre.refresh,
    retry: centre.retry,
  };
}
