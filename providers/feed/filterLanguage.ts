import { isRecord } from '../../core/api/answers';
import { offerTagTexts, type UnifiedOffer } from '../types';

/** Conditions on one offer; unknown keys are ignored and an empty filter passes everything. */
export type OfferFilter = Record<string, unknown>;

/** The offer's tags: text elements, trimmed, without empty ones. */
export function getOfferTags(offer: Pick<UnifiedOffer, 'tags'>): string[] {
  return offerTagTexts(offer);
}

/** A list of texts from a list (text elements only) or one comma-separated text. */
export function normalizeStringList(value: unknown): string[] {
  const out: string[] = [];
  if (Array.isArray(value)) {
    for (const item of value) {
      if (typeof item !== 'string') continue;
      const text = item.trim();
      if (text !== '') out.push(text);
    }
    return out;
  }
  if (typeof value === 'string') {
    for (const piece of value.split(',')) {
      const text = piece.trim();
      if (text !== '') out.push(text);
    }
  }
  return out;
}

const FEATURED_TAGS = ['推荐', '精选', 'featured', 'FEATURED'];
const INSTANT_TAGS = ['秒审', 'instant', 'INSTANT'];
const WORD_CATEGORY = /^[A-Z][A-Z0-9_]*$/;

export type Check = (offer: UnifiedOffer, tags: readonly string[]) => boolean;

// Categories are few distinct texts, so each is folded once and remembered.
const FOLDED_LIMIT = 256;
const foldedCategories = new Map<string, string>();

