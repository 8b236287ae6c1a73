/** The games of a fetched page, one item per offer, with the texts their games share worked out once. */
import type { UnifiedOffer } from '../../providers/types';
import { isParticipatingWith, type ParticipationFields } from '../offerPredicates';
import { resolveGameIconUrl } from '../offerFields';
import { parseRewardValueFromText } from '../payout';
import { readGameHints, readRawFields, textReading, type RawFields } from './gameFields';
import {
  formatPlayerCount,
  gameTypeOf,
  metaHint,
  rewardText,
  sortTimestamp,
  tenThousandsText,
  type HintMemo,
} from './gameItemRules';
import { ListMemo } from './listMemo';
import { foldProviderKey } from './providers';
import { trimmed } from './texts';
import type { GameListItem } from './types';

/**
 * One offer from each provider in turn, so a page is not a block of one
 * provider. The first provider of the round moves on by one every page.
 */
export function interleaveByProvider<T extends { provider?: unknown }>(
  offers: readonly T[],
  page: number,
): T[] {
  const groups = new Map<string, T[]>();
  // A list holds a few providers, each written the same way throughout: each is folded
  // once, and its offers go straight to the group of its key.
  const groupOf = new Map<unknown, T[]>();
  for (const offer of offers) {
    const provider = offer?.provider;
    let group = groupOf.get(provider);
    if (group === undefined) {
      const key = foldProviderKey(provider) || 'unknown';
      group = groups.get(key);
      if (group === undefined) {
        group = [];
        groups.set(key, group);
      }
      groupOf.set(provider, group);
    }
    group.push(offer);
  }
  if (groups.size <= 1) return [...offers];
  const lists = [...groups.values()];
  const safePage = Number.isFinite(page) ? Math.max(1, Math.floor(page)) : 1;
  const start = (safePage - 1) % lists.length;
  const rotated = [...lists.slice(start), ...lists.slice(0, start)];
  const result: T[] = [];
  const cursors = rotated.map(() => 0);
  while (result.length < offers.length) {
    for (let index = 0; index < rotated.length; index += 1) {
      const list = rotated[index];
      if (cursors[index] < list.length) result.push(list[cursors[index]++]);
    }
  }
  return result;
}

/**
 * `formatPlayerCount` within a list. Counts of tens of thousands are written by
 * their tenths, which the games of a list mostly share.
 */
function playersText(count: number | undefined, memo: GamesMemo): string {
  if (count === undefined || count < 10_000 || count >= 1_000_000) return formatPlayerCount(count);
  const tenths = Math.round(count / 1_000);
  let text = memo.tenThousands.get(tenths);
  if (text === undefined) {
    text = tenThousandsText(tenths);
    memo.tenThousands.set(tenths, text);
  }
  return text;
}

function positiveNumber(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value.trim())
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function firstTag(tags: unknown): string {
  if (!Array.isArray(tags)) return '热门';
  for (const tag of tags) if (typeof tag === 'string' && trimmed(tag) !== '') return tag;
  return '热门';
}

/** The games hub's icon (as `resolveGameIconUrl`) from the raw fields read already. */
function gameIcon(offer: UnifiedOffer, fields: RawFields): string {
  const url = offer.iconUrl;
  if (typeof url === 'string' && url !== '') return url;
  // A list as raw record has no picture fields there.
  if (Array.isArray(offer.raw)) return resolveGameIconUrl(offer);
  return fields.icon ?? '';
}

/** What the games of one list share while they are mapped: texts worked out once per list. */
type GamesMemo = HintMemo & {
  /** Reward text → its value, for games without a payout value. */
  rewardValues: ListMemo<string, number>;
  /** Tenths of ten thousands of players → their text. */
  tenThousands: ListMemo<number, string>;
  /** Tag → whether it alone tells that the user takes part. */
  takingPartTags: ListMemo<string, boolean>;
  /** Provider → whether its offers may take part through an applied record (Moku's). */
  appliedProviders: ListMemo<unknown, boolean>;
};

function newGamesMemo(): GamesMemo {
  return {
    rewardValues: new ListMemo(),
    tenThousands: new ListMemo(),
    periods: new ListMemo(),
    deadlines: new ListMemo(),
    takingPartTags: new ListMemo(),
    appliedProviders: new ListMemo(),
  };
}

const NO_PARTICIPATION_FIELDS: ParticipationFields = {
  running: undefined,
  dataRunning: undefined,
  showStatus: undefined,
};
const APPLIED_RAW = { taskDataApplyRecord: { status: 0 } };

