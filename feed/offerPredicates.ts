/** Offer predicates: instant, game-like and participating, with the count reader they use. */
import type { UnifiedOffer } from '../providers';
import { asText, readAsNumber, roundHalfUp } from './numbers';
import { foldLowerText, foldUpperText } from './foldedText';
import { asRecord, readFirstNumber, readFirstString, readString, type AnyRecord } from './readers';

type OfferLike = Partial<UnifiedOffer> | null | undefined;

function providerOf(offer: OfferLike): string {
  return foldLowerText(asText(offer?.provider));
}

function categoryOf(offer: OfferLike): string {
  return foldUpperText(asText(offer?.category));
}

function rawOf(offer: OfferLike): AnyRecord {
  return asRecord(offer?.raw);
}

/** Whether a text tag, trimmed, passes the test. */
function someTextTag(offer: OfferLike, test: (tag: string) => boolean): boolean {
  const tags = offer?.tags;
  if (!Array.isArray(tags)) return false;
  for (const tag of tags) if (typeof tag === 'string' && test(tag.trim())) return true;
  return false;
}

/** Whether a tag of any kind, as text trimmed and lower-cased, is one of the words. */
function hasTagAmong(offer: OfferLike, words: ReadonlySet<string>): boolean {
  const tags = offer?.tags;
  if (!Array.isArray(tags)) return false;
  for (const tag of tags) if (words.has(foldLowerText(asText(tag)))) return true;
  return false;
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
/** The tags (trimmed, lower-cased) that mark an offer as instant for the home and the task centre. */
export const INSTANT_OFFER_TAGS: ReadonlySet<string> = INSTANT_TAGS;
const MOKU_TYPE_KEYS = ['taskType', 'task_type'];
const BANGBANGTUAN_TYPE_KEYS = ['kind', 'taskType', 'task_type', 'type'];

/** The provider-specific instant task types of Moku (0 and 2) and BangBangTuan (2). */
function isInstantByProviderType(offer: OfferLike): boolean {
  const provider = providerOf(offer);
  const raw = rawOf(offer);
  if (provider === 'moku') return isInstantType(provider, firstTypeNumber(raw, MOKU_TYPE_KEYS));
  if (provider === 'bangbangtuan') {
    return isInstantType(provider, firstTypeNumber(raw, BANGBANGTUAN_TYPE_KEYS));
  }
  return false;
}

/** Whether a provider's raw task type (as `typeNumberReading` gives it) is an instant one. */
export function isInstantType(provider: string, type: number | undefined): boolean {
  if (provider === 'moku') return type === 0 || type === 2;
  return provider === 'bangbangtuan' && type === 2;
}

/** The raw task type keys of Moku and BangBangTuan, in the order they are read. */
export const INSTANT_TYPE_KEYS = {
  moku: MOKU_TYPE_KEYS as readonly string[],
  bangbangtuan: BANGBANGTUAN_TYPE_KEYS as readonly string[],
};

/** What `firstTypeNumber` takes from one value: a number, rounded. */
export function typeNumberReading(value: unknown): number | undefined {
  if (value === undefined) return undefined;
  const n = readAsNumber(value);
  return n === undefined ? undefined : roundHalfUp(n);
}

function hasInstantTag(offer: OfferLike): boolean {
  return someTextTag(offer, (tag) => INSTANT_TAGS.has(foldLowerText(tag)));
}

/** The home's instant test: instant review, an instant tag or an instant provider type; never a game. */
export function isInstantOffer(offer: OfferLike): boolean {
  if (!offer || categoryOf(offer) === 'GAME') return false;
  const review = foldUpperText(asText(offer.review?.mode));
  if (review === 'INSTANT' || review === 'AUTO') return true;
  if (hasInstantTag(offer)) return true;
  return isInstantByProviderType(offer);
}

/** "INSTANT" for the review modes INSTANT, AUTO and 秒审; "PENDING" for anything else. */
export function normalizeReviewMode(value: unknown): 'INSTANT' | 'PENDING' {
  // Most offers carry one of the two already.
  if (value === 'PENDING' || value === 'INSTANT') return value;
  const mode = foldUpperText(asText(value));
  return mode === 'INSTANT' || mode === 'AUTO' || mode === '秒审' ? 'INSTANT' : 'PENDING';
}

/** The task centre's instant test: as the home's, games included and "秒审" a review mode. */
export function isDiscoverInstantOffer(offer: OfferLike): boolean {
  if (!offer) return false;
  if (isInstantByProviderType(offer)) return true;
  return isDiscoverInstantBesidesType(offer);
}

function isDiscoverInstantBesidesType(offer: NonNullable<OfferLike>): boolean {
  if (normalizeReviewMode(offer.review?.mode) === 'INSTANT') return true;
  return hasInstantTag(offer);
}

/** The category zones' and task detail's instant test: review mode "INSTANT" or the tag "秒审". */
export function isStrictInstantOffer(offer: OfferLike): boolean {
  if (!offer) return false;
  if (offer.review?.mode === 'INSTANT') return true;
  return someTextTag(offer, (tag) => tag === '秒审');
}

const YOU = 0x6e38; // 游
const XI = 0x620f; // 戏
const SHI = 0x8bd5; // 试
const WAN = 0x73a9; // 玩

/** Whether the text holds "游戏" or "试玩" (Chinese has no letter case: nothing is folded). */
function mentionsGame(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  // One look at each unit finds both words, faster than two searches in these short texts.
  for (let i = 0, last = text.length - 1; i < last; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit === YOU) {
      if (text.charCodeAt(i + 1) === XI) return true;
    } else if (unit === SHI && text.charCodeAt(i + 1) === WAN) return true;
  }
  return false;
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
const SHOW_STATUS_KEYS = ['showStatus', 'taskStatus', 'status'];
const STATUS_KEYS = ['status'];

function mokuApplied(offer: OfferLike, raw: AnyRecord): boolean {
  return isMokuApplied(providerOf(offer), raw);
}

/** A Moku offer whose raw apply record has status 0: the user has taken it up. */
export function isMokuApplied(provider: string, raw: AnyRecord): boolean {
  if (provider !== 'moku') return false;
  return readFirstNumber(raw.taskDataApplyRecord, STATUS_KEYS) === 0;
}

/** The games hub's test of whether the user already takes part in an offer. */
export function isParticipatingOffer(offer: OfferLike): boolean {
  if (!offer) return false;
  const raw = rawOf(offer);
  return isParticipatingWith(offer, {
    running: readFirstNumber(raw, RUNNING_KEYS),
    dataRunning: readFirstNumber(raw.data, RUNNING_KEYS),
    showStatus: readString(raw, SHOW_STATUS_KEYS),
  });
}

/** The raw fields `isParticipatingOffer` reads; undefined where a field is missing. */
export type ParticipationFields = {
  /** The running count of the raw record (`PARTICIPATION_RUNNING_KEYS`, as `readFirstNumber`)… */
  running: number | undefined;
  /** …and of its `data` record. */
  dataRunning: number | undefined;
  /** The status text (`PARTICIPATION_STATUS_KEYS`, as `readString`). */
  showStatus: string | undefined;
};

export const PARTICIPATION_RUNNING_KEYS: readonly string[] = RUNNING_KEYS;
export const PARTICIPATION_STATUS_KEYS: readonly string[] = SHOW_STATUS_KEYS;

/** `isParticipatingOffer` with the raw fields already read, for a caller that reads them in one pass. */
export function isParticipatingWith(offer: OfferLike, fields: ParticipationFields): boolean {
  if (!offer) return false;
  if (hasTagAmong(offer, PARTICIPATING_TAGS)) return true;
  if ((fields.running ?? 0) > 0 || (fields.dataRunning ?? 0) > 0) return true;
  if (fields.showStatus === '3') return true;
  return mokuApplied(offer, rawOf(offer));
}

const COMMAS = /,/g;
const BLANKS = /\s+/g;
const COUNT_DIGITS = /\d+(?:\.\d+)?/;
const TEN_THOUSANDS = /[万wW]/;

/**
 * A count out of a number or text: floored, at least 0; text may carry 万 (or
 * w/W, ×10000) or 千 (×1000). A minus sign is not read. Other values give undefined.
 */
export function parseCountValue(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : undefined;
  }
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(COMMAS, '').replace(BLANKS, '');
  if (text === '') return undefined;
  const match = COUNT_DIGITS.exec(text);
  if (!match) return undefined;
  const multiplier = TEN_THOUSANDS.test(text) ? 10_000 : text.includes('千') ? 1000 : 1;
  return Math.max(0, Math.floor(Number(match[0]) * multiplier));
}

