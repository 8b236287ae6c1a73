/** Offer predicates: instant, game-like and participating, with the count reader they use. */
import type { UnifiedOffer } from '../providers';
import { asText, readAsNumber, roundHalfUp } from './numbers';
import { asRecord, readFirstNumber, readFirstString, readString, type AnyRecord } from './readers';

type OfferLike = Partial<UnifiedOffer> | null | undefined;

function providerOf(offer: OfferLike): string {
  return asText(offer?.provider).trim().toLowerCase();
}

function categoryOf(offer: OfferLike): string {
  return asText(offer?.category).trim().toUpperCase();
}

function rawOf(offer: OfferLike): AnyRecord {
  return asRecord(offer?.raw);
}

function textTags(offer: OfferLike): string[] {
  const tags = offer?.tags;
  if (!Array.isArray(tags)) return [];
  return tags.filter((tag): tag is string => typeof tag === 'string').map((tag) => tag.trim());
}

/** Every tag as text, trimmed and lower-cased, empty ones dropped. */
function tagTexts(offer: OfferLike): string[] {
  const tags = offer?.tags;
  if (!Array.isArray(tags)) return [];
  return tags.map((tag) => asText(tag).trim().toLowerCase()).filter((tag) => tag !== '');
}

/** The first of the keys whose value reads as a number, rounded. */
function firstTypeNumber(raw: AnyRecord, keys: readonly string[]): number | undefined {
  for (const key of keys) {
    if (!(key in raw) || raw[key] === undefined) continue;
    const n = readAsNumber(raw[key]);
    if (n !== undefined) return roundHalfUp(n);
  }
  return undefined;
}

const INSTANT_TAGS = new Set(['秒审', 'instant', 'instant_audit', '极速审核']);

/** The provider-specific instant task types of Moku (0 and 2) and BangBangTuan (2). */
function isInstantByProviderType(offer: OfferLike): boolean {
  const provider = providerOf(offer);
  const raw = rawOf(offer);
  if (provider === 'moku') {
    const type = firstTypeNumber(raw, ['taskType', 'task_type']);
    return type === 0 || type === 2;
  }
  if (provider === 'bangbangtuan') {
    return firstTypeNumber(raw, ['kind', 'taskType', 'task_type', 'type']) === 2;
  }
  return false;
}

function hasInstantTag(offer: OfferLike): boolean {
  return textTags(offer).some((tag) => INSTANT_TAGS.has(tag.toLowerCase()));
}

/** The home's instant test: instant review, an instant tag or an instant provider type; never a game. */
export function isInstantOffer(offer: OfferLike): boolean {
  if (!offer || categoryOf(offer) === 'GAME') return false;
  const review = asText(offer.review?.mode).trim().toUpperCase();
  if (review === 'INSTANT' || review === 'AUTO') return true;
  if (hasInstantTag(offer)) return true;
  return isInstantByProviderType(offer);
}

/** "INSTANT" for the review modes INSTANT, AUTO and 秒审; "PENDING" for anything else. */
export function normalizeReviewMode(value: unknown): 'INSTANT' | 'PENDING' {
  const mode = asText(value).trim().toUpperCase();
  return mode === 'INSTANT' || mode === 'AUTO' || mode === '秒审' ? 'INSTANT' : 'PENDING';
}

/** The task centre's instant test: as the home's, games included and "秒审" a review mode. */
export function isDiscoverInstantOffer(offer: OfferLike): boolean {
  if (!offer) return false;
  if (isInstantByProviderType(offer)) return true;
  if (normalizeReviewMode(offer.review?.mode) === 'INSTANT') return true;
  return hasInstantTag(offer);
}

/** The category zones' and task detail's instant test: review mode "INSTANT" or the tag "秒审". */
export function isStrictInstantOffer(offer: OfferLike): boolean {
  if (!offer) return false;
  if (offer.review?.mode === 'INSTANT') return true;
  return textTags(offer).some((tag) => tag === '秒审');
}

function mentionsGame(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  const lower = text.toLowerCase();
  return lower.includes('游戏') || lower.includes('试玩');
}

/** A game by category, tags ("游戏", "试玩", "手游", "益智") or words in its title or text. */
export function isGameLikeOffer(offer: OfferLike): boolean {
  if (!offer) return false;
  if (categoryOf(offer) === 'GAME') return true;
  const tags = offer.tags;
  if (Array.isArray(tags)) {
    for (const tag of tags) {
      if (typeof tag !== 'string') continue;
      const text = tag.trim();
      if (text === '手游' || text === '益智' || mentionsGame(text)) return true;
    }
  }
  return mentionsGame(offer.title) || mentionsGame(offer.desc);
}

/** The hot sections' fallback game test: the category alone. */
export function isGameCategoryOffer(offer: OfferLike): boolean {
  return categoryOf(offer) === 'GAME';
}

const PARTICIPATING_TAGS = new Set(['进行中', '已参与', '参与中']);
const RUNNING_KEYS = ['attending', 'isIng', 'is_ing', 'running', 'inProgress', 'isRunning'];

function runsIn(record: AnyRecord): boolean {
  return (readFirstNumber(record, RUNNING_KEYS) ?? 0) > 0;
}

function mokuApplied(offer: OfferLike, raw: AnyRecord): boolean {
  if (providerOf(offer) !== 'moku') return false;
  return readFirstNumber(asRecord(raw.taskDataApplyRecord), ['status']) === 0;
}

/** The games hub's test of whether the user already takes part in an offer. */
export function isParticipatingOffer(offer: OfferLike): boolean {
  if (!offer) return false;
  if (tagTexts(offer).some((tag) => PARTICIPATING_TAGS.has(tag))) return true;
  const raw = rawOf(offer);
  if (runsIn(raw) || runsIn(asRecord(raw.data))) return true;
  if (readString(raw, ['showStatus', 'taskStatus', 'status']) === '3') return true;
  return mokuApplied(offer, raw);
}

/**
 * A count out of a number or text: floored, at least 0; text may carry 万 (or
 * w/W, ×10000) or 千 (×1000). A minus sign is not read. Other values give undefined.
 */
export function parseCountValue(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/,/g, '').replace(/\s+/g, '');
  if (text === '') return undefined;
  const match = /\d+(?:\.\d+)?/.exec(text);
  if (!match) return undefined;
  const multiplier = /[万wW]/.test(text) ? 10_000 : text.includes('千') ? 1000 : 1;
  return Math.max(0, Math.floor(Number(match[0]) * multiplier));
}

const TASK_PARTICIPATING_TAGS = new Set(['进行中', '已参与', '参与中', '我的']);
const TASK_RUNNING_KEYS = ['attending', 'running', 'isIng', 'is_ing', 'inProgress'];

function anyRunning(record: AnyRecord): boolean {
  return TASK_RUNNING_KEYS.some((key) => (parseCountValue(record[key]) ?? 0) > 0);
}

/** The task centre's participating test: adds the tag "我的" and the payload's `running`. */
export function isParticipatingTaskOffer(offer: OfferLike): boolean {
  if (!offer) return false;
  if (tagTexts(offer).some((tag) => TASK_PARTICIPATING_TAGS.has(tag))) return true;
  const raw = rawOf(offer);
  if (anyRunning(raw) || anyRunning(asRecord(raw.data))) return true;
  if (readFirstString(raw, ['showStatus', 'taskStatus', 'status']) === '3') return true;
  if (mokuApplied(offer, raw)) return true;
  const running = asRecord(offer.execution?.payload).running;
  return typeof running === 'boolean' ? running : false;
}
