import {
  api,
  userFacingError,
  type ApiResult,
  type ActivityCard,
  type EnhancedApiService,
  type HomeActivity,
} from '../core';
import { buildFallbackCards } from './activityCards';

export type ActivityCardMap = Record<string, ActivityCard[]>;

/** What the activity centre shows: the activities, each one's cards, and when they were read. */
export type ActivityCenterData = {
  activities: HomeActivity[];
  cards: ActivityCardMap;
  loadedAt: number;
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
 * The activity centre's load: up to 12 activities, then every activity's cards in
 * parallel, answered together once all have come. Failed activities are a failure to
 * show (never "no activities"); a failed card list gives way to the activity's own card.
 */
export async function loadActivityCenter(
  client: ActivityClient = api,
  now: () => number = Date.now,
): Promise<ApiResult<ActivityCenterData>> {
  try {
    const answer = await client.getHomeActivities(12);
    if (answer.error !== undefined) return { error: userFacingError(answer, LOAD_FAILED) };
    const list = answer.data?.activities;
    const activities = Array.isArray(list) ? list : [];
    const cards = await Promise.all(activities.map((activity) => cardsOf(activity, client)));
    const map: ActivityCardMap = {};
    activities.forEach((activity, index) => {
      map[activity.id] = cards[index];
    });
    return { data: { activities, cards: map, loadedAt: now() } };
  } catch (failure) {
    console.warn('[ActivityCenter] load failed:', failure);
    return { error: LOAD_FAILED };
  }
}
