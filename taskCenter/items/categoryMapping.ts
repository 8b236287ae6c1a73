import type { Taxonomy } from '../../core';
import type { UnifiedOffer } from '../../providers';
import type { DiscoverCategoryMappingIndex } from './types';
import { asRecord, readAsNumber } from '../../feed';
import { scalarText, type LooseRecord } from './values';

const lower = (value: unknown) => scalarText(value).trim().toLowerCase();

/** The index of the taxonomy's category mappings: highest priority first, first one of a key wins. */
export function buildDiscoverCategoryMappingIndex(
  taxonomy: Taxonomy | null | undefined,
): DiscoverCategoryMappingIndex {
  const index = new Map<string, string>();
  const mappings = taxonomy?.mappings;
  if (!Array.isArray(mappings)) return index;
  // A priority that does not read as a number ranks as 0; the sort keeps list order on ties.
  const ranked = mappings
    .map((mapping) => asRecord(mapping))
    .map((mapping, position) => ({
      mapping,
      position,
      priority: readAsNumber(mapping.priority) ?? 0,
    }))
    .sort((a, b) => b.priority - a.priority || a.position - b.position);
  for (const { mapping } of ranked) {
    const provider = lower(mapping.provider);
    const providerCategory = scalarText(mapping.providerCategory).trim();
    const unified = scalarText(mapping.unifiedCategory).trim().toUpperCase();
    if (provider === '' || providerCategory === '' || unified === '') continue;
    const key = `${provider}:${providerCategory}`;
    if (!index.has(key)) index.set(key, unified);
  }
  return index;
}

const indexCache = new WeakMap<object, DiscoverCategoryMappingIndex>();
const EMPTY_INDEX: DiscoverCategoryMappingIndex = new Map();

/** The index of a taxonomy, built once per taxonomy record. */
export function getDiscoverCategoryMappingIndex(
  taxonomy: Taxonomy | null | undefined,
): DiscoverCategoryMappingIndex {
  if (!taxonomy || typeof taxonomy !== 'object') return EMPTY_INDEX;
  let index = indexCache.get(taxonomy);
  if (!index) {
    index = buildDiscoverCategoryMappingIndex(taxonomy);
    indexCache.set(taxonomy, index);
  }
  return index;
}

/** The unified key mapped for the candidate as written, then lower-cased, then upper-cased. */
export function lookupMappedCategory(
  index: DiscoverCategoryMappingIndex,
  provider: unknown,
  candidate: unknown,
): string {
  const value = scalarText(candidate).trim();
  if (value === '') return '';
  const prefix = `${lower(provider)}:`;
  return (
    index.get(prefix + value) ||
    index.get(prefix + value.toLowerCase()) ||
    index.get(prefix + value.toUpperCase()) ||
    ''
  );
}

const CANDIDATE_KEYS: Record<string, readonly string[]> = {
  bangbangtuan: ['kind', 'taskType', 'task_type', 'type'],
  shanyou: ['taskTypeStr', 'type_name', 'project_tag', 'orderType', 'order_type'],
  xuanshangwa: ['type_name', 'project_tag', 'typeName'],
  aibianxian_app: ['taskType', 'task_type', 'taskTypeName', 'typeName', 'tag'],
};
const DEFAULT_CANDIDATE_KEYS = ['category', 'taskType', 'task_type', 'kind', 'type'] as const;

const MOKU_CLASSIFY_ALIASES: Record<string, string> = {
  hp: 'TASK_TYPE_HP',
  keyword: 'TASK_TYPE_KEYWORD',
  cpa: 'TASK_TYPE_CPA',
  cpl: 'TASK_TYPE_CPL',
};

function mokuClassifyCandidates(raw: LooseRecord, payload: LooseRecord): unknown[] {
  const sources: [LooseRecord, string][] = [
    [raw, 'classify'],
    [raw, 'taskClassify'],
    [raw, 'task_classify'],
    [payload, 'classify'],
  ];
  const present = sources.find(
    ([record, key]) => record[key] !== undefined && record[key] !== null,
  );
  const classify = present ? scalarText(present[0][present[1]]).trim() : '';
  if (classify === '') return [];
  const lowered = classify.toLowerCase();
  if (lowered.startsWith('task_type_')) return [classify, lowered.slice('task_type_'.length)];
  const alias = MOKU_CLASSIFY_ALIASES[lowered];
  return alias ? [classify, alias] : [classify];
}

/** The provider's own category values of the offer, trimmed, without repeats (case ignored). */
export function collectProviderCategoryCandidates(
  offer: Partial<UnifiedOffer> | null | undefined,
): string[] {
  const raw = asRecord(offer?.raw);
  const payload = asRecord(asRecord(offer?.execution).payload);
  const provider = lower(offer?.provider);
  const values: unknown[] = [];
  if (provider === 'moku') {
    values.push(...mokuClassifyCandidates(raw, payload));
    values.push(raw.taskType, raw.task_type, payload.taskType, payload.task_type);
  } else {
    const keys = CANDIDATE_KEYS[provider] ?? DEFAULT_CANDIDATE_KEYS;
    for (const key of keys) values.push(raw[key]);
    for (const key of keys) values.push(payload[key]);
  }
  const candidates: string[] = [];
  const seen = new Set<string>();
  for (const value of values) {
    if (typeof value !== 'string' && typeof value !== 'number') continue;
    const text = scalarText(value).trim();
    const folded = text.toLowerCase();
    if (text === '' || seen.has(folded)) continue;
    seen.add(folded);
    candidates.push(text);
  }
  return candidates;
}

/** An offer's own category as a unified key: trimmed and upper-cased, "OTHER" when empty. */
const ownKeyOf = (category: unknown) => scalarText(category).trim().toUpperCase() || 'OTHER';

/** Category texts repeat across a list: each one's key is worked out once (up to a bound). */
const keyOfCategory = new Map<string, string>();
const MAX_REMEMBERED_CATEGORIES = 200;

function ownCategoryKey(category: string): string {
  let key = keyOfCategory.get(category);
  if (key === undefined) {
    key = ownKeyOf(category);
    if (keyOfCategory.size >= MAX_REMEMBERED_CATEGORIES) keyOfCategory.clear();
    keyOfCategory.set(category, key);
  }
  return key;
}

/** The unified category key of an offer: mapped through the index, else its own category, else "OTHER". */
export function mapDiscoverCategoryKey(
  offer: Partial<UnifiedOffer> | null | undefined,
  index: DiscoverCategoryMappingIndex,
): string {
  const category = offer?.category;
  const fallback = typeof category === 'string' ? ownCategoryKey(category) : ownKeyOf(category);
  if (index.size === 0) return fallback;
  const provider = lower(offer?.provider);
  if (provider === '') return fallback;
  for (const candidate of collectProviderCategoryCandidates(offer)) {
    const hit = lookupMappedCategory(index, provider, candidate);
    if (hit !== '') return hit;
  }
  return fallback;
}
