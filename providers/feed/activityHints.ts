/*
 * Decides which home activity applies to an offer and what tag and boost it gives. An activity is
 * first compiled into a matcher that settles status, dates and type once, leaving provider and
 * category to be tested per offer. The first match in list order wins, and its reward is turned
 * into text and whole amounts. For whole lists the result is remembered per provider and category,
 * and compileActivityHints adds a copy of the boost for each offer.
 */
import { isRecord, toNumber, type AnyRecord } from '../../core/api/answers';
import { toPlainFixed } from '../../core/money/plainNumber';
import type { ActivityBoost, UnifiedOffer } from '../types';

/**
 * A home activity as the feed reads it. Only these fields matter here; the
 * record may carry more.
 */
export type ActivityHint = {
  /**
   * The fields are typed unknown because nothing has checked them yet; the readers below convert
   * and bound each value themselves.
   */
  id?: unknown;
  activityType?: unknown;
  status?: unknown;
  startAt?: unknown;
  endAt?: unknown;
  rewardMode?: unknown;
  rewardValue?: unknown;
  rewardCapCents?: unknown;
  scope?: unknown;
  [key: string]: unknown;
};

/**
 * The unit of the boost's value depends on its mode: hundredths of a percent for RATIO, cents for
 * FIXED.
 */
export type ActivityTagAndBoost = { tag: string; boost: ActivityBoost };

/**
 * Values under all these spellings are gathered together; a later one adds to an earlier one and
 * does not replace it.
 */
const PROVIDER_SCOPE_KEYS = ['providers', 'provider', 'providerKeys', 'provider_keys'];
const TYPE_SCOPE_KEYS = [
  'taskTypes',
  'task_types',
  'taskType',
  'task_type',
  'categories',
  'category',
];

/**
 * Null and undefined become empty text, so comparisons with a known word simply fail.
 */
function upperText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim().toUpperCase();
}

/** One list gathered from several scope keys; the first form of each text stays. */
export function readScopeStringList(scope: unknown, keys: string | readonly string[]): string[] {
  const record: AnyRecord = isRecord(scope) ? scope : {};
  const out: string[] = [];
  // Holds lower-case forms for comparing, while `out` keeps the spelling met first: 'Moku'
  // followed by 'moku' leaves 'Moku'.
  const seen = new Set<string>();
  const add = (piece: string) => {
    const text = piece.trim();
    if (text === '') return;
    const lower = text.toLowerCase();
    if (seen.has(lower)) return;
    seen.add(lower);
    out.push(text);
  };
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    // List items are taken whole, so a comma inside one stays; a single text is split at its
    // commas.
    if (Array.isArray(value)) {
      for (const item of value) add(item === undefined || item === null ? '' : String(item));
    } else {
      for (const piece of String(value).split(',')) add(piece);
    }
  }
  return out;
}

/** A date-time text (ISO 8601, or epoch milliseconds as digits) in ms, or null. */
function readTime(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  // Tested before Date.parse, which would not read a long run of digits as epoch milliseconds.
  if (/^\d{10,16}$/.test(text)) return Number(text);
  const ms = Date.parse(text);
  // Null means no bound, so an unreadable date does not stop an activity from applying.
  return Number.isNaN(ms) ? null : ms;
}

/** An activity's matching rule, prepared once for many offers. */
export type ActivityMatcher = (offer: UnifiedOffer) => boolean;

/**
 * Whatever depends on the activity alone is settled here, and a failure gives a matcher that
 * refuses every offer. `now` is fixed at this point, so a matcher kept for later does not notice a
 * start or end that passes meanwhile.
 */
export function compileActivityMatcher(activity: unknown, now: number): ActivityMatcher {
  if (!isRecord(activity)) return () => false;
  const status = upperText(activity.status);
  if (status !== 'ACTIVE' && status !== 'SCHEDULED') return () => false;
  const start = readTime(activity.startAt);
  // Both bounds are inclusive: a start or an end equal to `now` still applies. A SCHEDULED
  // activity counts as soon as its start is not in the future.
  if (start !== null && start > now) return () => false;
  const end = readTime(activity.endAt);
  if (end !== null && end < now) return () => false;
  const type = upperText(activity.activityType);
  if (type === 'NEW_USER') return () => false;
  const scope = isRecord(activity.scope) ? activity.scope : {};
  // Provider keys are folded to lower case and types to upper case; the offer's values are folded
  // the same way below, and the two must stay in step.
  const providers = new Set(
    readScopeStringList(scope, PROVIDER_SCOPE_KEYS).map((key) => key.toLowerCase()),
  );
  const types = new Set(readScopeStringList(scope, TYPE_SCOPE_KEYS).map((t) => t.toUpperCase()));
  const strictType = type === 'TASK_TYPE_BOOST';
  return (offer) => {
    // An empty set means the activity names no providers and sets no restriction; types work
    // alike.
    if (providers.size > 0) {
      const provider =
        typeof offer.provider === 'string' ? offer.provider.trim().toLowerCase() : '';
      if (!providers.has(provider)) return false;
    }
    if (types.size > 0) {
      const category = upperText(offer.category);
      // An offer without a category passes a type scope, except under TASK_TYPE_BOOST, where the
      // type has to be known.
      if (category === '') return !strictType;
      if (!types.has(category)) return false;
    }
    return true;
  };
}

