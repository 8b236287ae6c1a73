/** How many users an offer's provider says completed or joined it. */
import type { UnifiedOffer } from '../providers';
import { parseCountValue } from './offerPredicates';
import { asRecord } from './readers';

export const COMPLETED_KEYS = [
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

/** The keys of the places an offer has left, in the order they are read. */
export const REMAINING_KEYS = [
  'balance_count',
  'balanceCount',
  'surplusNum',
  'surplus_num',
  'remain_count',
  'remainCount',
  'left_count',
] as const;

export const NESTED_COUNT_RECORDS = ['stats', 'stat', 'ext', 'extra', 'meta', 'data'] as const;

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
