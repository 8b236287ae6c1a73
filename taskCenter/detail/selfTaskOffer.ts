/*
 * Turns a backend task detail into an offer of provider "self", the same shape supplier offers
 * have. Display fields fall back to defaults, the payout is converted once to cents, and the
 * detail itself stays in `raw`.
 */
import type { TaskDetail } from '../../core';
import { formatYuan, yuanToCents, type UnifiedOffer } from '../../providers';
import { selfTaskIdOf } from './routeQuery';

/** A platform task as an offer, built from the backend's task detail. */
export type SelfTaskOffer = UnifiedOffer & { provider: 'self'; raw: TaskDetail };

/**
 * An empty string counts as missing, so a blank title also gets the fallback.
 */
const textOr = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The offer of a "self:" uid from its `TaskDetail`; the payout arrives in yuan. */
export function buildSelfTaskOffer(
  uid: string,
  detail: TaskDetail,
  now = Date.now(),
): SelfTaskOffer {
  const payout =
    typeof detail.payout === 'number' || typeof detail.payout === 'string'
      ? Number(detail.payout)
      : 0;
  // Text such as "abc" gives NaN above; it becomes 0 here, so the price text and value stay
  // finite.
  const yuan = Number.isFinite(payout) ? payout : 0;
  const cents = yuanToCents(yuan);
  // `canonicalKey` is rebuilt from the bare id, so "self:42" and "42" both give "self:42".
  return {
    uid,
    provider: 'self',
    category: textOr(detail.category, 'OTHER'),
    title: textOr(detail.title, '自营任务'),
    desc: textOr(detail.description, ''),
    payoutText: formatYuan(cents),
    payoutValue: cents,
    currency: 'CNY',
    catalog: { source: 'SELF', fetchedAt: now },
    execution: { mode: 'NATIVE_FLOW', payload: {} },
    settlement: { mode: 'SELF_REVIEW' },
    review: { mode: detail.auditTime === '秒审' ? 'INSTANT' : 'PENDING' } as UnifiedOffer['review'],
    tags: Array.isArray(detail.tags) ? detail.tags : [],
    placements: ['task_channel'],
    canonicalKey: `self:${selfTaskIdOf(uid)}`,
    raw: detail,
  };
}
