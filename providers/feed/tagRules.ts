import { isRecord, type AnyRecord } from '../../core/api/answers';
import type { UnifiedOffer } from '../types';
import { compileActivityHints } from './activityHints';
import { compileFilter, getOfferTags, type OfferFilter } from './filterLanguage';

/** One tag rule: the offers that `match` selects get the tag `name`. */
export type FeedTagRule = { name: string; match: OfferFilter };

export type TagSourceMode = 'merge' | 'backend_only';

const MODE_KEYS = ['tagSourceMode', 'tag_source_mode', 'tagSource', 'tag_source'];
const DUOYOU_DROPPED_TAGS = new Set(['秒审', 'instant', 'INSTANT', '极速审核']);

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

type CompiledRule = { name: string; test: ReturnType<typeof compileFilter> };

function compileRules(feedConfig: unknown): CompiledRule[] {
  const rules = isRecord(feedConfig) ? feedConfig.tags : undefined;
  if (!Array.isArray(rules)) return [];
  const compiled: CompiledRule[] = [];
  for (const rule of rules) {
    if (!isRecord(rule)) continue;
    const name = typeof rule.name === 'string' ? rule.name.trim() : '';
    if (name === '' || !isRecord(rule.match)) continue;
    compiled.push({ name, test: compileFilter(rule.match) });
  }
  return compiled;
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
  const boostOf = compileActivityHints(Array.isArray(hints) ? hints : [], now);
  const out: UnifiedOffer[] = new Array(offers.length);
  for (let i = 0; i < offers.length; i += 1) {
    const offer = offers[i];
    const own = getOfferTags(offer);
    const names: string[] = [];
    for (const rule of rules) {
      if (!names.includes(rule.name) && rule.test(offer, own)) names.push(rule.name);
    }
    let tags: string[];
    if (mode === 'merge') {
      tags = own;
      for (const name of names) if (!tags.includes(name)) tags.push(name);
    } else {
      tags = names;
    }
    tags = cleanTags(offer.provider, tags);
    const found = boostOf(offer);
    let copy: AnyRecord;
    if (found) {
      if (!tags.includes(found.tag)) tags.unshift(found.tag);
      // Adding a key to a spread copy is slow in V8; copy first, then set.
      copy = Object.assign({}, offer);
      copy.tags = tags;
      copy.activityBoost = found.boost;
    } else {
      copy = { ...offer, tags };
      if ('activityBoost' in copy) delete copy.activityBoost;
    }
    out[i] = copy as UnifiedOffer;
  }
  return out;
}
