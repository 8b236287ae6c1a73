/**
 * What a task-centre card shows of an offer's raw record (completed count,
 * instant and participating tests, icon), read in one pass over the record's keys.
 */
import type { UnifiedOffer } from '../providers';
import { buildAliasTable, scanAliases, type AliasField } from './aliasScan';
import { COMPLETED_KEYS, NESTED_COUNT_RECORDS, REMAINING_KEYS } from './offerCounts';
import { foldLowerText } from './foldedText';
import { asText, readStrictNumber } from './numbers';
import { HOME_ICON_KEYS, resolveTaskIconUrl } from './offerFields';
import {
  INSTANT_OFFER_TAGS,
  INSTANT_TYPE_KEYS,
  isInstantType,
  isMokuApplied,
  isPayloadRunning,
  normalizeReviewMode,
  parseCountValue,
  runningReading,
  TASK_PARTICIPATING_OFFER_TAGS,
  TASK_PARTICIPATION_KEYS,
  typeNumberReading,
} from './offerPredicates';

// Held here for `readTaskCentreOffer`, which runs for every card of a list: an
// imported name is looked up through its module on every use.
const scan = scanAliases;
const foldLower = foldLowerText;
const text = asText;
const instantType = isInstantType;
const mokuApplied = isMokuApplied;
const payloadRunning = isPayloadRunning;
const reviewModeOf = normalizeReviewMode;

export type TaskCentreOfferReading = {
  /** As `resolveOfferCompletedCount`. */
  completedCount: number;
  /** As `isDiscoverInstantOffer`. */
  isInstant: boolean;
  /** As `isParticipatingTaskOffer`. */
  isParticipating: boolean;
  /** As `resolveTaskIconUrl`. */
  iconUrl: string;
  /** The first of `REMAINING_KEYS` that reads as a number (as `readFirstNumber`); undefined when none. */
  remaining: number | undefined;
  /** As `normalizeReviewMode` of the review record's mode ("PENDING" without a record). */
  reviewMode: 'INSTANT' | 'PENDING';
};

/** What `readFirstString` takes from one value: non-blank text, trimmed. */
function firstStringReading(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

function recordReading(value: unknown): object | undefined {
  return typeof value === 'object' && value !== null ? value : undefined;
}

const COUNT: AliasField = { keys: COMPLETED_KEYS, read: parseCountValue };
const RUNNING: AliasField = { keys: TASK_PARTICIPATION_KEYS.running, read: runningReading };
const NESTED_FIELDS: AliasField[] = NESTED_COUNT_RECORDS.map((key) => ({
  keys: [key],
  read: recordReading,
}));
const RAW_TABLE = buildAliasTable([
  COUNT,
  RUNNING,
  { keys: TASK_PARTICIPATION_KEYS.status, read: firstStringReading },
  { keys: HOME_ICON_KEYS, read: firstStringReading },
  { keys: INSTANT_TYPE_KEYS.moku, read: typeNumberReading },
  { keys: INSTANT_TYPE_KEYS.bangbangtuan, read: typeNumberReading },
  { keys: REMAINING_KEYS, read: readStrictNumber },
  ...NESTED_FIELDS,
]);
const [OWN_COUNT, OWN_RUNNING, STATUS, ICON, MOKU_TYPE, BANGBANGTUAN_TYPE, REMAINING] = [
  0, 1, 2, 3, 4, 5, 6,
];
const FIRST_NESTED = 7;
const NESTED_COUNT = NESTED_COUNT_RECORDS.length;
const DATA = FIRST_NESTED + NESTED_COUNT_RECORDS.indexOf('data');
const NESTED_TABLE = buildAliasTable([COUNT, RUNNING]);

/** A tag that marks the offer instant (text tags only) or one the user takes part in. */
const INSTANT_TAG = 1;
const PARTICIPATING_TAG = 2;

/** Tag texts repeat across a list: each text's marks are worked out once (up to a bound). */
const marksOfText = new Map<string, number>();
const MAX_REMEMBERED_TAGS = 1000;

function textTagMarks(tag: string): number {
  let marks = marksOfText.get(tag);
  if (marks === undefined) {
    const folded = foldLower(tag);
    marks =
      (INSTANT_OFFER_TAGS.has(folded) ? INSTANT_TAG : 0) |
      (TASK_PARTICIPATING_OFFER_TAGS.has(folded) ? PARTICIPATING_TAG : 0);
    if (marksOfText.size >= MAX_REMEMBERED_TAGS) marksOfText.clear();
    marksOfText.set(tag, marks);
  }
  return marks;
}

/** The marks of all the offer's tags; a tag that is no text, read as text, can only be a participating one. */
function tagMarks(tags: unknown): number {
  if (!Array.isArray(tags)) return 0;
  let marks = 0;
  for (const tag of tags) {
    if (typeof tag === 'string') marks |= textTagMarks(tag);
    else if (TASK_PARTICIPATING_OFFER_TAGS.has(foldLower(text(tag)))) {
      marks |= PARTICIPATING_TAG;
    }
  }
  return marks;
}

function ownIconUrl(offer: UnifiedOffer): string {
  const url = offer.iconUrl;
  return typeof url === 'string' ? url.trim() : '';
}

/** The card's readings of one offer; the same as the separate helpers give. */
export function readTaskCentreOffer(offer: UnifiedOffer): TaskCentreOfferReading {
  const raw = typeof offer.raw === 'object' && offer.raw !== null ? offer.raw : {};
  const fields = scan(raw, RAW_TABLE);
  const data = fields[DATA] === undefined ? null : scan(fields[DATA], NESTED_TABLE);
  let completedCount = fields[OWN_COUNT] as number | undefined;
  for (let i = 0; completedCount === undefined && i < NESTED_COUNT; i += 1) {
    const nested = fields[FIRST_NESTED + i];
    if (nested === undefined) continue;
    completedCount = (FIRST_NESTED + i === DATA ? data : scan(nested, NESTED_TABLE))?.[
      OWN_COUNT
    ] as number | undefined;
  }
  // A list as raw record has no icon fields there.
  const iconUrl =
    ownIconUrl(offer) ||
    (Array.isArray(raw) ? resolveTaskIconUrl(offer) : ((fields[ICON] as string) ?? ''));
  const ownProvider = offer.provider as unknown;
  const provider = foldLower(typeof ownProvider === 'string' ? ownProvider : text(ownProvider));
  const review = offer.review;
  const modeValue = review?.mode;
  // Most offers carry one of the two modes already.
  const mode =
    modeValue === 'PENDING' || modeValue === 'INSTANT' ? modeValue : reviewModeOf(modeValue);
  const marks = tagMarks(offer.tags);
  const type =
    provider === 'moku'
      ? fields[MOKU_TYPE]
      : provider === 'bangbangtuan'
        ? fields[BANGBANGTUAN_TYPE]
        : undefined;
  return {
    completedCount: completedCount ?? 0,
    isInstant:
      (type !== undefined && instantType(provider, type as number)) ||
      mode === 'INSTANT' ||
      (marks & INSTANT_TAG) !== 0,
    isParticipating:
      (marks & PARTICIPATING_TAG) !== 0 ||
      fields[OWN_RUNNING] === true ||
      data?.[OWN_RUNNING] === true ||
      fields[STATUS] === '3' ||
      (provider === 'moku' && mokuApplied(provider, raw as Record<string, unknown>)) ||
      payloadRunning(offer),
    iconUrl,
    remaining: fields[REMAINING] as number | undefined,
    reviewMode: typeof review === 'object' && review !== null ? mode : 'PENDING',
  };
}