function tagTakesPart(tag: unknown, memo: GamesMemo): boolean {
  if (typeof tag !== 'string')
    return isParticipatingWith({ tags: [tag] as string[] }, NO_PARTICIPATION_FIELDS);
  let takesPart = memo.takingPartTags.get(tag);
  if (takesPart === undefined) {
    takesPart = isParticipatingWith({ tags: [tag] }, NO_PARTICIPATION_FIELDS);
    memo.takingPartTags.set(tag, takesPart);
  }
  return takesPart;
}

function mayTakePartByRecord(provider: unknown, memo: GamesMemo): boolean {
  let may = memo.appliedProviders.get(provider);
  if (may === undefined) {
    may = isParticipatingWith(
      { provider: provider as string, raw: APPLIED_RAW },
      NO_PARTICIPATION_FIELDS,
    );
    memo.appliedProviders.set(provider, may);
  }
  return may;
}

/**
 * `isParticipatingWith`, which holds when a tag tells so, a running count or the
 * status does, or an applied record of the provider does. The shared test is asked
 * once per tag and provider of the list; an offer of a provider with applied
 * records is asked in full.
 */
function takesPart(offer: UnifiedOffer, fields: ParticipationFields, memo: GamesMemo): boolean {
  const tags: unknown = offer.tags;
  if (Array.isArray(tags)) for (const tag of tags) if (tagTakesPart(tag, memo)) return true;
  if ((fields.running ?? 0) > 0 || (fields.dataRunning ?? 0) > 0) return true;
  if (fields.showStatus === '3') return true;
  return mayTakePartByRecord(offer.provider, memo) && isParticipatingWith(offer, fields);
}

function rewardValueOf(reward: string, memo: GamesMemo): number {
  // The games of a list mostly share a few reward texts.
  let value = memo.rewardValues.get(reward);
  if (value === undefined) {
    value = parseRewardValueFromText(reward);
    memo.rewardValues.set(reward, value);
  }
  return value;
}

function mapGameOffer(
  offer: UnifiedOffer,
  page: number,
  index: number,
  memo: GamesMemo,
): GameListItem {
  const fields = readRawFields(offer.raw);
  const hints = readGameHints(fields);
  const provider = typeof offer.provider === 'string' ? offer.provider : '';
  const uid = textReading(offer.uid) ?? '';
  const reward = rewardText(offer, fields);
  const payout = positiveNumber(offer.payoutValue);
  const players = fields.players;
  return {
    id: uid || `${provider.trim().toLowerCase() || 'game'}_${page}_${index}`,
    name: textReading(offer.title) || fields.name || '游戏任务',
    reward,
    rewardValue: payout !== undefined ? Math.round(payout) : rewardValueOf(reward, memo),
    players: playersText(players, memo),
    playersCount: players === undefined ? 0 : Math.max(0, Math.round(players)),
    type: gameTypeOf(fields.gameType, provider === 'duoyou' ? '手游' : '游戏'),
    metaHint: metaHint(hints, memo),
    tag: firstTag(offer.tags),
    iconUrl: gameIcon(offer, fields),
    provider,
    isParticipating: takesPart(
      offer,
      {
        running: fields.takingPart,
        dataRunning: hints.data === null ? undefined : hints.data.takingPart,
        showStatus: fields.showStatus,
      },
      memo,
    ),
    sortTimestamp: sortTimestamp(hints),
    originalOffer: offer,
  };
}

function isOfferRecord(offer: unknown): offer is UnifiedOffer {
  return typeof offer === 'object' && offer !== null;
}

/** Whether every entry of the list is an offer record (a hole is none). */
function everyIsOfferRecord(offers: readonly unknown[]): offers is UnifiedOffer[] {
  for (let index = 0; index < offers.length; index += 1) {
    if (!isOfferRecord(offers[index])) return false;
  }
  return true;
}

/** The games of one fetched page: interleaved by provider, then one item per offer. */
export function mapGameOffers(offers: unknown, page: number): GameListItem[] {
  if (!Array.isArray(offers)) return [];
  // Mostly every entry is an offer record, and the list serves as it is.
  const records: UnifiedOffer[] = everyIsOfferRecord(offers)
    ? offers
    : offers.filter(isOfferRecord);
  const memo = newGamesMemo();
  const ordered = interleaveByProvider(records, page);
  return ordered.map((offer, index) => mapGameOffer(offer, page, index, memo));
}
