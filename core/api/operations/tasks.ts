/*
 * Lists tasks and games, and takes a user through a task: start, progress, submit. List calls turn
 * loose filters into a query and normalize the answer, while detail and action calls return it as
 * received. Both task lists are also filtered by provider visibility on the pipeline. A null path
 * is refused before sending; the user id is part of the path only for the user's own tasks and
 * otherwise travels in the query or body.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { formQuery, queryNonEmpty, queryNumber, queryText } from '../answers';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import {
  normalizeGamePage,
  normalizeTaskPage,
  normalizeUserTaskPage,
  type AiBianXianAppDetail,
  type AiBianXianAppOpenRequest,
  type GameFilters,
  type GamePage,
  type TaskDetail,
  type TaskFilters,
  type TaskPage,
  type TaskProgress,
  type TaskStartResult,
  type TaskSubmitResult,
  type UserTaskOptions,
  type UserTaskPage,
} from '../records/tasks';

/**
 * Used as a minimum: a default timeout of 15000 is raised to 30000 for the open call, and one of
 * 45000 is kept.
 */
const AIBIANXIAN_OPEN_TIMEOUT_MS = 30000;

/** A filter value that counts: not empty, 0 or false; numbers stay numbers. */
function filterValue(value: unknown) {
  // For numbers, 0 and NaN are falsy and become undefined, while 3 stays the number 3. Other
  // values are left to queryNonEmpty.
  return typeof value === 'number' ? value || undefined : queryNonEmpty(value);
}

export const tasksOperations = {
  async getSelfOffers(this: ApiPipeline): Promise<ApiResult<unknown>> {
    return this.request('GET', '/v1/offers/self');
  },

  /** The AiBianXian open link of an app task; the backend may take a while. */
  async resolveAiBianXianAppDetail(
    this: ApiPipeline,
    body: AiBianXianAppOpenRequest,
  ): Promise<ApiResult<AiBianXianAppDetail>> {
    return this.request<AiBianXianAppDetail>('POST', '/v1/offers/http/aibianxian_app/open', body, {
      timeoutMs: Math.max(this.defaultTimeoutMs, AIBIANXIAN_OPEN_TIMEOUT_MS),
    });
  },

  /** The user's own task records, without the rows of providers hidden for the build. */
  async getUserTasks(
    this: ApiPipeline,
    userId: string,
    options: UserTaskOptions = {},
  ): Promise<ApiResult<UserTaskPage>> {
    const path = apiPath`/v1/user/${userId}/tasks`;
    if (path === null) return badRequest('invalid user id');
    // Page and limit are converted once and used twice, in the query and as the normalizer's
    // reference, so the two cannot disagree about what was requested.
    const page = queryNumber(options.page);
    const limit = queryNumber(options.limit);
    const query = formQuery({ status: queryText(options.status), page, limit });
    const answer = await this.request('GET', `${path}${query}`);
    // The arrow function keeps this bound to the pipeline; passing the method itself would lose it
    // when the normalizer makes the call.
    return normalizeUserTaskPage(answer, { page, limit }, (rows) =>
      this.filterVisibleProviderItems(rows),
    );
  },

  async getTasks(this: ApiPipeline, filters: TaskFilters = {}): Promise<ApiResult<TaskPage>> {
    // The payout bounds go through queryNumber because filterValue would turn a bound of 0 into
    // undefined. For page and limit that is accepted: a page of 0 counts as not given.
    const query = formQuery({
      category: filterValue(filters.category),
      provider: filterValue(filters.provider),
      minPayout: queryNumber(filters.minPayout),
      maxPayout: queryNumber(filters.maxPayout),
      auditMode: filterValue(filters.auditMode),
      page: filterValue(filters.page),
      limit: filterValue(filters.limit),
    });
    const answer = await this.request('GET', `/v1/tasks${query}`);
    // Rows are filtered after the fetch, so a page can hold fewer tasks than the limit asked for.
    return normalizeTaskPage(answer, (rows) => this.filterVisibleProviderItems(rows));
  },

  async getTaskDetail(this: ApiPipeline, taskId: string): Promise<ApiResult<TaskDetail>> {
    const path = apiPath`/v1/tasks/${taskId}`;
    if (path === null) return badRequest('invalid task id');
    return this.request<TaskDetail>('GET', path);
  },

  async startTask(
    this: ApiPipeline,
    taskId: string,
    userId: string,
  ): Promise<ApiResult<TaskStartResult>> {
    const path = apiPath`/v1/tasks/${taskId}/start`;
    if (path === null) return badRequest('invalid task id');
    // Only the task id is checked here. The user id goes into the body as given, without a test of
    // its own.
    return this.request<TaskStartResult>('POST', path, { userId });
  },

  async getTaskProgress(
    this: ApiPipeline,
    taskId: string,
    userId: string,
  ): Promise<ApiResult<TaskProgress>> {
    const path = apiPath`/v1/tasks/${taskId}/progress`;
    if (path === null) return badRequest('invalid task id');
    // A GET has no body here, so the user id travels in the query, unlike in startTask and
    // submitTask.
    return this.request<TaskProgress>('GET', `${path}${formQuery({ userId })}`);
  },

  async submitTask(
    this: ApiPipeline,
    taskId: string,
    userId: string,
    progressId: string,
    screenshots: string[],
    notes: string,
  ): Promise<ApiResult<TaskSubmitResult>> {
    const path = apiPath`/v1/tasks/${taskId}/submit`;
    if (path === null) return badRequest('invalid task id');
    // The progress id, screenshots and notes are forwarded as given; screenshots are sent as an
    // array of strings, so this method uploads no files.
    return this.request<TaskSubmitResult>('POST', path, {
      userId,
      progressId,
      screenshots,
      notes,
    });
  },

  async getGames(this: ApiPipeline, filters: GameFilters = {}): Promise<ApiResult<GamePage>> {
    const query = formQuery({
      category: filterValue(filters.category),
      provider: filterValue(filters.provider),
      page: filterValue(filters.page),
      limit: filterValue(filters.limit),
    });
    // Game rows go to the normalizer without a row filter, unlike those of getTasks.
    return normalizeGamePage(await this.request('GET', `/v1/games${query}`));
  },

  async getGameDetail(this: ApiPipeline, gameId: string): Promise<ApiResult<unknown>> {
    const path = apiPath`/v1/games/${gameId}`;
    if (path === null) return badRequest('invalid game id');
    return this.request('GET', path);
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
