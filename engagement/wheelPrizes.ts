import { formatBalance } from '../core';
import {
  groupDigits,
  isRecord,
  recordOf,
  textOf,
  toCount,
  toFiniteOr,
  wholeNumberText,
  type Row,
} from './readers';
import { MAX_SECTORS } from './wheelGeometry';

export type LuckyWheelPrizeType =
  'POINTS' | 'CASH' | 'TASK_BOOST' | 'WITHDRAW_VOUCHER' | 'NONE' | 'NO_PRIZE' | 'THANKS' | 'EMPTY';

/** One sector of the wheel. */
export type WheelSector = {
  name: string;
  prizeType: string;
  rewardPoints: number;
  rewardCents: number;
};

/** A spin answer as the screen holds it. */
export type SpinResultRecord = {
  prizeName: string;
  prizeType: string;
  rewardPoints: number;
  rewardCents: number;
  balanceCents?: number;
};

export const UNNAMED_PRIZE = '未命名奖品';
const THANKS_TEXT = '谢谢参与';
const THANKS_TYPES: ReadonlySet<string> = new Set(['NONE', 'NO_PRIZE', 'THANKS', 'EMPTY']);

const upperType = (type: unknown) => textOf(type).toUpperCase();

/** The wheel's sectors: the first ten prizes in the server's order. */
export function normalizeWheelSectors(prizes: unknown): WheelSector[] {
  if (!Array.isArray(prizes)) return [];
  return prizes.slice(0, MAX_SECTORS).map((entry: unknown) => {
    const prize = recordOf(entry);
    return {
      name: textOf(prize.name).trim() || UNNAMED_PRIZE,
      prizeType: upperType(prize.prizeType),
      rewardPoints: toCount(prize.rewardPoints),
      rewardCents: toCount(prize.rewardCents),
    };
  });
}

/** The multiple of a task-boost prize: basis points over 10000, at least 1; 2 when unreadable. */
function boostMultiple(metadata: Row): number {
  const raw = metadata.multiplierBP ?? metadata.multiplierBp ?? 20000;
  const multiple = Number(raw) / 10000;
  return Number.isFinite(multiple) ? Math.max(1, multiple) : 2;
}

function boostUses(metadata: Row): number {
  const uses = Number(metadata.uses);
  return Number.isFinite(uses) && uses !== 0 ? Math.max(1, Math.round(uses)) : 1;
}

/** What a prize gives, as one short text. */
export function rewardText(
  type: unknown,
  points: unknown,
  cents: unknown,
  metadata?: unknown,
): string {
  switch (upperType(type)) {
    case 'POINTS':
      return `+${groupDigits(toCount(points))} 积分`;
    case 'CASH':
      return `+${formatBalance(toCount(cents))}`;
    case 'TASK_BOOST': {
      const meta = isRecord(metadata) ? metadata : {};
      const multiple = boostMultiple(meta);
      // Numbers past the exact range are whole, so toFixed (with its exponent) never sees them.
      const multipleText = Number.isInteger(multiple)
        ? wholeNumberText(multiple)
        : multiple.toFixed(1);
      return `${multipleText}倍任务收益券（${wholeNumberText(boostUses(meta))}次）`;
    }
    case 'WITHDRAW_VOUCHER':
      return '无门槛提现券';
    default:
      return THANKS_TEXT;
  }
}

/** The kind of a prize, in words. */
export function prizeTypeZh(type: unknown): string {
  const upper = upperType(type);
  switch (upper) {
    case 'POINTS':
      return '积分奖励';
    case 'CASH':
      return '现金奖励';
    case 'TASK_BOOST':
      return '任务加成券';
    case 'WITHDRAW_VOUCHER':
      return '无门槛提现券';
    default:
      return THANKS_TYPES.has(upper) ? THANKS_TEXT : '奖励';
  }
}

/** What is left of a prize today and in all; a stock of 0 means no limit. */
export function stockText(
  dailyStock: unknown,
  totalStock: unknown,
  awardedToday: unknown,
  awardedCount: unknown,
): string {
  const daily = toCount(dailyStock);
  const total = toCount(totalStock);
  const todayLeft = Math.max(0, daily - toCount(awardedToday));
  const totalLeft = Math.max(0, total - toCount(awardedCount));
  const today = wholeNumberText(todayLeft);
  const all = wholeNumberText(totalLeft);
  if (daily > 0 && total > 0) return `今日库存 ${today} / 总库存 ${all}`;
  if (daily > 0) return `今日库存 ${today} / 总库存不限`;
  if (total > 0) return `总库存 ${all}`;
  return '库存不限';
}

/** The spin answer's data as the screen holds it. */
export function readSpinResult(data: unknown): SpinResultRecord {
  const answer = recordOf(data);
  const result: SpinResultRecord = {
    prizeName: textOf(answer.prizeName).trim(),
    prizeType: textOf(answer.prizeType).trim(),
    rewardPoints: toFiniteOr(answer.rewardPoints ?? 0, 0),
    rewardCents: toFiniteOr(answer.rewardCents ?? 0, 0),
  };
  if (typeof answer.balanceCents === 'number') result.balanceCents = answer.balanceCents;
  return result;
}

/** The text of a result: the prize's name, else what it gives. */
export function resultTextOf(result: SpinResultRecord): string {
  return (
    result.prizeName ||
    rewardText(result.prizeType, result.rewardPoints, result.rewardCents, undefined)
  );
}

/** Whether a result is a "thank you" instead of a prize. */
export function isThanksResult(result: SpinResultRecord, text: string): boolean {
  if (text.trim().includes(THANKS_TEXT)) return true;
  const upper = upperType(result.prizeType);
  if (THANKS_TYPES.has(upper)) return true;
  return upper === '' && toCount(result.rewardPoints) === 0 && toCount(result.rewardCents) === 0;
}

/** The sector the wheel lands on for a result: the best match, else a random sector. */
export function pickPrizeIndex(
  sectors: readonly WheelSector[],
  result: SpinResultRecord,
  random: () => number = Math.random,
): number {
  if (sectors.length === 0) return 0;
  const keys = (name: unknown, type: unknown, points: unknown, cents: unknown) => ({
    name: textOf(name).trim(),
    type: textOf(type).trim().toUpperCase(),
    points: toCount(points),
    cents: toCount(cents),
  });
  const wanted = keys(result.prizeName, result.prizeType, result.rewardPoints, result.rewardCents);
  const candidates = sectors.map((sector) =>
    keys(sector.name, sector.prizeType, sector.rewardPoints, sector.rewardCents),
  );
  const sameReward = (item: (typeof candidates)[number]) =>
    item.type === wanted.type && item.points === wanted.points && item.cents === wanted.cents;
  const rules = [
    (item: (typeof candidates)[number]) => item.name === wanted.name && sameReward(item),
    (item: (typeof candidates)[number]) => item.name === wanted.name,
    sameReward,
  ];
  for (const rule of rules) {
    const index = candidates.findIndex(rule);
    if (index !== -1) return index;
  }
  return Math.min(sectors.length - 1, Math.floor(random() * sectors.length));
}
