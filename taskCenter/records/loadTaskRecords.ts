/*
 * Reads one page from the source, normalizes its rows and works out the total and whether more
 * pages follow. It holds no state: the caller passes the current records in and keeps the list
 * that comes back, and loadTaskRecords differs just in throwing on a failure.
 */
import {
  fail,
  isApiFailure,
  type ApiResult,
  type UserTaskOptions,
  type UserTaskPage,
} from '../../core';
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

export type TaskRecordPageRequest = {
  userId: string;
  tab: TaskRecordTabKey;
  page: number;
  append: boolean;
  /**
   * Read when `append` is true; otherwise the new page stands alone.
   */
  current: readonly TaskRecord[];
};

/**
 * One page of the user's records merged into the list: page 1 replaces it,
 * a later page is appended without repeats. A failed answer is handed back as
 * it came; a signed-out user gets the empty list without a request.
 */
export async function readTaskRecordPage(
  source: TaskRecordSource,
  request: TaskRecordPageRequest,
): Promise<ApiResult<TaskRecordList>> {
  const { userId, tab, page, append } = request;
  // The freeze is shallow, so a fresh array is handed out instead of the shared one.
  if (userId === '') return { data: { ...emptyTaskRecordList, records: [] } };
  const options: UserTaskOptions = { page, limit: TASK_RECORD_PAGE_SIZE };
  if (tab !== 'all') options.status = tab;
  const answer = await source.getUserTasks(userId, options);
  if (isApiFailure(answer)) return fail(answer.error, answer.code);
  const data = answer.data as Partial<UserTaskPage> | undefined;
  const rows = Array.isArray(data?.tasks) ? data.tasks : [];
  // Places run over all pages, so rows without an id on pages 1 and 2 get different made-up ids
  // and are not merged as repeats.
  const first = (page - 1) * TASK_RECORD_PAGE_SIZE;
  const records = rows.map((row, position) => normalizeTaskRecord(row, first + position));
  const serverTotal = typeof data?.total === 'number' ? data.total : Number.NaN;
  const usable = Number.isFinite(serverTotal) && serverTotal >= 0;
  // Without a usable total, page 2 with 4 rows counts as 20 + 4 = 24, and a full page is taken as
  // a sign of more.
  const total = usable ? serverTotal : append ? first + records.length : records.length;
  return {
    data: {
      records: append ? mergeTaskRecords(request.current, records) : records,
      page,
      total,
      hasMore: usable
        ? page * TASK_RECORD_PAGE_SIZE < serverTotal
        : records.length >= TASK_RECORD_PAGE_SIZE,
    },
  };
}

/** `readTaskRecordPage`, throwing when the backend answers with an error. */
export async function loadTaskRecords(
  source: TaskRecordSource,
  request: TaskRecordPageRequest,
): Promise<TaskRecordList> {
  const result = await readTaskRecordPage(source, request);
  // The message is kept, the failure's code is not.
  if (isApiFailure(result)) throw new Error(result.error);
  return result.data;
}
