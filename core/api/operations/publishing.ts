/*
 * Serves both sides of publisher tasks: publishers manage their account, membership, tasks and
 * budgets, while other users discover, claim and hand in work. Methods with ids in the path build
 * it first and refuse a null one without sending. Profile, plans, purchase, lists and workspace
 * are shaped by a reader through normalizeAnswer; the remaining actions return the pipeline's
 * answer as it is.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { formQuery, normalizeAnswer, queryClamped, queryNonEmpty, queryNumber } from '../answers';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import {
  buildMembershipPurchaseRequest,
  readDiscoverTaskList,
  readMembershipPlans,
  readMembershipPurchaseResult,
  readPublisherProfile,
  readPublisherTaskList,
  readPublisherTaskWorkspace,
  readSubmissionList,
  type BudgetTopupRequest,
  type BudgetTopupResult,
  type DiscoverPublisherTaskList,
  type DiscoverTaskOptions,
  type MembershipPurchaseResult,
  type PublisherListOptions,
  type PublisherMembershipPlans,
  type PublisherProfile,
  type PublisherSubmissionList,
  type PublisherTaskCreateRequest,
  type PublisherTaskCreateResult,
  type PublisherTaskList,
  type PublisherTaskWorkspace,
  type SubmissionHandIn,
  type SubmissionReviewRequest,
} from '../records/publishing';

const INVALID_USER = 'invalid user id';
const INVALID_TASK = 'invalid task id';

/** The status and limit of the publisher's list queries. */
function listQuery(options: PublisherListOptions | undefined): string {
  // Optional chaining lets callers leave the options out. An empty or non-string status becomes
  // undefined, so it is not taken for a filter on ''.
  const status = options?.status;
  return formQuery({
    status: typeof status === 'string' && status !== '' ? status : undefined,
    limit: queryNumber(options?.limit),
  });
}

/** Refuses with the path's own reason when a user or task id is empty. */
function refusal(userId: unknown): ApiResult<never> {
  // Call this only after a path with both ids came back null. The user id is then tried alone: if
  // it fails too, it is named, and if it passes, the task id must be the cause. With user "u1" and
  // an empty task id the answer is 'invalid task id'; with both empty, the user id is named.
  return badRequest(apiPath`${userId}` === null ? INVALID_USER : INVALID_TASK);
}

/**
 * The methods reach the pipeline through this, so they must be called on an ApiPipeline and not as
 * detached functions. The satisfies clause at the end checks that signature while keeping each
 * method's exact parameter and result types for callers.
 */