const TASK_PARTICIPATING_TAGS = new Set(['进行中', '已参与', '参与中', '我的']);
/** The tags (trimmed, lower-cased) that mark a task-centre offer as one the user takes part in. */
export const TASK_PARTICIPATING_OFFER_TAGS: ReadonlySet<string> = TASK_PARTICIPATING_TAGS;
const TASK_RUNNING_KEYS = ['attending', 'running', 'isIng', 'is_ing', 'inProgress'];

function anyRunning(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as AnyRecord;
  for (const key of TASK_RUNNING_KEYS) if ((parseCountValue(record[key]) ?? 0) > 0) return true;
  return false;
}

/** The task centre's participating test: adds the tag "我的" and the payload's `running`. */
export function isParticipatingTaskOffer(offer: OfferLike): boolean {
  if (!offer) return false;
  const raw = rawOf(offer);
  if (hasTagAmong(offer, TASK_PARTICIPATING_TAGS)) return true;
  if (anyRunning(raw) || anyRunning(raw.data)) return true;
  if (readFirstString(raw, SHOW_STATUS_KEYS) === '3') return true;
  if (mokuApplied(offer, raw)) return true;
  return isPayloadRunning(offer);
}

/** The raw keys the task centre's participating test reads. */
export const TASK_PARTICIPATION_KEYS = {
  /** Any of these with a count above 0, in the raw record or its `data` record (`runningReading`). */
  running: TASK_RUNNING_KEYS as readonly string[],
  /** The status text, as `readFirstString`. */
  status: SHOW_STATUS_KEYS as readonly string[],
};

