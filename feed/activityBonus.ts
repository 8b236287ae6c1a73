/** The activity bonus of an offer: from its boost record, or from the amount in an activity tag. */
import { asText, readAsNumber, roundHalfUp } from './numbers';
import { yuanDigitsToCents } from './payout';

/** A tag that announces an activity: it begins with "活动" or "🎉". */
export function isActivityTag(tag: unknown): boolean {
  const text = asText(tag).trim();
  return text !== '' && (text.startsWith('活动') || text.startsWith('🎉'));
}

/** The task centre's name for `isActivityTag`. */
export const isActivityTagText = isActivityTag;

/**
 * The task hall's activity tag of an entry: the first of its tags that, trimmed, is
 * "活动加成" or begins with "活动+"; else "".
 */
export function resolveActivityBoostTag(entry: unknown): string {
  const tags =
    typeof entry === 'object' && entry !== null ? (entry as { tags?: unknown }).tags : undefined;
  if (!Array.isArray(tags)) return '';
  for (const tag of tags) {
    if (typeof tag !== 'string') continue;
    const text = tag.trim();
    if (text === '活动加成' || text.startsWith('活动+')) return text;
  }
  return '';
}

function baseCents(base: unknown): number {
  return Math.max(0, roundHalfUp(readAsNumber(base) ?? 0));
}

export type BoostBonusOptions = {
  /** The least bonus of a "RATIO" boost (1 cent unless told otherwise; the task hall uses 0). */
  minimumRatioBonusCents?: number;
};

/** Bonus cents of a boost on a base: "RATIO" in basis points (capped), "FIXED" in cents. */
export function resolveActivityBonusCentsFromBoost(
  boost: unknown,
  base: unknown,
  options: BoostBonusOptions = {},
): number {
  const cents = baseCents(base);
  if (cents === 0 || typeof boost !== 'object' || boost === null) return 0;
  const record = boost as Record<string, unknown>;
  const mode = asText(record.mode).toUpperCase();
  const value = readAsNumber(record.value) ?? 0;
  if (!Number.isFinite(value) || value <= 0) return 0;
  if (mode === 'RATIO') {
    const minimum = options.minimumRatioBonusCents ?? 1;
    const bonus = Math.max(minimum, roundHalfUp((cents * value) / 10000));
    const cap = Math.max(0, roundHalfUp(readAsNumber(record.capCents) ?? 0));
    return cap > 0 ? Math.min(bonus, cap) : bonus;
  }
  if (mode === 'FIXED') return Math.max(0, roundHalfUp(value));
  return 0;
}

const PERCENT = /(\d+(?:\.\d+)?)\s*%/;
const PLUS_AMOUNT = /[+＋]\s*¥?\s*(\d+(?:\.\d+)?)/;
const YUAN_AMOUNT = /¥\s*(\d+(?:\.\d+)?)/;

/** Bonus cents of one tag: "N%" of the base (at least 1 cent), else "+N" or "¥N" yuan. */
export function resolveActivityBonusCentsFromTag(tag: unknown, base: unknown): number {
  const cents = baseCents(base);
  const text = asText(tag).trim();
  if (cents === 0 || text === '') return 0;
  const percent = PERCENT.exec(text);
  if (percent) {
    const n = Number(percent[1]);
    if (n > 0) return Math.max(1, roundHalfUp((cents * n) / 100));
  }
  const amount = PLUS_AMOUNT.exec(text) ?? YUAN_AMOUNT.exec(text);
  return amount ? yuanDigitsToCents(amount[1]) : 0;
}

/** The task centre's name for `resolveActivityBonusCentsFromTag`. */
export const resolveActivityBonusCents = resolveActivityBonusCentsFromTag;

/** The bonus of the first activity tag that gives one. */
export function resolveActivityBonusCentsFromTags(tags: unknown, base: unknown): number {
  if (!Array.isArray(tags)) return 0;
  for (const tag of tags) {
    if (!isActivityTag(tag)) continue;
    const bonus = resolveActivityBonusCentsFromTag(tag, base);
    if (bonus > 0) return bonus;
  }
  return 0;
}

const HALL_PERCENT_TAG = /^活动\+(\d+(?:\.\d+)?)%$/;
const HALL_AMOUNT_TAG = /^活动\+¥?(\d+(?:\.\d+)?)$/;

/**
 * The task hall's bonus of one tag: only the whole tags "活动+N", "活动+¥N"
 * (N yuan) and "活动+N%" (of the base, without a 1-cent minimum).
 */
export function resolveHallActivityBonusCentsFromTag(tag: unknown, base: unknown): number {
  const cents = baseCents(base);
  const text = asText(tag).trim();
  if (cents === 0 || text === '') return 0;
  const percent = HALL_PERCENT_TAG.exec(text);
  if (percent) {
    const n = Number(percent[1]);
    return n > 0 ? Math.max(0, roundHalfUp((cents * n) / 100)) : 0;
  }
  const amount = HALL_AMOUNT_TAG.exec(text);
  return amount ? yuanDigitsToCents(amount[1]) : 0;
}
