/** The task challenge's pure rules: its layout settings, the enrolment record, its key and texts. */
import { parseBooleanFlag, parseIntegerFlag, readAsNumber } from '../../feed';
import { readDiscoverLayoutValue } from '../discover/discoverLayoutValues';

export type TaskChallengeSettings = {
  enabled: boolean;
  targetCents: number;
  limitHours: number;
  rewardCents: number;
};

type LayoutBlock = Record<string, unknown> | null | undefined;

/** The challenge keys of the layout's task-centre block, read with their defaults and ranges. */
export function resolveTaskChallengeSettings(block: LayoutBlock): TaskChallengeSettings {
  return {
    enabled: parseBooleanFlag(
      readDiscoverLayoutValue(block, ['taskChallengeEnabled', 'task_challenge_enabled']),
      false,
    ),
    targetCents: parseIntegerFlag(
      readDiscoverLayoutValue(block, [
        'taskChallengeTargetAmountCents',
        'task_challenge_target_amount_cents',
      ]),
      1000,
      100,
      10_000_000,
    ),
    limitHours: parseIntegerFlag(
      readDiscoverLayoutValue(block, ['taskChallengeLimitHours', 'task_challenge_limit_hours']),
      6,
      1,
      168,
    ),
    rewardCents: parseIntegerFlag(
      readDiscoverLayoutValue(block, [
        'taskChallengeRewardAmountCents',
        'task_challenge_reward_amount_cents',
      ]),
      200,
      1,
      10_000_000,
    ),
  };
}

export type TaskChallengeEnrollment = {
  joinedAtMs: number;
  expiresAtMs: number;
  targetCents: number;
  rewardCents: number;
  limitHours: number;
  /** The user who enrolled; a record of another user is never adopted. */
  userId?: string;
};

const FIELDS = [
  ['joinedAtMs', 'joined_at_ms'],
  ['expiresAtMs', 'expires_at_ms'],
  ['targetCents', 'target_cents'],
  ['rewardCents', 'reward_cents'],
  ['limitHours', 'limit_hours'],
] as const;

function fieldNumber(record: Record<string, unknown>, camel: string, snake: string): number {
  const value = record[camel] !== undefined ? record[camel] : record[snake];
  if (value === undefined) return Number.NaN;
  return readAsNumber(value) ?? Number.NaN;
}

function ownerOf(record: Record<string, unknown>): string | undefined {
  const value = record.userId !== undefined ? record.userId : record.user_id;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' ? value.trim() : undefined;
}

/**
 * A parsed value as an enrolment: the five numbers under their camelCase or
 * snake_case names (numeric texts count), all finite and positive, the expiry
 * after the start; rounded. Anything else gives null.
 */
export function normalizeTaskChallengeEnrollment(value: unknown): TaskChallengeEnrollment | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const [joinedAtMs, expiresAtMs, targetCents, rewardCents, limitHours] = FIELDS.map(
    ([camel, snake]) => fieldNumber(record, camel, snake),
  );
  const valid =
    Number.isFinite(joinedAtMs) &&
    joinedAtMs > 0 &&
    Number.isFinite(expiresAtMs) &&
    expiresAtMs > joinedAtMs &&
    Number.isFinite(targetCents) &&
    targetCents > 0 &&
    Number.isFinite(rewardCents) &&
    rewardCents > 0 &&
    Number.isFinite(limitHours) &&
    limitHours > 0;
  if (!valid) return null;
  const enrollment: TaskChallengeEnrollment = {
    joinedAtMs: Math.round(joinedAtMs),
    expiresAtMs: Math.round(expiresAtMs),
    targetCents: Math.round(targetCents),
    rewardCents: Math.round(rewardCents),
    limitHours: Math.round(limitHours),
  };
  const owner = ownerOf(record);
  if (owner !== undefined) enrollment.userId = owner;
  return enrollment;
}

/** The record as stored: the five numbers in order, then the owner. */
export function serializeTaskChallengeEnrollment(enrollment: TaskChallengeEnrollment): string {
  const { joinedAtMs, expiresAtMs, targetCents, rewardCents, limitHours, userId } = enrollment;
  const record: Record<string, unknown> = {
    joinedAtMs,
    expiresAtMs,
    targetCents,
    rewardCents,
    limitHours,
  };
  if (userId !== undefined) record.userId = userId;
  return JSON.stringify(record);
}

/** A new enrolment from the layout's settings at this moment. */
export function buildTaskChallengeEnrollment(
  settings: TaskChallengeSettings,
  nowMs: number,
  userId: string,
): TaskChallengeEnrollment {
  const hours = Math.max(1, settings.limitHours);
  return {
    joinedAtMs: nowMs,
    expiresAtMs: nowMs + hours * 3600 * 1000,
    targetCents: Math.max(1, settings.targetCents),
    rewardCents: Math.max(1, settings.rewardCents),
    limitHours: hours,
    userId: userId.trim() === '' ? 'guest' : userId.trim(),
  };
}

const KEY_PREFIX = 'discover.task_challenge.v1';

function keySegment(value: unknown, fallback: string): string {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return fallback;
  // The secure store takes only these characters; the dot stays the separator.
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** "discover.task_challenge.v1.<appId or default>.<userId or guest>", in the store's alphabet. */
export function buildTaskChallengeStorageKey(appId: unknown, userId: unknown): string {
  return `${KEY_PREFIX}.${keySegment(appId, 'default')}.${keySegment(userId, 'guest')}`;
}

/** The owner a record must name to be adopted by this user ("guest" when signed out). */
export function challengeOwnerId(userId: unknown): string {
  const text = typeof userId === 'string' ? userId.trim() : '';
  return text === '' ? 'guest' : text;
}

/** Whole hours, minutes and seconds, each at least two digits; hours are not capped at 24. */
export function formatCountdown(ms: unknown): string {
  const n = typeof ms === 'number' && Number.isFinite(ms) ? ms : 0;
  const total = Math.max(0, Math.floor(n / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(total % 60)}`;
}

/** Progress as a share of the target, 0 to 1 (0 without a positive target). */
export function challengeProgressRatio(progressCents: number, targetCents: number): number {
  if (!(targetCents > 0)) return 0;
  return Math.min(1, Math.max(0, progressCents / targetCents));
}
