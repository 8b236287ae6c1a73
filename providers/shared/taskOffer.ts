/** The offer record of an SDK list task, as the BangBangTuan and Moku mappings build it. */
import type { AnyRecord } from '../../core/api/answers';
import type { OfferCategory, OfferExecution, UnifiedOffer } from '../types';

// Offers share these records, and the catalog record of one fetch, instead of holding their
// own copies; nothing changes them, and they are frozen so that nothing can.
const INSTANT_REVIEW: UnifiedOffer['review'] = Object.freeze({ mode: 'INSTANT', slaSeconds: 60 });
const PENDING_REVIEW: UnifiedOffer['review'] = Object.freeze({ mode: 'PENDING', slaSeconds: 3600 });
const TASK_SETTLEMENT: UnifiedOffer['settlement'] = Object.freeze({ mode: 'PROVIDER_CALLBACK' });
const TASK_PLACEMENTS = Object.freeze(['home', 'task_channel']) as string[];

let lastCatalog: UnifiedOffer['catalog'] = Object.freeze({ source: 'SDK', fetchedAt: Number.NaN });
let lastFetchedAt = Number.NaN;

/** The catalog record of offers fetched at `now`: the last one made, while `now` stays the same. */
function catalogAt(now: number): UnifiedOffer['catalog'] {
  // 0 and -0 are told apart, as deep equality does; NaN never matches and gets a new record.
  if (now !== lastFetchedAt || (now === 0 && 1 / now !== 1 / lastFetchedAt)) {
    lastCatalog = Object.freeze({ source: 'SDK', fetchedAt: now });
    lastFetchedAt = now;
  }
  return lastCatalog;
}

/**
 * A list of tags that every offer with these tags shares (frozen), and the lists one tag
 * longer, made the first time they are asked for: a mapping starts from `NO_SHARED_TAGS`
 * and adds its tags in their order.
 */
export class SharedTags {
  readonly list: string[];
  private readonly longer = new Map<string, SharedTags>();

  constructor(tags: readonly string[]) {
    this.list = Object.freeze(tags.slice()) as string[];
  }

  /** The shared list of these tags and then `tag`. */
  with(tag: string): SharedTags {
    let next = this.longer.get(tag);
    if (next === undefined) {
      next = new SharedTags([...this.list, tag]);
      this.longer.set(tag, next);
    }
    return next;
  }
}

export const NO_SHARED_TAGS = new SharedTags([]);

/**
 * A task offer: reviewed at once or within the hour, paid by the provider's callback, shown
 * on home and in the task channel, with the package key `pkg:…` when there is a package name.
 * The fields come in the order the offer lists them.
 */
export function sdkTaskOffer(
  uid: string,
  provider: string,
  category: OfferCategory,
  title: string,
  desc: string,
  iconUrl: string,
  payoutText: string,
  payoutValue: number,
  currency: 'CNY' | 'COIN',
  fetchedAt: number,
  execution: OfferExecution,
  instant: boolean,
  tags: string[],
  raw: AnyRecord,
  packageName: string,
): UnifiedOffer {
  const catalog = catalogAt(fetchedAt);
  const review = instant ? INSTANT_REVIEW : PENDING_REVIEW;
  // One literal with or without the package key: a key added afterwards costs every offer
  // another allocation.
  if (packageName === '') {
    return {
      uid,
      provider,
      category,
      title,
      desc,
      iconUrl,
      payoutText,
      payoutValue,
      currency,
      catalog,
      execution,
      settlement: TASK_SETTLEMENT,
      review,
      tags,
      placements: TASK_PLACEMENTS,
      raw,
    };
  }
  return {
    uid,
    provider,
    category,
    title,
    desc,
    iconUrl,
    payoutText,
    payoutValue,
    currency,
    catalog,
    execution,
    settlement: TASK_SETTLEMENT,
    review,
    tags,
    placements: TASK_PLACEMENTS,
    raw,
    canonicalKey: `pkg:${packageName}`,
  };
}

/** The review record of an order or other offer that is reviewed at once or within the hour. */
export function sdkReview(instant: boolean): UnifiedOffer['review'] {
  return instant ? INSTANT_REVIEW : PENDING_REVIEW;
}
