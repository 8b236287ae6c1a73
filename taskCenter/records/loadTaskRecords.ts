import type { ApiResult, UserTaskOptions, UserTaskPage } from '../../core';
import {
  mergeTaskRecords,
  normalizeTaskRecord,
  TASK_RECORD_PAGE_SIZE,
  type TaskRecord,
  type TaskRecordTabKey,
} from './taskRecords';

export type TaskRecordSource = {
  getUserTasks(userId: string, options?: UserTaskOptions): Promise<ApiResult<UserTaskPage>>;
};

export type TaskRecordList = {
  records: TaskRecord[];
  page: number;
  total: number;
  hasMore: boolean;
};

export const emptyTaskRecordList: Readonly<TaskRecordList> = Object.freeze({
  records: [],
  page: 1,
  total: 0,
  hasMore: false,
});

/**
 * One page of the user's records merged into the list: page 1 replaces it,
 * a later page is appended without repeats. Throws when the backend answers
 * with an error; a signed-out user gets the empty list without a request.
 */
export async function loadTaskRecords(
  source: TaskRecordSource,
  request: {
    userId: string;
    tab: TaskRecordTabKey;
    page: number;
    append: boolean;
    current: readonly TaskRecord[];
  },
): Promise<TaskRecordList> {
  const { userId, tab, page, append } = request;
  if (userId === '') return { ...emptyTaskRecordList, records: [] };
  const options: UserTaskOptions = { page, limit: TASK_RECORD_PAGE_SIZE };
  if (tab !== 'all') options.status = tab;
  const answer = await source.getUserTasks(userId, options);
  if (answer.error !== undefined) throw new Error(answer.error);
  const data = answer.data as Partial<UserTaskPage> | undefined;
  const rows = Array.isArray(data?.tasks) ? data.tasks : [];
  const first = (page - 1) * TASK_RECORD_PAGE_SIZE;
  const records = rows.map((row, position) => normalizeTaskRecord(row, first + position));
  const serverTotal = typeof data?.total === 'number' ? data.total : Number.NaN;
  const usable = Number.isFinite(serverTotal) && serverTotal >= 0;
  const total = usable ? serverTotal : append ? first + records.length : records.length;
  return {
    records: append ? mergeTaskRecords(request.current, records) : records,
    page,
    total,
    hasMore: usable
      ? page * TASK_RECORD_PAGE_SIZE < serverTotal
      : records.length >= TASK_RECORD_PAGE_SIZE,
  };
}
