/** The challenge's progress: rewards of the user's tasks approved inside the enrolment window. */
import type { ApiResult, UserTaskOptions, UserTaskPage } from '../../core';
import { parseTimeMs, readAsNumber } from '../../feed';
import type { TaskChallengeEnrollment } from './challengeRules';

export const CHALLENGE_PAGE_LIMIT = 60;
export const CHALLENGE_MAX_PAGES = 8;

const APPROVAL_TIME_KEYS = [
  'reviewedAt',
  'reviewed_at',
  'completedAt',
  'completed_at',
  'submittedAt',
  'submitted_at',
  'createdAt',
  'created_at',
] as const;

/** When a task row was approved: the first of its time keys that reads as a date; else 0. */
export function resolveTaskApprovedTimeMs(row: unknown): number {
  if (typeof row !== 'object' || row === null) return 0;
  const record = row as Record<string, unknown>;
  for (const key of APPROVAL_TIME_KEYS) {
    const ms = parseTimeMs(record[key]);
    if (ms > 0) return ms;
  }
  return 0;
}

function rewardOf(row: Record<string, unknown>): number {
  const raw = row.rewardCents !== undefined ? row.rewardCents : row.reward_cents;
  const n = readAsNumber(raw ?? 0);
  return n !== undefined && Number.isFinite(n) && n > 0 ? Math.round(n) : 0;
}

export type FetchUserTasks = (
  userId: string,
  options: UserTaskOptions,
) => Promise<ApiResult<UserTaskPage>>;

export type ChallengeProgressResult = { ok: true; cents: number } | { ok: false; error: unknown };

/**
 * Sums the rewards of approved tasks whose approval lies inside the window (both
 * ends counted), newest first, page by page: it stops after a short page, a page
 * reaching back before the enrolment, or page 8.
 */
export async function countChallengeProgress(
  enrollment: TaskChallengeEnrollment,
  userId: string,
  fetchUserTasks: FetchUserTasks,
): Promise<ChallengeProgressResult> {
  let sum = 0;
  try {
    for (let page = 1; page <= CHALLENGE_MAX_PAGES; page += 1) {
      const result = await fetchUserTasks(userId, {
        status: 'approved',
        page,
        limit: CHALLENGE_PAGE_LIMIT,
      });
      if (result.error) return { ok: false, error: result.error };
      const tasks = (result.data as Partial<UserTaskPage> | undefined)?.tasks;
      const rows: unknown[] = Array.isArray(tasks) ? tasks : [];
      if (rows.length === 0) break;
      let earliest = 0;
      for (const row of rows) {
        const time = resolveTaskApprovedTimeMs(row);
        if (time > 0 && (earliest === 0 || time < earliest)) earliest = time;
        if (time >= enrollment.joinedAtMs && time <= enrollment.expiresAtMs && time > 0) {
          sum += rewardOf(row as Record<string, unknown>);
        }
      }
      if (rows.length < CHALLENGE_PAGE_LIMIT) break;
      if (earliest > 0 && earliest < enrollment.joinedAtMs) break;
    }
  } catch (failure) {
    return { ok: false, error: failure };
  }
  return { ok: true, cents: Math.max(0, Math.round(sum)) };
}
