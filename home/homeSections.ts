/**
 * The rules of the home's offer sections: their keys, kinds, mix of tasks and games,
 * and visible and shown lists. The pools are built in `sectionPools.ts`.
 */
import type { HomeSection } from '../core';
import { buildOfferSectionDedupKey, isActivityTag, readAsNumber } from '../feed';
import type { UnifiedOffer } from '../providers';
import { clampPercent } from './sectionBalance';

/** Sections are keyed by their trimmed id, else their trimmed title. */
export function resolveHomeSectionKey(section: Partial<HomeSection> | null | undefined): string {
  const id = typeof section?.id === 'string' ? section.id.trim() : '';
  if (id !== '') return id;
  return typeof section?.title === 'string' ? section.title.trim() : '';
}

const DEFAULT_SECTION_STEP = 20;

/** How many more offers one paging step reveals: `loadStep`, else `load_step`, else 20. */
export function resolveSectionLoadStep(section: Partial<HomeSection> | null | undefined): number {
  const record = (section ?? {}) as Record<string, unknown>;
  const raw =
    record.loadStep !== undefined && record.loadStep !== null ? record.loadStep : record.load_step;
  const step = readAsNumber(raw);
  return step !== undefined && step > 0 ? step : DEFAULT_SECTION_STEP;
}

/** The section's `limit` (at least 0) plus what paging has revealed. */
export function resolveSectionVisibleCount(
  section: Partial<HomeSection>,
  expansions: Readonly<Record<string, number>>,
): number {
  const limit = Math.max(0, readAsNumber(section.limit) ?? 0);
  const steps = expansions[resolveHomeSectionKey(section)] ?? 0;
  return Math.floor(limit + steps * resolveSectionLoadStep(section));
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The text the section kinds look for words in: id, title, subtitle and filter, lower-cased. */
export function sectionMatchText(section: Partial<HomeSection>): string {
  let filter = '{}';
  try {
    filter = JSON.stringify(section.filter ?? {}) ?? '{}';
  } catch {
    // a filter that cannot be written out adds nothing to the match text
  }
  return [text(section.id), text(section.title), text(section.subtitle), filter]
    .map((part) => part.toLowerCase())
    .join('|');
}

export function isFeaturedHomeSection(section: Partial<HomeSection>): boolean {
  return section.id === 'featured' || String(section.title ?? '').includes('推荐');
}

const HOT_WORDS = ['热门', '高佣', 'hot', 'high', 'commission'];
const INSTANT_WORDS = ['秒审', 'instant'];

function hasWord(match: string, words: readonly string[]): boolean {
  return words.some((word) => match.includes(word));
}

/** Whether a section's match text (`sectionMatchText`) makes it a hot one. */
export function isHotMatch(match: string): boolean {
  return hasWord(match, HOT_WORDS);
}

/** Whether a section's match text (`sectionMatchText`) makes it an instant one. */
export function isInstantMatch(match: string): boolean {
  return hasWord(match, INSTANT_WORDS);
}

export function isHotHomeSection(section: Partial<HomeSection>): boolean {
  return isHotMatch(sectionMatchText(section));
}

export function isInstantHomeSection(section: Partial<HomeSection>): boolean {
  return isInstantMatch(sectionMatchText(section));
}

/** A section whose filter names a game or task category keeps its own order, unmixed. */
export function isTypedHomeSection(section: Partial<HomeSection>): boolean {
  const filter = section.filter as Record<string, unknown> | undefined;
  const category = typeof filter?.category === 'string' ? filter.category.trim().toUpperCase() : '';
  return category === 'GAME' || category.startsWith('TASK_');
}

/** The task share of a `{task, game}` mix in percent, 0..100; the fallback without weights. */
export function resolveMixTaskRatioPercent(ratio: unknown, fallback = 50): number {
  if (typeof ratio !== 'object' || ratio === null) return fallback;
  const record = ratio as Record<string, unknown>;
  const task = readAsNumber(record.task);
  const game = readAsNumber(record.game);
  let share: number;
  if (task !== undefined && game !== undefined && task + game > 0) {
    share = (task / (task + game)) * 100;
  } else if (task !== undefined) {
    share = task;
  } else if (game !== undefined) {
    share = 100 - game;
  } else {
    return fallback;
  }
  return clampPercent(share);
}

export function resolveHomeTaskRatioPercent(
  homeLayout: { contentMixRatio?: unknown } | null | undefined,
): number {
  return resolveMixTaskRatioPercent(homeLayout?.contentMixRatio, 50);
}

export function resolveSectionTaskRatioPercent(
  section: Partial<HomeSection> | null | undefined,
  homePercent: number,
): number {
  return resolveMixTaskRatioPercent(section?.contentMixRatio, homePercent);
}

type Offer = UnifiedOffer;

/** Each section's pool of offers, by section key. */
export type HomeSectionPools = Map<string, Offer[]>;

export type HomeSectionList = {
  key: string;
  section: HomeSection;
  /** The first offers of the pool, as many as the visible count. */
  visible: Offer[];
  /** The visible offers less, in hot sections, those an earlier hot section shows. */
  shown: Offer[];
};

/** The visible and shown list of every section, in layout order. */
export function buildHomeSectionLists(
  sections: readonly HomeSection[],
  pools: HomeSectionPools,
  expansions: Readonly<Record<string, number>>,
): HomeSectionList[] {
  const hotKeys = new Set<string>();
  return sections.map((section) => {
    const key = resolveHomeSectionKey(section);
    const visible = (pools.get(key) ?? []).slice(
      0,
      resolveSectionVisibleCount(section, expansions),
    );
    let shown = visible;
    if (isHotHomeSection(section)) {
      shown = visible.filter((offer) => {
        const dedupKey = buildOfferSectionDedupKey(offer);
        if (hotKeys.has(dedupKey)) return false;
        hotKeys.add(dedupKey);
        return true;
      });
    }
    return { key, section, visible, shown };
  });
}

/** Paging runs only for a layout of exactly one section in style "vertical" or "grid". */
export function isHomePagingMode(
  sections: readonly HomeSection[],
  normalizeStyle: (value: unknown) => string,
): boolean {
  if (sections.length !== 1) return false;
  const style = normalizeStyle(sections[0].style);
  return style === 'vertical' || style === 'grid';
}

const TAG_PRIORITY = ['推荐', '精选', '热门', '秒审', '高佣', '新手', '进行中', '手游', '益智'];

/** The card's tag chips: at most three, priority tags first, activity tags never. */
export function getTaskDisplayTags(offer: Partial<Offer> | null | undefined): string[] {
  const tags = Array.isArray(offer?.tags) ? offer.tags : [];
  const kept: string[] = [];
  for (const tag of tags) {
    if (typeof tag !== 'string') continue;
    const label = tag.trim();
    if (label === '' || isActivityTag(label) || kept.includes(label)) continue;
    kept.push(label);
  }
  const priority = TAG_PRIORITY.filter((tag) => kept.includes(tag));
  const others = kept.filter((tag) => !TAG_PRIORITY.includes(tag));
  return [...priority, ...others].slice(0, 3);
}

/** A layout link, with the old games tab address turned into the games entry. */
export function resolveEntryTarget<T>(target: T): T | string {
  if (typeof target !== 'string' || target === '') return target;
  if (target.startsWith('/(tabs)/games') || target.startsWith('/games-entry')) return target;
  if (target === '/games' || target.startsWith('/games?'))
    return `/games-entry${target.slice('/games'.length)}`;
  return target;
}