/** The offer's category trimmed and upper-case; '' when it is not a text. */
function upperCategory(offer: UnifiedOffer): string {
  const category = offer.category;
  if (typeof category !== 'string') return '';
  let folded = foldedCategories.get(category);
  if (folded === undefined) {
    if (foldedCategories.size >= FOLDED_LIMIT) foldedCategories.clear();
    folded = category.trim().toUpperCase();
    foldedCategories.set(category, folded);
  }
  return folded;
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Whether the tags hold any of the names (texts, so `===` finds what `includes` would). */
function holdsAny(tags: readonly string[], names: readonly string[]): boolean {
  for (let t = 0; t < tags.length; t += 1) {
    const tag = tags[t];
    for (let n = 0; n < names.length; n += 1) if (tag === names[n]) return true;
  }
  return false;
}

function categoryCheck(value: unknown): Check {
  const text = textOf(value).trim();
  const lower = text.toLowerCase();
  const upper = text.toUpperCase();
  const anyTag = (names: string[]) => (_: UnifiedOffer, tags: readonly string[]) =>
    holdsAny(tags, names);
  if (lower === 'hot') return anyTag(['热门', text]);
  if (lower === 'high') return anyTag(['高佣', text]);
  if (lower === 'newbie') return anyTag(['新手', text]);
  if (lower === 'instant') {
    return (offer, tags) => holdsAny(tags, INSTANT_TAGS) || upperCategory(offer) === 'INSTANT';
  }
  if (WORD_CATEGORY.test(upper)) return (offer) => upperCategory(offer) === upper;
  if (text === '') return () => false;
  return anyTag([text, upper]);
}

function payoutOf(offer: UnifiedOffer): number {
  const value = offer.payoutValue;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function checkOf(key: string, value: unknown): Check | null {
  switch (key) {
    case 'tag': {
      const wanted = textOf(value);
      return (_, tags) => tags.includes(wanted);
    }
    case 'featured':
      if (value !== true) return null;
      return (_, tags) => holdsAny(tags, FEATURED_TAGS);
    case 'category':
      return categoryCheck(value);
    case 'review.mode':
      return (offer) => isRecord(offer.review) && offer.review.mode === value;
    case 'payoutValue': {
      if (!isRecord(value) || !('$gte' in value)) return null;
      const min = value.$gte;
      return (offer) => payoutOf(offer) >= (min as number);
    }
    case 'provider':
      return (offer) => offer.provider === value;
    case 'includeProviders':
    case 'providers': {
      const list = new Set(normalizeStringList(value));
      if (list.size === 0) return null;
      return (offer) => list.has(offer.provider);
    }
    case 'excludeProviders': {
      const list = new Set(normalizeStringList(value));
      return (offer) => !list.has(offer.provider);
    }
    case 'includeTags': {
      const list = normalizeStringList(value);
      if (list.length === 0) return null;
      return (_, tags) => holdsAny(tags, list);
    }
    case 'excludeTags': {
      const list = normalizeStringList(value);
      return (_, tags) => !holdsAny(tags, list);
    }
    case 'includeCategories': {
      const list = new Set(normalizeStringList(value));
      if (list.size === 0) return null;
      return (offer) => list.has(offer.category);
    }
    case 'excludeCategories': {
      const list = new Set(normalizeStringList(value));
      return (offer) => !list.has(offer.category);
    }
    default:
      return null;
  }
}

/**
 * A filter turned into one test, so a rule tested against many offers reads
 * its lists once. The test takes the offer's tags when the caller has them.
 */
export function compileFilter(
  filter: unknown,
): (offer: UnifiedOffer, tags?: readonly string[]) => boolean {
  if (!isRecord(filter)) return () => true;
  const checks: Check[] = [];
  for (const key of Object.keys(filter)) {
    const check = checkOf(key, filter[key]);
    if (check) checks.push(check);
  }
  if (checks.length === 0) return () => true;
  if (checks.length === 1) {
    const only = checks[0];
    return (offer, tags) => only(offer, tags ?? getOfferTags(offer));
  }
  if (checks.length === 2) {
    const [first, second] = checks;
    return (offer, tags) => {
      const tagList = tags ?? getOfferTags(offer);
      return first(offer, tagList) && second(offer, tagList);
    };
  }
  const count = checks.length;
  return (offer, tags) => {
    const tagList = tags ?? getOfferTags(offer);
    for (let i = 0; i < count; i += 1) if (!checks[i](offer, tagList)) return false;
    return true;
  };
}

/** A compiled filter with what its conditions read, for callers that test many offers. */
export type CompiledOfferFilter = {
  /** Whether the offer, with its tags as `getOfferTags` reads them, meets every condition. */
  test: (offer: UnifiedOffer, tags: readonly string[]) => boolean;
  /** True when the filter has no conditions: every offer passes. */
  passesAll: boolean;
  /** False when no condition reads the tags: the test may then be given any list. */
  readsTags: boolean;
};

const passAll = () => true;

// The conditions whose test never looks at the tags.
const TAGLESS_KEYS = new Set([
  'review.mode',
  'payoutValue',
  'provider',
  'includeProviders',
  'providers',
  'excludeProviders',
  'includeCategories',
  'excludeCategories',
]);

/**
 * The filter as `compileFilter` tests it, with whether it has conditions and
 * whether any of them reads the tags.
 */
export function compileOfferFilter(filter: unknown): CompiledOfferFilter {
  const checks: Check[] = [];
  let readsTags = false;
  if (isRecord(filter)) {
    for (const key of Object.keys(filter)) {
      const value = filter[key];
      const check = checkOf(key, value);
      if (!check) continue;
      checks.push(check);
      if (!TAGLESS_KEYS.has(key) && !(key === 'category' && categoryReadsPairOnly(value))) {
        readsTags = true;
      }
    }
  }
  const count = checks.length;
  if (count === 0) return { test: passAll, passesAll: true, readsTags: false };
  const only = checks[0];
  const test =
    count === 1
      ? only
      : (offer: UnifiedOffer, tags: readonly string[]) => {
          for (let i = 0; i < count; i += 1) if (!checks[i](offer, tags)) return false;
          return true;
        };
  return { test, passesAll: false, readsTags };
}

// The conditions that read nothing but the offer's provider and category.
const PAIR_KEYS = new Set([
  'provider',
  'includeProviders',
  'providers',
  'excludeProviders',
  'includeCategories',
  'excludeCategories',
]);

/** Whether a `category` condition reads the category alone (a category word, or nothing). */
function categoryReadsPairOnly(value: unknown): boolean {
  const text = textOf(value).trim();
  const lower = text.toLowerCase();
  if (lower === 'hot' || lower === 'high' || lower === 'newbie' || lower === 'instant')
    return false;
  return WORD_CATEGORY.test(text.toUpperCase()) || text === '';
}

/**
 * The conditions of a filter in two lists: those that read only the offer's
 * provider and category (the same for every offer of one pair), and the rest.
 * An offer meets the filter when it meets every condition of both; anything
 * but a record has no conditions.
 */
export function compileFilterParts(filter: unknown): { pair: Check[]; rest: Check[] } {
  const pair: Check[] = [];
  const rest: Check[] = [];
  if (!isRecord(filter)) return { pair, rest };
  for (const key of Object.keys(filter)) {
    const value = filter[key];
    const check = checkOf(key, value);
    if (!check) continue;
    const pairOnly = PAIR_KEYS.has(key) || (key === 'category' && categoryReadsPairOnly(value));
    (pairOnly ? pair : rest).push(check);
  }
  return { pair, rest };
}

/** Whether the offer meets every condition of the filter; a missing filter passes all. */
export function matchesFilter(offer: UnifiedOffer, filter: unknown): boolean {
  return compileFilter(filter)(offer);
}

/** True without a filter; otherwise `matchesFilter`. */
export function offerMatchesFilter(offer: UnifiedOffer, filter?: OfferFilter | null): boolean {
  if (filter === undefined || filter === null) return true;
  return matchesFilter(offer, filter);
}
