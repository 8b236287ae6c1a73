import {
  api,
  userFacingError,
  type ActivityCard,
  type EnhancedApiService,
  type HomeActivity,
} from '../core';
import { buildFallbackCards } from './activityCards';

export type ActivityCardMap = Record<string, ActivityCard[]>;

export type ActivityCenterSink = {
  setActivities(activities: HomeActivity[]): void;
  setCards(cards: ActivityCardMap): void;
};

// The operations this load calls (tests pass a stand-in).
type ActivityClient = {
  [K in 'getHomeActivities' | 'getActivityCards']: OmitThisParameter<EnhancedApiService[K]>;
};

async function cardsOf(activity: HomeActivity, client: ActivityClient): Promise<ActivityCard[]> {
  try {
    const answer = await client.getActivityCards(activity.id);
    const cards = answer.error === undefined ? answer.data?.cards : undefined;
    return Array.isArray(cards) && cards.length > 0 ? cards : buildFallbackCards(activity);
  } catch {
    return buildFallbackCards(activity);
  }
}

const LOAD_FAILED = '活动加载失败，请稍后重试';

/**
 * The activity centre's load: up to 12 activities, stored at once, then every
 * activity's cards in parallel, stored together once all have answered. Answers
 * what the list shows when the activities could not be loaded, else null.
 */
export async function loadActivityCenter(
  sink: ActivityCenterSink,
  client: ActivityClient = api,
): Promise<string | null> {
  try {
    const answer = await client.getHomeActivities(12);
    const list = answer.error === undefined ? answer.data?.activities : undefined;
    const activities = Array.isArray(list) ? list : [];
    sink.setActivities(activities);
    if (activities.length === 0) {
      sink.setCards({});
      return answer.error === undefined ? null : userFacingError(answer, LOAD_FAILED);
    }
    const cards = await Promise.all(activities.map((activity) => cardsOf(activity, client)));
    const map: ActivityCardMap = {};
    activities.forEach((activity, index) => {
      map[activity.id] = cards[index];
    });
    sink.setCards(map);
    return null;
  } catch (failure) {
    console.warn('[ActivityCenter] load failed:', failure);
    sink.setActivities([]);
    sink.setCards({});
    return LOAD_FAILED;
  }
}
