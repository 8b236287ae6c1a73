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

const COUNT: AliasField<number> = { keys: COMPLETED_KEYS, read: parseCountValue };
const RUNNING: AliasField<true> = { keys: TASK_PARTICIPATION_KEYS.running, read: runningReading };

type NestedCountRecord = (typeof NESTED_COUNT_RECORDS)[number];
function recordField(key: NestedCountRecord): AliasField<object> {
  return { keys: [key], read: recordReading };
}

/** The records that may hold the completed count, each a field of its own name. */
const NESTED_RECORD_FIELDS: Record<NestedCountRecord, AliasField<object>> = {
  stats: recordField('stats'),
  stat: recordField('stat'),
  ext: recordField('ext'),
  extra: recordField('extra'),
  meta: recordField('meta'),
  data: recordField('data'),
};

const RAW_TABLE = buildAliasTable({
  completed: COUNT,
  running: RUNNING,
  status: { keys: TASK_PARTICIPATION_KEYS.status, read: firstStringReading },
  icon: { keys: HOME_ICON_KEYS, read: firstStringReading },
  mokuType: { keys: INSTANT_TYPE_KEYS.moku, read: typeNumberReading },
  bangBangTuanType: { keys: INSTANT_TYPE_KEYS.bangbangtuan, read: typeNumberReading },
  remaining: { keys: REMAINING_KEYS, read: readStrictNumber },
  ...NESTED_RECORD_FIELDS,
});
const NESTED_TABLE = buildAliasTable({ completed: COUNT, running: RUNNING });

/** Whether a tag marks the offer instant (text tags only), and whether one the user takes part in. */
type TagMarks = { instant: boolean; participating: boolean };

/** Tag texts repeat across a list: each text's marks are worked out once (up to a bound). */
const marksOfText = new Map<string, TagMarks>();
const MAX_REMEMBERED_TAGS = 1000;

function textTagMarks(tag: string): TagMarks {
  let marks = marksOfText.get(tag);
  if (marks === undefined) {
    const folded = foldLowerText(tag);
    marks = {
      instant: INSTANT_OFFER_TAGS.has(folded),
      participating: TASK_PARTICIPATING_OFFER_TAGS.has(folded),
    };
    if (marksOfText.size >= MAX_REMEMBERED_TAGS) marksOfText.clear();
    marksOfText.set(tag, marks);
  }
  return marks;
}

/** The marks of all the offer's tags; a tag that is no text, read as text, can only be a participating one. */
function tagMarks(tags: unknown): TagMarks {
  const marks: TagMarks = { instant: false, participating: false };
  if (!Array.isArray(tags)) return marks;
  for (const tag of tags) {
    if (typeof tag === 'string') {
      const own = textTagMarks(tag);
      if (own.instant) marks.instant = true;
      if (own.participating) marks.participating = true;
    } else if (TASK_PARTICIPATING_OFFER_TAGS.has(foldLowerText(asText(tag)))) {
      marks.participating = true;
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
  const fields = scanAliases(raw, RAW_TABLE);
  const data = fields.data === undefined ? null : scanAliases(fields.data, NESTED_TABLE);
  let completedCount = fields.completed;
  for (const key of NESTED_COUNT_RECORDS) {
    if (completedCount !== undefined) break;
    const nested = fields[key];
    if (nested === undefined) continue;
    completedCount = (key === 'data' ? data : scanAliases(nested, NESTED_TABLE))?.completed;
  }
  // A list as raw record has no icon fields there.
  const iconUrl =
    ownIconUrl(offer) || (Array.isArray(raw) ? resolveTaskIconUrl(offer) : (fields.icon ?? ''));
  const ownProvider = offer.provider as unknown;
  const provider = foldLowerText(
    typeof ownProvider === 'string' ? ownProvider : asText(ownProvider),
  );
  const review = offer.review;
  const modeValue = review?.mode;
  // Most offers carry one of the two modes already.
  const mode =
    modeValue === 'PENDING' || modeValue === 'INSTANT' ? modeValue : normalizeReviewMode(modeValue);
  const marks = tagMarks(offer.tags);
  const type =
    provider === 'moku'
      ? fields.mokuType
      : provider === 'bangbangtuan'
        ? fields.bangBangTuanType
        : undefined;
  return {
    completedCount: completedCount ?? 0,
    isInstant:
      (type !== undefined && isInstantType(provider, type)) || mode === 'INSTANT' || marks.instant,
    isParticipating:
      marks.participating ||
      fields.running === true ||
      data?.running === true ||
      fields.status === '3' ||
      (provider === 'moku' && isMokuApplied(provider, raw as Record<string, unknown>)) ||
      isPayloadRunning(offer),
    iconUrl,
    remaining: fields.remaining,
    reviewMode: typeof review === 'object' && review !== null ? mode : 'PENDING',
  };
}
