import type { ApiResult } from '../ApiResult';
import {
  isRecord,
  passThroughFailure,
  pickList,
  pickPresent,
  pickRecord,
  toNumber,
  toPositiveInteger,
  type AnyRecord,
} from '../answers';

export type TaskFilters = {
  category?: string;
  provider?: string;
  minPayout?: number;
  maxPayout?: number;
  auditMode?: string;
  page?: number;
  limit?: number;
};

export type GameFilters = {
  category?: string;
  provider?: string;
  page?: number;
  limit?: number;
};

/** The platform's task list: the server's keys, the visible rows and the total as sent. */
export type TaskPage = AnyRecord & { tasks: AnyRecord[]; total: number };

export type GamePage = AnyRecord & { games: unknown[]; total: number };

export type UserTaskOptions = { status?: string; page?: number; limit?: number };

/** The user's own task records; the rows pass as the server sent them. */
export type UserTaskPage = { tasks: AnyRecord[]; total: number; page: number; limit: number };

/** Answers handed on unchanged; the task screens read them. */
export type TaskDetail = AnyRecord;
export type TaskStartResult = AnyRecord;
export type TaskProgress = AnyRecord;
export type TaskSubmitResult = AnyRecord;
export type AiBianXianAppDetail = AnyRecord;

export type AiBianXianAppOpenRequest = {
  appId: string;
  channel: string;
  region: string;
  userId: string;
  device?: Record<string, unknown>;
  payload?: Record<string, unknown>;
};

/** Keeps the rows whose provider the build shows. */
export type VisibleRows = (rows: unknown[]) => AnyRecord[];

const everyRow: VisibleRows = (rows) => rows as AnyRecord[];

function ownKeys(data: unknown): AnyRecord {
  return isRecord(data) ? data : {};
}

/**
 * The page's total: the first present of `total` and `pagination.total`, unrounded.
 * One that is not a finite number of at least 0 counts as missing.
 */
function totalOf(data: unknown, fallback: number): number {
  const value =
    pickPresent(data, ['total']) ?? pickPresent(pickRecord(data, ['pagination']), ['total']);
  const total = value === undefined ? Number.NaN : toNumber(value);
  return Number.isFinite(total) && total >= 0 ? total : fallback;
}

export function normalizeTaskPage(
  result: ApiResult<unknown>,
  visible: VisibleRows = everyRow,
): ApiResult<TaskPage> {
  const failed = passThroughFailure<TaskPage>(result);
  if (failed) return failed;
  const data = result.data;
  const tasks = visible(pickList(data, ['tasks']));
  return { data: { ...ownKeys(data), tasks, total: totalOf(data, tasks.length) } };
}

export function normalizeGamePage(result: ApiResult<unknown>): ApiResult<GamePage> {
  const failed = passThroughFailure<GamePage>(result);
  if (failed) return failed;
  const data = result.data;
  const games = pickList(data, ['games']);
  return { data: { ...ownKeys(data), games, total: totalOf(data, 0) } };
}

export function normalizeUserTaskPage(
  result: ApiResult<unknown>,
  requested: { page?: number; limit?: number } = {},
  visible: VisibleRows = everyRow,
): ApiResult<UserTaskPage> {
  const failed = passThroughFailure<UserTaskPage>(result);
  if (failed) return failed;
  const data = result.data;
  const pagination = pickRecord(data, ['pagination']);
  const tasks = visible(pickList(data, ['tasks', 'records', 'items']));
  const rawTotal = toNumber(
    pickPresent(data, ['total']) ??
      pickPresent(pagination, ['total']) ??
      pickPresent(data, ['count']),
  );
  const total = Number.isFinite(rawTotal) && rawTotal >= 0 ? Math.round(rawTotal) : tasks.length;
  const page = toPositiveInteger(
    pickPresent(data, ['page']) ?? pickPresent(pagination, ['page']) ?? requested.page,
    1,
  );
  const limit = toPositiveInteger(
    pickPresent(data, ['limit']) ?? pickPresent(pagination, ['limit']) ?? requested.limit,
    20,
  );
  return { data: { tasks, total, page, limit } };
}
