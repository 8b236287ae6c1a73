/**
 * The home's offer sections: one pool per section out of the home offer list,
 * the mix of tasks and games, and the visible and shown lists.
 */
import type { HomeSection } from '../core';
import {
  buildOfferSectionDedupKey,
  isActivityTag,
  isGameLikeOffer,
  GAME_LIKE_BIT,
  INSTANT_BIT,
  isInstantOffer,
  readAsNumber,
  readGameAndInstant,
  seededPositions,
} from '../feed';
import {
  compileOfferFilter,
  getOfferTags,
  type CompiledOfferFilter,
  type UnifiedOffer,
} from '../providers';
import { buildBalancedPoolOffers, clampPercent, type PositionedOffers } from './sectionBalance';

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

function matchText(section: Partial<HomeSection>): string {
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

export function isHotHomeSection(section: Partial<HomeSection>): boolean {
  return hasWord(matchText(section), HOT_WORDS);
}

export function isInstantHomeSection(section: Partial<HomeSection>): boolean {
  return hasWord(matchText(section), INSTANT_WORDS);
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

function payoutOf(offer: Offer): number {
  const n = readAsNumber(offer.payoutValue);
  return n === undefined ? 0 : n;
}

/** Offers the sections can show: records with a uid (an offer without one cannot be opened). */
function usableOffers(offers: readonly unknown[]): Offer[] {
  if (!Array.isArray(offers)) return [];
  return offers.filter(
    (offer): offer is Offer =>
      typeof offer === 'object' &&
      offer !== null &&
      typeof (offer as Offer).uid === 'string' &&
      (offer as Offer).uid.trim() !== '',
  );
}

const NO_TAGS: readonly string[] = [];
/** Set in an offer's kind once its game and instant bits are read. */
const KIND_READ = 4;

/** Whether the unit is surely not one that `trim` removes: printable ASCII or CJK and after. */
function isSurelyPrinted(unit: number): boolean {
  return (unit > 0x20 && unit < 0x7f) || (unit > 0x3000 && unit !== 0xfeff);
}

/** The offer's tags as `getOfferTags` reads them; the offer's own list when it is already so. */
function readTags(offer: Offer): readonly string[] {
  const tags = offer.tags as unknown;
  if (!Array.isArray(tags)) return NO_TAGS;
  for (let i = 0; i < tags.length; i += 1) {
    const tag: unknown = tags[i];
    if (typeof tag !== 'string' || tag === '') return getOfferTags(offer);
    const trimmed =
      (isSurelyPrinted(tag.charCodeAt(0)) && isSurelyPrinted(tag.charCodeAt(tag.length - 1))) ||
      tag.trim() === tag;
    if (!trimmed) return getOfferTags(offer);
  }
  return tags as readonly string[];
}

/**
 * What the sections read of the offers, worked out at most once per build and
 * shared by every section; pools are positions in `offers` until the end.
 */
class BuildFacts {
  readonly offers: Offer[];
  private tagLists: (readonly string[])[] | undefined;
  private positionedOffers: PositionedOffers | undefined;
  private everyPosition: number[] | undefined;
  private readonly readsInstant: boolean;
  private readonly kinds: Uint8Array;
  // Held here: imported names are read through the module for every use.
  private readonly readKind: (offer: Offer) => number;
  private readonly gameBit = GAME_LIKE_BIT;
  private readonly instantBit = INSTANT_BIT;
  private hotPositions: number[] | undefined;
  private hotList: Offer[] | undefined;

  /** `readsInstant`: whether a section asks which offers are instant. */
  constructor(offers: Offer[], readsInstant: boolean) {
    this.offers = offers;
    this.readsInstant = readsInstant;
    this.kinds = new Uint8Array(offers.length);
    const isGameLike = isGameLikeOffer;
    const gameBit = this.gameBit;
    this.readKind = readsInstant
      ? readGameAndInstant
      : (offer) => (isGameLike(offer) ? gameBit : 0);
  }

  tags(): (readonly string[])[] {
    this.tagLists ??= this.offers.map(readTags);
    return this.tagLists;
  }

  all(): number[] {
    if (!this.everyPosition) {
      const positions = new Array<number>(this.offers.length);
      for (let i = 0; i < positions.length; i += 1) positions[i] = i;
      this.everyPosition = positions;
    }
    return this.everyPosition;
  }

  matching(filter: CompiledOfferFilter): number[] {
    if (filter.passesAll) return this.all();
    const { offers } = this;
    const tags = filter.readsTags ? this.tags() : undefined;
    const test = filter.test;
    const positions: number[] = [];
    for (let i = 0; i < offers.length; i += 1) {
      if (test(offers[i], tags ? tags[i] : NO_TAGS)) positions.push(i);
    }
    return positions;
  }

  /** The game and instant bits of the offer at the position, each position read at most once. */
  private kindOf(position: number): number {
    let kind = this.kinds[position];
    if (kind === 0) {
      kind = KIND_READ | this.readKind(this.offers[position]);
      this.kinds[position] = kind;
    }
    return kind;
  }

  private isInstant(position: number): boolean {
    if (!this.readsInstant) return isInstantOffer(this.offers[position]);
    return (this.kindOf(position) & this.instantBit) !== 0;
  }

  /** The hot sections' fallback: offers not in the GAME category, best-paid first. */
  hotFallback(): number[] {
    if (!this.hotPositions) {
      const { offers } = this;
      const payouts = offers.map(payoutOf);
      const positions: number[] = [];
      for (let i = 0; i < offers.length; i += 1) {
        const category = String(offers[i].category ?? '')
          .trim()
          .toUpperCase();
        if (category !== 'GAME') positions.push(i);
      }
      positions.sort((a, b) => payouts[b] - payouts[a] || a - b);
      this.hotPositions = positions;
    }
    return this.hotPositions;
  }

  positioned(): PositionedOffers {
    if (!this.positionedOffers) {
      const { offers } = this;
      const count = offers.length;
      const identities = new Int32Array(count);
      // Uids are nearly always unique, and then an offer's position is its identity.
      const uids = new Set<string>();
      for (let i = 0; i < count; i += 1) uids.add(offers[i].uid);
      if (uids.size === count) {
        for (let i = 0; i < count; i += 1) identities[i] = i;
      } else {
        const byUid = new Map<string, number>();
        for (let i = 0; i < count; i += 1) {
          const uid = offers[i].uid;
          let identity = byUid.get(uid);
          if (identity === undefined) {
            identity = byUid.size;
            byUid.set(uid, identity);
          }
          identities[i] = identity;
        }
      }
      const gameBit = this.gameBit;
      const isGame = (position: number) => (this.kindOf(position) & gameBit) !== 0;
      this.positionedOffers = { offers, isGame, identities, identityCount: uids.size };
    }
    return this.positionedOffers;
  }

  /** The pool, then the other instant offers, each uid once. */
  withInstant(pool: readonly number[]): number[] {
    const { identities, identityCount } = this.positioned();
    const seen = new Uint8Array(identityCount);
    const merged: number[] = [];
    for (let k = 0; k < pool.length; k += 1) {
      const identity = identities[pool[k]];
      if (seen[identity] === 1) continue;
      seen[identity] = 1;
      merged.push(pool[k]);
    }
    // An offer whose uid is in already needs no instant test.
    for (let position = 0; position < this.offers.length; position += 1) {
      const identity = identities[position];
      if (seen[identity] === 1 || !this.isInstant(position)) continue;
      seen[identity] = 1;
      merged.push(position);
    }
    return merged;
  }

  shuffled(pool: number[], seed: number, sectionId: string): number[] {
    if (pool.length <= 1) return pool;
    const { offers } = this;
    const order = seededPositions(pool.length, (k) => offers[pool[k]].uid, seed, sectionId);
    const shuffled = new Array<number>(order.length);
    for (let k = 0; k < order.length; k += 1) shuffled[k] = pool[order[k]];
    return shuffled;
  }

  toOffers(pool: readonly number[]): Offer[] {
    // The fallback list is one list, whichever hot sections show it.
    if (pool === this.hotPositions) {
      this.hotList ??= this.toOffersOf(pool);
      return this.hotList;
    }
    return this.toOffersOf(pool);
  }

  private toOffersOf(pool: readonly number[]): Offer[] {
    const { offers } = this;
    const list = new Array<Offer>(pool.length);
    for (let k = 0; k < pool.length; k += 1) list[k] = offers[pool[k]];
    return list;
  }
}

export type HomeSectionPools = Map<string, Offer[]>;

/** One pool per section key, each built from the whole home offer list. */
export function buildHomeSectionPools(
  offers: readonly unknown[],
  sections: readonly HomeSection[],
  homeTaskPercent: number,
  seed: number,
): HomeSectionPools {
  const matches = sections.map(matchText);
  const readsInstant = matches.some((match) => hasWord(match, INSTANT_WORDS));
  const facts = new BuildFacts(usableOffers(offers), readsInstant);
  const pools: HomeSectionPools = new Map();
  for (let s = 0; s < sections.length; s += 1) {
    const section = sections[s];
    const match = matches[s];
    let pool = facts.matching(compileOfferFilter(section.filter ?? null));
    if (hasWord(match, INSTANT_WORDS)) {
      pool = facts.withInstant(pool);
    } else if (pool.length === 0 && hasWord(match, HOT_WORDS)) {
      pool = facts.hotFallback();
    }
    if (isFeaturedHomeSection(section)) {
      pool = facts.shuffled(pool, seed, String(section.id ?? ''));
    }
    let list: Offer[];
    if (isTypedHomeSection(section)) {
      list = facts.toOffers(pool);
    } else {
      const percent = resolveSectionTaskRatioPercent(section, homeTaskPercent);
      list = buildBalancedPoolOffers(pool, percent, facts.positioned());
    }
    pools.set(resolveHomeSectionKey(section), list);
  }
  return pools;
}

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
