import type { MembershipPurchaseResult, PublisherMembershipPlan, PublisherProfile } from '../core';
import { formatTime } from './formatTime';

/** Enabled plans by sortOrder, then price; plans equal in both keep the answer's order. */
export function visibleMembershipPlans(
  plans: readonly PublisherMembershipPlan[] | undefined,
): PublisherMembershipPlan[] {
  if (!Array.isArray(plans)) return [];
  return plans
    .filter((plan) => plan && plan.enabled === true)
    .map((plan, index) => ({ plan, index }))
    .sort(
      (a, b) =>
        a.plan.sortOrder - b.plan.sortOrder ||
        a.plan.priceCents - b.plan.priceCents ||
        a.index - b.index,
    )
    .map(({ plan }) => plan);
}

export type MembershipState = {
  accountActive: boolean;
  activePlanId: string;
  activePlanName: string;
};

export function readMembershipState(profile: PublisherProfile | undefined | null): MembershipState {
  const status =
    String(profile?.publisherAccount?.status ?? '')
      .trim()
      .toUpperCase() || 'NONE';
  const membership = profile?.activeMembership;
  return {
    accountActive: status === 'ACTIVE',
    activePlanId: String(membership?.planId ?? '').trim(),
    activePlanName: String(membership?.planName ?? '').trim(),
  };
}

/** A plan's top-placement days: a whole number, at least 0. */
export function topPlacementDays(plan: Pick<PublisherMembershipPlan, 'topPlacementQuota'>): number {
  const days = Math.trunc(Number(plan.topPlacementQuota));
  return Number.isFinite(days) && days > 0 ? days : 0;
}

/** A time the answer gave, as text; "" when it gave none (or one that does not read as a time). */
function givenTime(value: unknown): string {
  const text = formatTime(value);
  return text === '--' ? '' : text;
}

/**
 * The success text of a purchase. "会员已生效" only when the membership took effect
 * at once; otherwise it says when it will, as a renewal of the active plan or as
 * another plan bought to follow it. A time the answer did not give is left out,
 * never written as "--".
 */
export function purchaseSuccessText(
  result: Partial<MembershipPurchaseResult>,
  renewal: boolean,
): string {
  if (result.effectiveImmediately === true) {
    const endAt = givenTime(result.endAt);
    return endAt ? `会员已生效，有效期至 ${endAt}` : '会员已生效';
  }
  const done = renewal ? '续费成功' : '购买成功';
  const startAt = givenTime(result.startAt);
  return startAt ? `${done}，将于 ${startAt} 生效` : done;
}
