import { asRecord, parseCountValue, readFirstNumber } from '../../feed';
import type { UnifiedOffer } from '../../providers';

const COMPLETED_KEYS = [
  'participants',
  'completedCount',
  'complete_num',
  'completeNum',
  'playCount',
  'play_count',
  'joinNum',
  'join_num',
  'userCount',
  'user_count',
  'taskCount',
  'task_count',
  'account_count',
  'doneCount',
  'done_count',
  'finishCount',
  'finish_count',
  'succ_num',
  'apply_num',
  'hot',
  'hotValue',
  'hot_value',
] as const;

const NESTED_COUNT_RECORDS = ['stats', 'stat', 'ext', 'extra', 'meta', 'data'] as const;

function firstCount(record: Record<string, unknown>): number | undefined {
  for (const key of COMPLETED_KEYS) {
    const count = parseCountValue(record[key]);
    if (count !== undefined) return count;
  }
  return undefined;
}

/** How many users completed or joined the offer, by the first key that reads; else 0. */
export function resolveOfferCompletedCount(
  offer: Partial<UnifiedOffer> | null | undefined,
): number {
  const raw = asRecord(offer?.raw);
  const own = firstCount(raw);
  if (own !== undefined) return own;
  for (const key of NESTED_COUNT_RECORDS) {
    const nested = firstCount(asRecord(raw[key]));
    if (nested !== undefined) return nested;
  }
  return 0;
}

const REMAINING_KEYS = [
  'balance_count',
  'balanceCount',
  'surplusNum',
  'surplus_num',
  'remain_count',
  'remainCount',
  'left_count',
] as const;

/** The places left, as the provider wrote them (not rounded or clamped); undefined when unknown. */
export function resolveOfferRemaining(
  offer: Partial<UnifiedOffer> | null | undefined,
): number | undefined {
  const value = readFirstNumber(asRecord(offer?.raw), REMAINING_KEYS);
  return value ?? undefined;
}

/** A count as a short text: "9999", "1.2万", "10万"; "0" for nothing or odd values. */
export function formatCountShort(count: unknown): string {
  const n = typeof count === 'number' ? count : Number.NaN;
  if (!Number.isFinite(n) || n <= 0) return '0';
  if (n >= 100000) return `${(n / 10000).toFixed(0)}万`;
  if (n >= 10000) return `${(n / 10000).toFixed(1)}万`;
  return String(Math.floor(n));
}
