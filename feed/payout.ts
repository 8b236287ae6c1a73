/** Payout texts in yuan read into cents, and the yuan texts of the task centre and hall. */
import { formatYuan } from '../providers';
import { asText, readAsNumber, roundHalfUp } from './numbers';

const FIRST_NUMBER = /\d+(?:\.\d+)?/;
const LEADING_MINUS = /[-−－][\s¥￥$]*$/;
/** A unit right after the number, with at most one blank between. */
const UNIT_AFTER_NUMBER = /^\s?([万亿wW])/;
const COMMAS = /,/g;
const BLANKS = /\s+/g;

type YuanReading = {
  /** Blanks are removed before the number is looked for. */
  stripBlanks?: boolean;
  /** "w" and "W" count as 万 too. */
  latinTenThousand?: boolean;
};

const PLAIN_READING: YuanReading = {};
const GAME_READING: YuanReading = { stripBlanks: true, latinTenThousand: true };

/**
 * The yuan amount of a payout text: its first number, times 万 or 亿 when the unit
 * stands right after that number (at most one blank between); a negative amount is 0.
 * A unit further on belongs to other words: "¥3 已有1万人领取" is 3 yuan.
 */
function readYuanAmount(value: unknown, how: YuanReading = PLAIN_READING): number {
  let text = asText(value).trim();
  if (text === '') return 0;
  if (text.includes(',')) text = text.replace(COMMAS, '');
  if (how.stripBlanks) text = text.replace(BLANKS, '');
  const match = FIRST_NUMBER.exec(text);
  if (!match) return 0;
  // "-2" is a negative amount, not 2 yuan.
  if (LEADING_MINUS.test(text.slice(0, match.index))) return 0;
  const n = Number(match[0]);
  if (!Number.isFinite(n) || n <= 0) return 0;
  const unit = UNIT_AFTER_NUMBER.exec(text.slice(match.index + match[0].length))?.[1] ?? '';
  const tenThousand =
    unit === '万' || (how.latinTenThousand === true && (unit === 'w' || unit === 'W'));
  const multiplier = tenThousand ? 10_000 : unit === '亿' ? 100_000_000 : 1;
  return n * multiplier;
}

function yuanToCents(yuan: number): number {
  return Math.max(0, roundHalfUp(yuan * 100));
}

/**
 * Integer cents of a payout text in yuan: the first number after commas are
 * removed, times 万 or 亿 when one follows it. "免费", "" and "-2" give 0.
 */
export function parseYuanTextToCents(value: unknown): number {
  return yuanToCents(readYuanAmount(value));
}

/** Integer cents of a yuan amount written as plain digits ("12.5"): what `parseYuanTextToCents` gives for it. */
export function yuanDigitsToCents(digits: string): number {
  const n = Number(digits);
  return Number.isFinite(n) && n > 0 ? yuanToCents(n) : 0;
}

/** The task centre's name for `parseYuanTextToCents`. */
export const parsePayoutValueFromText = parseYuanTextToCents;

/** The task hall's name for `parseYuanTextToCents`. */
export const parseYuanToCents = parseYuanTextToCents;

/** The games hub's reader: as `parseYuanTextToCents`, blanks removed and a "w"/"W" after the number read as 万. */
export function parseRewardValueFromText(value: unknown): number {
  return yuanToCents(readYuanAmount(value, GAME_READING));
}

/**
 * The category zones' amount in yuan: `payoutValue` / 100 when it reads as a
 * number of 0 or more, else the yuan of `payoutText`, else 0.
 */
export function toPayoutYuan(offer: unknown): number {
  const record =
    typeof offer === 'object' && offer !== null ? (offer as Record<string, unknown>) : {};
  if (record.payoutValue !== undefined) {
    const cents = readAsNumber(record.payoutValue);
    if (cents !== undefined && cents >= 0) return cents / 100;
  }
  return readYuanAmount(record.payoutText);
}

/** "¥" and the cents in yuan with two decimals, whatever the money unit; a non-number is 0. */
export function formatCentsToYuan(cents: unknown): string {
  const n = typeof cents === 'number' && Number.isFinite(cents) ? cents : 0;
  return formatYuan(Math.max(0, roundHalfUp(n)));
}

/** The task hall's name for `formatCentsToYuan`. */
export const formatCents = formatCentsToYuan;
