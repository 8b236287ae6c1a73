import type { ActivityCard, HomeActivity } from '../core';
import { pickActivityGradient, pickPlayfulSubtitle } from './activityHash';
import {
  formatAudienceText,
  formatPeriod,
  formatRewardText,
  isDuplicateText,
} from './activityTexts';

/** Where an activity without cards of its own sends the user: the task pool. */
export const FALLBACK_CARD_TARGET = '/(tabs)/discover';

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The one card of an activity that has none of its own. */
export function buildFallbackCards(activity: HomeActivity): ActivityCard[] {
  return [
    {
      id: `${activity.id}_fallback`,
      title: trimmed(activity.bannerTitle) || trimmed(activity.name) || '活动任务',
      subtitle: '',
      description: '',
      badge: '',
      imageUrl: '',
      rewardText: formatRewardText(activity),
      colorStart: '',
      colorEnd: '',
      linkType: 'page',
      linkTarget: FALLBACK_CARD_TARGET,
      offerUid: '',
      raw: {},
    },
  ];
}

/** What one activity card shows. */
export type ActivityCardView = {
  id: string;
  /** The activity's title; may be empty. */
  title: string;
  subtitle: string;
  rewardText: string;
  /** The call to action and its line (an empty line keeps its place). */
  actionLabel: string;
  actionLine: string;
  period: string;
  audience: string;
  gradient: readonly [string, string];
  /** The card a tap follows. */
  card: ActivityCard;
};

/** The texts of an activity's card, from the activity and its first card. */
export function describeActivityCard(
  activity: HomeActivity,
  firstCard: ActivityCard | undefined,
  now: number = Date.now(),
): ActivityCardView {
  const card = firstCard ?? buildFallbackCards(activity)[0];
  const rewardText = trimmed(card.rewardText) || formatRewardText(activity);
  const title = trimmed(activity.bannerTitle) || trimmed(activity.name);
  const subtitle =
    [trimmed(activity.bannerSubtitle), trimmed(card.description)].find(
      (text) => text !== '' && !isDuplicateText(text, rewardText) && !isDuplicateText(text, title),
    ) ?? pickPlayfulSubtitle(activity.id, now);
  const ownLabel = trimmed(card.title);
  const actionLabel = ownLabel === '' || isDuplicateText(ownLabel, title) ? '活动任务' : ownLabel;
  const line = trimmed(card.subtitle) || trimmed(card.description);
  const actionLine =
    isDuplicateText(line, rewardText) || isDuplicateText(line, subtitle) ? '' : line;
  return {
    id: activity.id,
    title,
    subtitle,
    rewardText,
    actionLabel,
    actionLine,
    period: formatPeriod(activity),
    audience: formatAudienceText(activity),
    gradient: pickActivityGradient(activity.id),
    card,
  };
}

/**
 * The activities in the server's order, except that the pinned one moves to the
 * front when it stands second or later.
 */
export function orderActivities<T extends { id: string }>(
  activities: readonly T[],
  pinnedId: string,
): readonly T[] {
  const id = typeof pinnedId === 'string' ? pinnedId.trim() : '';
  if (id === '' || activities.length < 2) return activities;
  const index = activities.findIndex((activity) => activity.id === id);
  if (index < 1) return activities;
  return [activities[index], ...activities.slice(0, index), ...activities.slice(index + 1)];
}
