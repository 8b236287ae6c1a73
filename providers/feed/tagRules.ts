import { isRecord, type AnyRecord } from '../../core/api/answers';
import { offerTagTexts, type ActivityBoost, type UnifiedOffer } from '../types';
import { compileSharedActivityHints, type ActivityTagAndBoost } from './activityHints';
import { compileFilterParts, type Check, type OfferFilter } from './filterLanguage';

/** One tag rule: the offers that `match` selects get the tag `name`. */
export type FeedTagRule = { name: string; match: OfferFilter };

export type TagSourceMode = 'merge' | 'backend_only';

const MODE_KEYS = ['tagSourceMode', 'tag_source_mode', 'tagSource', 'tag_source'];
const DUOYOU_DROPPED_TAGS = new Set(['秒审', 'instant', 'INSTANT', '极速审核']);
const NO_TAGS: readonly string[] = [];

/** "merge" unless the feed configuration names another mode. */
export function getTagSourceMode(feedConfig: unknown): TagSourceMode {
  if (!isRecord(feedConfig)) return 'merge';
  for (const key of MODE_KEYS) {
    const value = feedConfig[key];
    if (value === undefined || value === null) continue;
    const mode = String(value).trim().toLowerCase();
    return mode === 'merge' || mode === 'provider_merge' ? 'merge' : 'backend_only';
  }
  return 'merge';
}

/** DuoYou's own instant-review tags are not trusted; everyone else's pass. */
export function sanitizeProviderTags(provider: unknown, tags: unknown): string[] {
  if (!Array.isArray(tags) || tags.length === 0) return [];
  return cleanTags(provider, tags.slice());
}

/** Like `sanitizeProviderTags`, but may hand back the list it was given. */
function cleanTags(provider: unknown, tags: string[]): string[] {
  if (provider !== 'duoyou') return tags;
  return tags.filter((tag) => !(typeof tag === 'string' && DUOYOU_DROPPED_TAGS.has(tag.trim())));
}

/**
 * Whether the tags already are what `offerTagTexts` makes of them: texts, none
 * empty, none with white space at an end. Such a list can be read as it is.
 */
function isTrimmedTexts(tags: unknown): tags is string[] {
  if (!Array.isArray(tags)) return false;
  for (let i = 0; i < tags.length; i += 1) {
    const tag: unknown = tags[i];
    if (typeof tag !== 'string' || tag === '' || tag.trim() !== tag) return false;
  }
  return true;
}

/** Whether DuoYou's clean-up keeps the (trimmed) tag text. */
function duoyouKeeps(text: string): boolean {
  return !DUOYOU_DROPPED_TAGS.has(text);
}

/** How many of the (trimmed) texts DuoYou's clean-up keeps. */
function countKept(texts: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < texts.length; i += 1) if (duoyouKeeps(texts[i])) count += 1;
  return count;
}

/**
 * An offer's new tag list, made once at its final size: the activity tag `lead`
 * unless the rest holds it, the `kept` own tags, then the rule `names` (distinct, none
 * of them a kept tag), the own tags through DuoYou's clean-up when `cleans` (the names
 * have been through it, and no activity tag is one it drops).
 */
function joinTags(
  lead: string | null,
  kept: readonly string[],
  names: readonly string[],
  cleans: boolean,
): string[] {
  const leads = lead !== null && !kept.includes(lead) && !names.includes(lead);
  const tags: string[] = new Array(
    (leads ? 1 : 0) + (cleans ? countKept(kept) : kept.length) + names.length,
  );
  let at = 0;
  if (leads) tags[at++] = lead;
  for (const text of kept) if (!cleans || duoyouKeeps(text)) tags[at++] = text;
  for (const name of names) tags[at++] = name;
  return tags;
}

// The keys of an offer as the provider mappings build it, in their order; `canonicalKey` may follow.
const OFFER_KEYS = [
  'uid',
  'provider',
  'category',
  'title',
  'desc',
  'iconUrl',
  'payoutText',
  'payoutValue',
  'currency',
  'catalog',
  'execution',
  'settlement',
  'review',
  'tags',
  'placements',
  'raw',
] as const;
const OFFER_KEY_COUNT = OFFER_KEYS.length;

/** How many of the offer's keys there are when they are `OFFER_KEYS` in order, maybe with `canonicalKey`; else -1. */
function mappedShapeSize(offer: UnifiedOffer): number {
  let n = 0;
  for (const key in offer) {
    if (
      n < OFFER_KEY_COUNT ? key !== OFFER_KEYS[n] : n > OFFER_KEY_COUNT || key !== 'canonicalKey'
    ) {
      return -1;
    }
    n += 1;
  }
  return n;
}

/**
 * A copy of the offer with its tags and `activityBoost` (last, like an added key).
 * Adding a key to a spread copy is slow in V8, so an offer of the mappings' shape
 * is copied by one literal; any other offer key by key.
 */