/** Whether the activity applies to the offer now. */
export function offerMatchesActivity(
  offer: UnifiedOffer,
  activity: unknown,
  now: number = Date.now(),
): boolean {
  // Compiles the activity anew on each call, which suits single checks; use compileActivityHints
  // for a list.
  return compileActivityMatcher(activity, now)(offer);
}

function percentText(basisPoints: number): string {
  // 500 gives 5 and the text "5"; 1234 gives 12.34 and keeps two decimals.
  const percent = basisPoints / 100;
  if (Number.isInteger(percent)) return toPlainFixed(percent, 0);
  const fixed = toPlainFixed(percent, 2);
  return fixed.endsWith('.00') ? fixed.slice(0, -3) : fixed;
}

/** The tag and boost that one matching activity gives. */
export function boostOfActivity(activity: AnyRecord): ActivityTagAndBoost {
  const activityId = activity.id === undefined || activity.id === null ? '' : String(activity.id);
  const mode = upperText(activity.rewardMode);
  const value = activity.rewardValue === undefined ? 0 : toNumber(activity.rewardValue);
  const capRaw = activity.rewardCapCents === undefined ? 0 : toNumber(activity.rewardCapCents);
  // An unreadable or negative cap becomes 0, and 99.6 becomes 100.
  const cap = Number.isFinite(capRaw) ? Math.max(0, Math.round(capRaw)) : 0;
  if (mode === 'RATIO' && Number.isFinite(value) && value > 0) {
    const basisPoints = Math.max(0, Math.round(value));
    return {
      tag: `活动+${percentText(basisPoints)}%`,
      boost: { activityId, mode: 'RATIO', value: basisPoints, capCents: cap > 0 ? cap : 0 },
    };
  }
  if (mode === 'FIXED' && Number.isFinite(value) && value > 0) {
    const cents = Math.max(0, Math.round(value));
    // Cents are rounded before the text is made, so tag and boost show the same amount: 150 gives
    // ¥1.50 and a value of 150.
    return {
      tag: `活动+¥${toPlainFixed(cents / 100, 2)}`,
      boost: { activityId, mode: 'FIXED', value: cents },
    };
  }
  // An unknown mode or an amount that is zero, negative or unreadable still gives a tag, with a
  // boost of 0. Callers therefore need not treat a matched activity as possibly empty.
  return { tag: '活动加成', boost: { activityId, mode: 'FIXED', value: 0 } };
}

/** The first matching activity's tag and boost, or null. */
export function resolveActivityBoost(
  offer: UnifiedOffer,
  hints: unknown,
  now: number = Date.now(),
): ActivityTagAndBoost | null {
  if (!Array.isArray(hints) || hints.length === 0) return null;
  for (const activity of hints) {
    // The search ends at the first match whatever its reward. The cast holds because a matcher
    // built from something other than a record refuses every offer.
    if (compileActivityMatcher(activity, now)(offer)) return boostOfActivity(activity as AnyRecord);
  }
  return null;
}

/**
 * The activities prepared once: the first matching one's tag and boost, the
 * same record for every offer of one provider and category. Callers copy the
 * boost before handing it on.
 */
export function compileSharedActivityHints(
  hints: unknown,
  now: number,
): (offer: UnifiedOffer) => ActivityTagAndBoost | null {
  if (!Array.isArray(hints) || hints.length === 0) return () => null;
  // Rewards are worked out up front, so offers share one result record; entries that are not
  // records get null and are skipped.
  const prepared = hints.map((activity) => ({
    matches: compileActivityMatcher(activity, now),
    result: isRecord(activity) ? boostOfActivity(activity) : null,
  }));
  const firstMatch = (offer: UnifiedOffer): ActivityTagAndBoost | null => {
    for (const entry of prepared) if (entry.result && entry.matches(offer)) return entry.result;
    return null;
  };
  // A matcher reads only the offer's provider and category, so each pair is matched once.
  const byProvider = new Map<unknown, Map<unknown, ActivityTagAndBoost | null>>();
  // Remembers the previous provider's map, so a run of offers from one provider skips the outer
  // lookup.
  let lastProvider: unknown;
  let lastByCategory: Map<unknown, ActivityTagAndBoost | null> | undefined;
  return (offer) => {
    const provider = offer.provider;
    let byCategory = provider === lastProvider ? lastByCategory : byProvider.get(provider);
    // Also covers a first offer whose provider is undefined: it equals the initial lastProvider,
    // but there is no map yet.
    if (!byCategory) {
      byCategory = new Map();
      byProvider.set(provider, byCategory);
    }
    lastProvider = provider;
    lastByCategory = byCategory;
    let found = byCategory.get(offer.category);
    // Undefined means this pair has not been matched yet, while null is a remembered "no
    // activity". Testing for falsiness would repeat the search for every offer without a match.
    if (found === undefined) {
      found = firstMatch(offer);
      byCategory.set(offer.category, found);
    }
    return found;
  };
}

/** The activities prepared once, for tagging a whole list. */
export function compileActivityHints(
  hints: unknown,
  now: number,
): (offer: UnifiedOffer) => ActivityTagAndBoost | null {
  const shared = compileSharedActivityHints(hints, now);
  return (offer) => {
    const found = shared(offer);
    // The shared record serves many offers, so the boost is copied here; otherwise a change to one
    // offer's boost would show on the others.
    return found ? { tag: found.tag, boost: { ...found.boost } } : null;
  };
}