export const publishingOperations = {
  async getPublisherProfile(
    this: ApiPipeline,
    userId: string,
  ): Promise<ApiResult<PublisherProfile>> {
    const path = apiPath`/v1/user/${userId}/publisher/profile`;
    if (path === null) return badRequest(INVALID_USER);
    return normalizeAnswer(await this.request('GET', path), readPublisherProfile);
  },

  async applyPublisherAccount(
    this: ApiPipeline,
    userId: string,
    application?: object,
  ): Promise<ApiResult<unknown>> {
    const path = apiPath`/v1/user/${userId}/publisher/account/apply`;
    if (path === null) return badRequest(INVALID_USER);
    // A missing or null application is sent as an empty object, so the request has a body either
    // way.
    return this.request('POST', path, application ?? {});
  },

  async getPublisherMembershipPlans(
    this: ApiPipeline,
    userId: string,
  ): Promise<ApiResult<PublisherMembershipPlans>> {
    const path = apiPath`/v1/user/${userId}/publisher/membership-plans`;
    if (path === null) return badRequest(INVALID_USER);
    return normalizeAnswer(await this.request('GET', path), readMembershipPlans);
  },

  async purchasePublisherMembership(
    this: ApiPipeline,
    userId: string,
    request: { planId?: unknown; autoRenew?: unknown },
  ): Promise<ApiResult<MembershipPurchaseResult>> {
    const path = apiPath`/v1/user/${userId}/publisher/memberships/purchase`;
    if (path === null) return badRequest(INVALID_USER);
    // The caller's fields are typed unknown, so the body comes from the builder and the request
    // object itself is not sent.
    const body = buildMembershipPurchaseRequest(request);
    return normalizeAnswer(await this.request('POST', path, body), readMembershipPurchaseResult);
  },

  async getPublisherTasks(
    this: ApiPipeline,
    userId: string,
    options?: PublisherListOptions,
  ): Promise<ApiResult<PublisherTaskList>> {
    const path = apiPath`/v1/user/${userId}/publisher/tasks`;
    if (path === null) return badRequest(INVALID_USER);
    // The query text is appended after the path has passed its null check; joined earlier, a null
    // path would turn into the text "null" and slip through.
    return normalizeAnswer(
      await this.request('GET', path + listQuery(options)),
      readPublisherTaskList,
    );
  },

  async getDiscoverPublisherTasks(
    this: ApiPipeline,
    options?: DiscoverTaskOptions,
  ): Promise<ApiResult<DiscoverPublisherTaskList>> {
    // This list belongs to no single user, so there is no id to refuse. The limit goes through
    // queryClamped with the bounds 1 and 200, and the search text and tag through queryNonEmpty.
    const query = formQuery({
      limit: queryClamped(options?.limit, 1, 200),
      q: queryNonEmpty(options?.q),
      tag: queryNonEmpty(options?.tag),
    });
    return normalizeAnswer(
      await this.request('GET', `/v1/discover/publisher-tasks${query}`),
      readDiscoverTaskList,
    );
  },

  async createPublisherTask(
    this: ApiPipeline,
    userId: string,
    request: PublisherTaskCreateRequest,
  ): Promise<ApiResult<PublisherTaskCreateResult>> {
    // The task list is read from this same path; only the HTTP method tells creating from listing.
    const path = apiPath`/v1/user/${userId}/publisher/tasks`;
    if (path === null) return badRequest(INVALID_USER);
    return this.request<PublisherTaskCreateResult>('POST', path, request);
  },

  async topupPublisherTaskBudget(
    this: ApiPipeline,
    userId: string,
    taskId: string,
    request: BudgetTopupRequest,
  ): Promise<ApiResult<BudgetTopupResult>> {
    const path = apiPath`/v1/user/${userId}/publisher/tasks/${taskId}/topup`;
    // Two ids are in play here, so the reason is worked out by refusal instead of being fixed to
    // the user id.
    if (path === null) return refusal(userId);
    return this.request<BudgetTopupResult>('POST', path, request);
  },

  async submitPublisherTaskForReview(
    this: ApiPipeline,
    userId: string,
    taskId: string,
  ): Promise<ApiResult<unknown>> {
    const path = apiPath`/v1/user/${userId}/publisher/tasks/${taskId}/submit`;
    if (path === null) return refusal(userId);
    // There is nothing to tell beyond the ids in the path, yet an empty object is sent as the
    // body, as claimPublisherTask does too.
    return this.request('POST', path, {});
  },

  async getPublisherTaskWorkspace(
    this: ApiPipeline,
    userId: string,
    taskId: string,
  ): Promise<ApiResult<PublisherTaskWorkspace>> {
    const path = apiPath`/v1/user/${userId}/publisher/tasks/${taskId}/workspace`;
    if (path === null) return refusal(userId);
    return normalizeAnswer(await this.request('GET', path), readPublisherTaskWorkspace);
  },

  async claimPublisherTask(
    this: ApiPipeline,
    userId: string,
    taskId: string,
  ): Promise<ApiResult<unknown>> {
    // The user id here is the one claiming the task, although the path has the same form as the
    // publisher's own calls.
    const path = apiPath`/v1/user/${userId}/publisher/tasks/${taskId}/claim`;
    if (path === null) return refusal(userId);
    return this.request('POST', path, {});
  },

  async submitPublisherTaskCompletion(
    this: ApiPipeline,
    userId: string,
    taskId: string,
    request: SubmissionHandIn,
  ): Promise<ApiResult<unknown>> {
    // Handing in posts to the path from which listPublisherTaskSubmissions reads.
    const path = apiPath`/v1/user/${userId}/publisher/tasks/${taskId}/submissions`;
    if (path === null) return refusal(userId);
    return this.request('POST', path, request);
  },

  async listMyPublisherSubmissions(
    this: ApiPipeline,
    userId: string,
    options?: PublisherListOptions,
  ): Promise<ApiResult<PublisherSubmissionList>> {
    const path = apiPath`/v1/user/${userId}/publisher/submissions`;
    if (path === null) return badRequest(INVALID_USER);
    // The arrow function is needed to give the reader its second argument: true for a user's own
    // submissions, false in the list for one task. Swapping the flags would still compile.
    return normalizeAnswer(await this.request('GET', path + listQuery(options)), (data) =>
      readSubmissionList(data, true),
    );
  },

  async listPublisherTaskSubmissions(
    this: ApiPipeline,
    userId: string,
    taskId: string,
    options?: PublisherListOptions,
  ): Promise<ApiResult<PublisherSubmissionList>> {
    const path = apiPath`/v1/user/${userId}/publisher/tasks/${taskId}/submissions`;
    if (path === null) return refusal(userId);
    return normalizeAnswer(await this.request('GET', path + listQuery(options)), (data) =>
      readSubmissionList(data, false),
    );
  },

  async reviewPublisherTaskSubmission(
    this: ApiPipeline,
    userId: string,
    taskId: string,
    submissionId: string,
    request: SubmissionReviewRequest,
  ): Promise<ApiResult<unknown>> {
    const path = apiPath`/v1/user/${userId}/publisher/tasks/${taskId}/submissions/${submissionId}/review`;
    if (path === null) {
      // With three ids the cause is found from left to right: user, then task, and if both pass
      // alone, the submission id is what remains. For user "u1", an empty task id and submission
      // "s1" the answer is 'invalid task id'. Only the first unusable id is named.
      if (apiPath`${userId}` === null) return badRequest(INVALID_USER);
      return badRequest(apiPath`${taskId}` === null ? INVALID_TASK : 'invalid submission id');
    }
    return this.request('POST', path, request);
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
