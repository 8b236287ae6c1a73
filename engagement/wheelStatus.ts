import type { LuckyWheelStatus } from '../core';
import { recordOf, textOf, toCount, toFiniteOr, type Row } from './readers';
import { rewardText, stockText, UNNAMED_PRIZE } from './wheelPrizes';

/** The figures of the hero card, 0 where the status has none. */
export type WheelHero = {
  remainingSpins: number;
  nextCostCents: number;
  balanceCents: number;
  taskBoostCount: number;
  withdrawVoucherCount: number;
};

export function readWheelHero(status: LuckyWheelStatus | undefined): WheelHero {
  const counts = recordOf(status?.status);
  const entitlements = recordOf(status?.entitlements);
  return {
    remainingSpins: toCount(counts.remainingSpins),
    nextCostCents: toCount(counts.nextCostCents),
    balanceCents: toCount(counts.balanceCents),
    taskBoostCount: toCount(entitlements.activeTaskBoostCount),
    withdrawVoucherCount: toCount(entitlements.activeWithdrawVoucherCount),
  };
}

/** Whether a spin cannot start: no status, the wheel switched off, no spins left, or one running. */
export function isSpinDisabled(status: LuckyWheelStatus | undefined, spinning: boolean): boolean {
  if (!status || !recordOf(status.config).enabled) return true;
  if (toFiniteOr(recordOf(status.status).remainingSpins ?? 0, 0) <= 0) return true;
  return spinning;
}

/** The status after a successful spin, worked out from the held one and the answer. */
export function applySpinToStatus(held: LuckyWheelStatus, data: unknown): LuckyWheelStatus {
  const answer = recordOf(data);
  const counts = recordOf(held.status);
  const config = recordOf(held.config);
  const step = answer.alreadyProcessed ? 0 : 1;
  const usedToday = toCount(counts.usedToday) + step;
  let remainingSpins = Math.max(0, Math.round(toFiniteOr(counts.remainingSpins ?? 0, 0)) - step);
  const answered = Number(answer.remainingSpins);
  if (Number.isFinite(answered) && answered >= 0) remainingSpins = Math.round(answered);
  let nextCostCents = 0;
  if (remainingSpins > 0 && usedToday >= toCount(config.dailyFreeSpins)) {
    nextCostCents = toCount(config.spinCostCents);
  }
  const balanceCents =
    typeof answer.balanceCents === 'number'
      ? toCount(answer.balanceCents)
      : Math.max(
          0,
          Math.round(toFiniteOr(counts.balanceCents ?? 0, 0)) - toCount(answer.costCents),
        );
  return {
    ...held,
    status: { ...counts, usedToday, remainingSpins, nextCostCents, balanceCents },
  };
}

/** The status after the server said no spins are left today. */
export function markSpinsExhausted(held: LuckyWheelStatus): LuckyWheelStatus {
  return { ...held, status: { ...recordOf(held.status), remainingSpins: 0, nextCostCents: 0 } };
}

/** The balance a status or answer carries, for the store: rounded, at least 0; none when absent. */
export function storeBalanceOf(value: unknown): number | undefined {
  return typeof value === 'number' ? toCount(value) : undefined;
}

export type PrizePoolRow = { key: string; name: string; stock: string; reward: string };

/** Every prize of the status as sent, also beyond the wheel's ten. */
export function readPrizePool(status: LuckyWheelStatus | undefined): PrizePoolRow[] {
  const prizes = status?.prizes;
  if (!Array.isArray(prizes)) return [];
  return prizes.map((entry: unknown, index) => {
    const prize = recordOf(entry);
    return {
      key: `${index}:${textOf(prize.id)}`,
      name: textOf(prize.name),
      stock: stockText(prize.dailyStock, prize.totalStock, prize.awardedToday, prize.awardedCount),
      reward: rewardText(prize.prizeType, prize.rewardPoints, prize.rewardCents, prize.metadata),
    };
  });
}

export type HistoryRow = { key: string; name: string; time: string; reward: string };

/** A time as the device locale writes date and time; a text that does not parse stays as sent. */
function localTime(value: unknown): string {
  const text = textOf(value);
  const time = new Date(text);
  return text !== '' && Number.isFinite(time.getTime()) ? time.toLocaleString() : text;
}

export function readHistory(records: readonly unknown[]): HistoryRow[] {
  return records.map((entry, index) => {
    const record: Row = recordOf(entry);
    return {
      key: `${index}:${textOf(record.id)}`,
      name: textOf(record.prizeName) || UNNAMED_PRIZE,
      time: localTime(record.createdAt),
      reward: rewardText(record.prizeType, record.rewardPoints, record.rewardCents),
    };
  });
}