/** True for a value that reads as a count above 0; undefined otherwise. */
export function runningReading(value: unknown): true | undefined {
  return (parseCountValue(value) ?? 0) > 0 ? true : undefined;
}

/** The execution payload says the task runs (`running: true`). */
export function isPayloadRunning(offer: NonNullable<OfferLike>): boolean {
  const payload = offer.execution?.payload;
  const running = typeof payload === 'object' && payload !== null ? payload.running : undefined;
  return typeof running === 'boolean' ? running : false;
}

/** The game and instant tests of one offer. */
export type OfferKind = {
  /** As `isGameLikeOffer`. */
  isGameLike: boolean;
  /** As `isInstantOffer`. */
  isInstant: boolean;
};

/**
 * `isGameLikeOffer` and `isInstantOffer` of one offer in one reading: the category and
 * the tags are read once for both.
 */
export function readOfferKind(offer: OfferLike): OfferKind {
  if (!offer) return { isGameLike: false, isInstant: false };
  // A game by its category is never instant ("GAME" itself needs no folding).
  const category = offer.category;
  if (category === 'GAME' || foldUpperText(asText(category)) === 'GAME') {
    return { isGameLike: true, isInstant: false };
  }
  let game = false;
  let instant = false;
  const tags = offer.tags;
  if (Array.isArray(tags)) {
    for (const tag of tags) {
      if (typeof tag !== 'string') continue;
      const trimmed = tag.trim();
      if (!game && (trimmed === '手游' || trimmed === '益智' || mentionsGame(trimmed))) game = true;
      if (!instant && INSTANT_TAGS.has(foldLowerText(trimmed))) instant = true;
    }
  }
  if (!game) game = mentionsGame(offer.title) || mentionsGame(offer.desc);
  if (!instant) {
    const mode = offer.review?.mode;
    // The two usual modes are folded already.
    const review = mode === 'INSTANT' || mode === 'PENDING' ? mode : foldUpperText(asText(mode));
    instant = review === 'INSTANT' || review === 'AUTO';
  }
  if (!instant) {
    // Only Moku and BangBangTuan have instant task types.
    const provider = foldLowerText(asText(offer.provider));
    instant =
      (provider === 'moku' || provider === 'bangbangtuan') && isInstantByProviderType(offer);
  }
  return { isGameLike: game, isInstant: instant };
}