function boostedCopy(offer: UnifiedOffer, tags: string[], boost: ActivityBoost): AnyRecord {
  const size = mappedShapeSize(offer);
  if (size === OFFER_KEY_COUNT) {
    return {
      uid: offer.uid,
      provider: offer.provider,
      category: offer.category,
      title: offer.title,
      desc: offer.desc,
      iconUrl: offer.iconUrl,
      payoutText: offer.payoutText,
      payoutValue: offer.payoutValue,
      currency: offer.currency,
      catalog: offer.catalog,
      execution: offer.execution,
      settlement: offer.settlement,
      review: offer.review,
      tags,
      placements: offer.placements,
      raw: offer.raw,
      activityBoost: boost,
    };
  }
  if (size === OFFER_KEY_COUNT + 1) {
    return {
      uid: offer.uid,
      provider: offer.provider,
      category: offer.category,
      title: offer.title,
      desc: offer.desc,
      iconUrl: offer.iconUrl,
      payoutText: offer.payoutText,
      payoutValue: offer.payoutValue,
      currency: offer.currency,
      catalog: offer.catalog,
      execution: offer.execution,
      settlement: offer.settlement,
      review: offer.review,
      tags,
      placements: offer.placements,
      raw: offer.raw,
      canonicalKey: offer.canonicalKey,
      activityBoost: boost,
    };
  }
  const copy: AnyRecord = Object.assign({}, offer);
  copy.tags = tags;
  copy.activityBoost = boost;
  return copy;
}

/** A rule's conditions on the provider and category, and one test of the rest (null: none). */
type CompiledRule = { name: string; pair: Check[]; rest: Check | null };
/** What one provider and category pair gets: the rules it may meet, and its activity. */
type PairPlan = { rules: CompiledRule[]; found: ActivityTagAndBoost | null };

function compileRules(feedConfig: unknown): CompiledRule[] {
  const rules = isRecord(feedConfig) ? feedConfig.tags : undefined;
  if (!Array.isArray(rules)) return [];
  const compiled: CompiledRule[] = [];
  for (const rule of rules) {
    if (!isRecord(rule)) continue;
    const name = typeof rule.name === 'string' ? rule.name.trim() : '';
    if (name === '' || !isRecord(rule.match)) continue;
    const { pair, rest } = compileFilterParts(rule.match);
    compiled.push({ name, pair, rest: allOf(rest) });
  }
  return compiled;
}

function meetsAll(checks: readonly Check[], offer: UnifiedOffer, tags: readonly string[]): boolean {
  for (let i = 0; i < checks.length; i += 1) if (!checks[i](offer, tags)) return false;
  return true;
}

/** One test of all the checks, or null when there are none. */
function allOf(checks: Check[]): Check | null {
  if (checks.length === 0) return null;
  if (checks.length === 1) return checks[0];
  return (offer, tags) => meetsAll(checks, offer, tags);
}

/**
 * Copies of the offers with their final tags: the feed's rule names (merged
 * or alone, by the tag source mode), DuoYou's clean-up, and the first matching
 * activity's tag in front, with its boost.
 */
export function applyTags(
  offers: readonly UnifiedOffer[],
  hints: unknown,
  feedConfig: unknown,
  now: number = Date.now(),
): UnifiedOffer[] {
  const rules = compileRules(feedConfig);
  const mode = getTagSourceMode(feedConfig);
  const boostOf = compileSharedActivityHints(Array.isArray(hints) ? hints : [], now);
  const count = offers.length;
  const out: UnifiedOffer[] = new Array(count);
  // A name that several rules share is added by the first of them that matches.
  const namesRepeat = new Set(rules.map((rule) => rule.name)).size < rules.length;
  // The provider and category conditions and the activity are settled once per pair;
  // offers come in runs of one provider, so its map is kept at hand.
  const plans = new Map<unknown, Map<unknown, PairPlan>>();
  let lastProvider: unknown;
  let lastPlans: Map<unknown, PairPlan> | undefined;
  for (let i = 0; i < count; i += 1) {
    const offer = offers[i];
    const provider = offer.provider;
    let byCategory = provider === lastProvider ? lastPlans : plans.get(provider);
    if (!byCategory) {
      byCategory = new Map();
      plans.set(provider, byCategory);
    }
    lastProvider = provider;
    lastPlans = byCategory;
    let plan = byCategory.get(offer.category);
    if (!plan) {
      const own = offerTagTexts(offer);
      plan = {
        rules: rules.filter((rule) => meetsAll(rule.pair, offer, own)),
        found: boostOf(offer),
      };
      byCategory.set(offer.category, plan);
    }
    const source = offer.tags;
    // Read only: when the offer's own list is already clean, it is read in place.
    const own: readonly string[] = isTrimmedTexts(source) ? source : offerTagTexts(offer);
    // The own tags the new list keeps, and the rule names it adds: those they lack.
    const kept = mode === 'merge' ? own : NO_TAGS;
    const cleans = offer.provider === 'duoyou';
    const names: string[] = [];
    for (const { name, rest } of plan.rules) {
      if (namesRepeat && names.includes(name)) continue;
      if (rest !== null && !rest(offer, own)) continue;
      if (!kept.includes(name) && (!cleans || duoyouKeeps(name))) names.push(name);
    }
    const found = plan.found;
    const tags = joinTags(found ? found.tag : null, kept, names, cleans);
    let copy: AnyRecord;
    if (found) {
      copy = boostedCopy(offer, tags, { ...found.boost });
    } else {
      copy = { ...offer, tags };
      if ('activityBoost' in copy) delete copy.activityBoost;
    }
    out[i] = copy as UnifiedOffer;
  }
  return out;
}
