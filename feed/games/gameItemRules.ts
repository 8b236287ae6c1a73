/** The rules of a game's texts: its reward, players, type, status hint and sort time. */
import { formatYuan, yuanToCents } from '../../providers/shared/money';
import type { UnifiedOffer } from '../../providers/types';
import { parseTimeToMillis } from '../readers';
import {
  readGameHints,
  readNestedHints,
  readRawFields,
  readTrialFields,
  textReading,
  type GameHints,
  type RawFields,
} from './gameFields';
import type { ListMemo } from './listMemo';
import { foldProviderKey } from './providers';

function withYuanSign(text: string): string {
  return text.startsWith('¥') ? text : `¥${text}`;
}

function yuanOf(n: number): string {
  return formatYuan(yuanToCents(n));
}

/** `normalizeRewardText` with the raw record's fields read already. */
export function rewardText(offer: Partial<UnifiedOffer>, fields: RawFields): string {
  const payoutText = textReading(offer.payoutText);
  if (payoutText !== undefined) return withYuanSign(payoutText);
  if (foldProviderKey(offer.provider) === 'duoyou') {
    if (fields.income !== undefined && fields.income > 0) return yuanOf(fields.income);
  }
  const trial = fields.trial;
  if (typeof trial === 'object' && trial !== null) {
    const trialFields = readTrialFields(trial);
    if (trialFields.text !== undefined) return withYuanSign(trialFields.text);
    if (trialFields.income !== undefined) return yuanOf(trialFields.income);
  }
  if (fields.incomeText !== undefined) return withYuanSign(fields.incomeText);
  if (fields.ownIncome !== undefined) return yuanOf(fields.ownIncome);
  return '¥0.00';
}

/** The reward text of a game, always beginning with "¥". */
export function normalizeRewardText(offer: Partial<UnifiedOffer>, raw: unknown): string {
  return rewardText(offer, readRawFields(raw));
}

/** A player count as shown: "-", a whole number, or tens of thousands with "w+". */
export function formatPlayerCount(count: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) return '-';
  if (count >= 1_000_000) return `${Math.round(count / 10_000)}w+`;
  if (count >= 10_000) return tenThousandsText(Math.round(count / 1_000));
  return String(Math.round(count));
}

/** Tenths of ten thousands as "1w+" or "1.2w+", written without going through a fraction's text. */
export function tenThousandsText(tenths: number): string {
  const rest = tenths % 10;
  return rest === 0 ? `${tenths / 10}w+` : `${(tenths - rest) / 10}.${rest}w+`;
}

/** The raw type 2 is "手游", 3 is "益智", anything else the fallback. */
export function gameTypeOf(type: unknown, fallback: string): string {
  if (type === 2) return '手游';
  if (type === 3) return '益智';
  return fallback;
}

/** The game type: the raw type 2 is "手游", 3 is "益智", anything else the default. */
export function normalizeGameType(raw: unknown, fallback: string): string {
  return gameTypeOf(readRawFields(raw).gameType, fallback);
}

const LINE_STATUS_HINTS = new Map([
  [2, '上线中'],
  [0, '待上线'],
  [5, '已结束'],
  [-2, '已下线'],
]);
const DIGITS_ONLY = /^\d+$/;

/** The hint of a period text: "第N期" for a number of a period, else its first ten characters. */
function periodHint(period: string): string {
  let core = period.startsWith('第') ? period.slice(1) : period;
  if (core.endsWith('期')) core = core.slice(0, -1);
  if (DIGITS_ONLY.test(core)) return `第${core}期`;
  const chars = Array.from(period);
  return chars.length > 10 ? chars.slice(0, 10).join('') : period;
}

/** The texts worked out once per list for the hints of its games. */
export type HintMemo = {
  /** Period text → its hint. */
  periods: ListMemo<string, string>;
  /** Deadline text → its "MM-DD". */
  deadlines: ListMemo<string, string>;
};

/** `resolveGameMetaHint` with the hint fields read already; the texts of a list's games shared through `memo`. */
export function metaHint(hints: GameHints, memo?: HintMemo): string {
  // Each field from the raw record, else its list, else its data record (no reading is null).
  const { own, list, data } = hints;
  const running = own.running ?? list?.running ?? data?.running;
  if (running !== undefined && running > 0) return '进行中';
  if (running === 0) return '未参与';
  const line = own.lineStatus ?? list?.lineStatus ?? data?.lineStatus;
  const lineHint = line === undefined ? undefined : LINE_STATUS_HINTS.get(line);
  if (lineHint) return lineHint;
  const period = own.period ?? list?.period ?? data?.period ?? '';
  if (period !== '') {
    if (memo === undefined) return periodHint(period);
    // The games of a list mostly share a few periods.
    let hint = memo.periods.get(period);
    if (hint === undefined) {
      hint = periodHint(period);
      memo.periods.set(period, hint);
    }
    return hint;
  }
  const deadlineText = own.deadline ?? list?.deadline ?? data?.deadline;
  if (deadlineText === undefined) return '';
  // The games of a list mostly share a few deadlines.
  let deadline = memo?.deadlines.get(deadlineText);
  if (deadline === undefined) {
    deadline = formatDeadlineMonthDay(deadlineText);
    memo?.deadlines.set(deadlineText, deadline);
  }
  return deadline === '' ? '' : `截止${deadline}`;
}

/** A short status, period or deadline hint of a game; may be empty. */
export function resolveGameMetaHint(raw: unknown): string {
  return metaHint(readGameHints(readRawFields(raw)));
}

/** A time value as the zero-padded local "MM-DD"; "" when it reads as no time. */
export function formatDeadlineMonthDay(value: unknown): string {
  const ms = parseTimeToMillis(value);
  if (ms <= 0) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${month}-${day}`;
}

/** The sort time from the raw record's fields, then its list's. */
export function sortTimestamp(hints: GameHints): number {
  const own = hints.own.sortTime;
  if (own !== undefined) return own;
  return (hints.list === null ? undefined : hints.list.sortTime) ?? 0;
}

/** The time a game sorts by under "最新优先": the first readable time of the raw record, then of its list. */
export function resolveOfferSortTimestamp(raw: unknown): number {
  const fields = readRawFields(raw);
  // The sort time reads no `data` record.
  return sortTimestamp({ own: fields, list: readNestedHints(fields.list), data: null });
}
