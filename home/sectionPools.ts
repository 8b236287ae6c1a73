/**
 * The home's section pools: one pool per section out of the home offer list. What the
 * sections read of the offers is read at most once per build and shared by all of them.
 */
import type { HomeSection } from '../core';
import {
  isGameLikeOffer,
  readAsNumber,
  readOfferKind,
  seededPositions,
  type OfferKind,
} from '../feed';
import {
  compileOfferFilter,
  getOfferTags,
  type CompiledOfferFilter,
  type UnifiedOffer,
} from '../providers';
import {
  isFeaturedHomeSection,
  isHotMatch,
  isInstantMatch,
  isTypedHomeSection,
  resolveHomeSectionKey,
  resolveSectionTaskRatioPercent,
  sectionMatchText,
  type HomeSectionPools,
} from './homeSections';
import { buildBalancedPoolOffers, type PositionedOffers } from './sectionBalance';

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

/** The offer's tags as `getOfferTags` reads them; the offer's own list when it is already so. */
function readTags(offer: Offer): readonly string[] {
  const tags = offer.tags as unknown;
  if (!Array.isArray(tags)) return NO_TAGS;
  for (const tag of tags) {
    if (typeof tag !== 'string' || tag === '' || tag.trim() !== tag) return getOfferTags(offer);
  }
  return tags as readonly string[];
}

/** What the sections read of the offers of one build; pools are positions in `offers` until the end. */
class BuildFacts {
  readonly offers: Offer[];
  /** Whether a section asks which offers are instant: then each offer's game and instant tests are read together. */
  private readonly readsInstant: boolean;
  private readonly kinds: (OfferKind | undefined)[];
  private tagLists: (readonly string[])[] | undefined;
  private everyPosition: number[] | undefined;
  private positionedOffers: PositionedOffers | undefined;
  private hotPositions: number[] | undefined;
  private hotList: Offer[] | undefined;

  constructor(offers: Offer[], readsInstant: boolean) {
    this.offers = offers;
    this.readsInstant = readsInstant;
    this.kinds = new Array(offers.length);
  }

  tags(): (readonly string[])[] {
    this.tagLists ??= this.offers.map(readTags);
    return this.tagLists;
  }

  all(): number[] {
    this.everyPosition ??= this.offers.map((_, position) => position);
    return this.everyPosition;
  }

  matching(filter: CompiledOfferFilter): number[] {
    if (filter.passesAll) return this.all();
    const { offers } = this;
    const tags = filter.readsTags ? this.tags() : undefined;
    const positions: number[] = [];
    for (let i = 0; i < offers.length; i += 1) {
      if (filter.test(offers[i], tags ? tags[i] : NO_TAGS)) positions.push(i);
    }
    return positions;
  }

  /**
   * The game and instant tests of the offer at the position, read at most once. Without a
   * section that asks for instant offers only the game test is read.
   */
  private kindOf(position: number): OfferKind {
    let kind = this.kinds[position];
    if (kind === undefined) {
      const offer = this.offers[position];
      kind = this.readsInstant
        ? readOfferKind(offer)
        : { isGameLike: isGameLikeOffer(offer), isInstant: false };
      this.kinds[position] = kind;
    }
    return kind;
  }

  /** Whether the offer at the position is a game, read at most once. */
  isGame(position: number): boolean {
    return this.kindOf(position).isGameLike;
  }

  /** Asked only by `withInstant`, so only in a build that reads the instant tests. */
  private isInstant(position: number): boolean {
    return this.kindOf(position).isInstant;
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
      const identities: number[] = [];
      // Positions of offers with the same uid share the identity of the first of them.
      const identityOfUid = new Map<string, number>();
      for (const offer of offers) {
        let identity = identityOfUid.get(offer.uid);
        if (identity === undefined) {
          identity = identityOfUid.size;
          identityOfUid.set(offer.uid, identity);
        }
        identities.push(identity);
      }
      this.positionedOffers = {
        offers,
        isGame: (position) => this.isGame(position),
        identities,
        identityCount: identityOfUid.size,
      };
    }
    return this.positionedOffers;
  }

  /** The pool, then the other instant offers, each uid once. */
  withInstant(pool: readonly number[]): number[] {
    const { identities, identityCount } = this.positioned();
    const seen = new Array<boolean>(identityCount).fill(false);
    const merged: number[] = [];
    for (const position of pool) {
      const identity = identities[position];
      if (seen[identity]) continue;
      seen[identity] = true;
      merged.push(position);
    }
    // An offer whose uid is in already needs no instant test.
    for (let position = 0; position < this.offers.length; position += 1) {
      const identity = identities[position];
      if (seen[identity] || !this.isInstant(position)) continue;
      seen[identity] = true;
      merged.push(position);
    }
    return merged;
  }

  shuffled(pool: number[], seed: number, sectionId: string): number[] {
    if (pool.length <= 1) return pool;
    const { offers } = this;
    const order = seededPositions(pool.length, (k) => offers[pool[k]].uid, seed, sectionId);
    return Array.from(order, (k) => pool[k]);
  }

  toOffers(pool: readonly number[]): Offer[] {
    // The fallback list is one list, whichever hot sections show it.
    if (pool === this.hotPositions) {
      this.hotList ??= pool.map((position) => this.offers[position]);
      return this.hotList;
    }
    return pool.map((position) => this.offers[position]);
  }
}

/** One pool per section key, each built from the whole home offer list. */
export function buildHomeSectionPools(
  offers: readonly unknown[],
  sections: readonly HomeSection[],
  homeTaskPercent: number,
  seed: number,
): HomeSectionPools {
  const matches = sections.map(sectionMatchText);
  const facts = new BuildFacts(usableOffers(offers), matches.some(isInstantMatch));
  const pools: HomeSectionPools = new Map();
  sections.forEach((section, index) => {
    const match = matches[index];
    let pool = facts.matching(compileOfferFilter(section.filter ?? null));
    if (isInstantMatch(match)) {
      pool = facts.withInstant(pool);
    } else if (pool.length === 0 && isHotMatch(match)) {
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
  });
  return pools;
}
