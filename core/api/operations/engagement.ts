/*
 * Covers the leaderboard, the daily check-in and the lucky wheel. The user-bound methods refuse an
 * unusable id before any request goes out; the leaderboard takes no user and has no such step.
 * Answers are handed on as the pipeline returns them: the type arguments only inform the compiler,
 * and no normalizer checks the fields at run time.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { formQuery } from '../answers';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import type {
  DailyCheckinResult,
  DailyCheckinStatus,
  LuckyWheelHistory,
  LuckyWheelSpinResult,
  LuckyWheelStatus,
  Ranking,
} from '../records/engagement';

export const engagementOperations = {
  async getRanking(
    this: ApiPipeline,
    type: string = 'weekly',
    limit: number = 20,
  ): Promise<ApiResult<Ranking>> {
    // Both parameters have defaults, so a call without arguments asks for the weekly ranking with
    // a limit of 20.
    return this.request<Ranking>('GET', `/v1/leaderboard${formQuery({ type, limit })}`);
  },

  async getDailyCheckinStatus(
    this: ApiPipeline,
    userId: string,
  ): Promise<ApiResult<DailyCheckinStatus>> {
    const path = apiPath`/v1/user/${userId}/checkin/status`;
    if (path === null) return badRequest('invalid user id');
    return this.request<DailyCheckinStatus>('GET', path);
  },

  /** Checks in for today; the request carries no body. */
  async submitDailyCheckin(
    this: ApiPipeline,
    userId: string,
  ): Promise<ApiResult<DailyCheckinResult>> {
    const path = apiPath`/v1/user/${userId}/checkin`;
    if (path === null) return badRequest('invalid user id');
    return this.request<DailyCheckinResult>('POST', path);
  },

  async getLuckyWheelStatus(
    this: ApiPipeline,
    userId: string,
  ): Promise<ApiResult<LuckyWheelStatus>> {
    const path = apiPath`/v1/user/${userId}/lucky-wheel/status`;
    if (path === null) return badRequest('invalid user id');
    return this.request<LuckyWheelStatus>('GET', path);
  },

  async spinLuckyWheel(
    this: ApiPipeline,
    userId: string,
    requestId?: string | null,
  ): Promise<ApiResult<LuckyWheelSpinResult>> {
    const path = apiPath`/v1/user/${userId}/lucky-wheel/spin`;
    if (path === null) return badRequest('invalid user id');
    // The request id is sent only when it is a non-empty string. For null, undefined or '' the
    // body is an empty object, so the key is absent rather than blank, and the spin still goes
    // out.
    const body = typeof requestId === 'string' && requestId !== '' ? { requestId } : {};
    return this.request<LuckyWheelSpinResult>('POST', path, body);
  },

  async getLuckyWheelHistory(
    this: ApiPipeline,
    userId: string,
    limit: number = 20,
  ): Promise<ApiResult<LuckyWheelHistory>> {
    const path = apiPath`/v1/user/${userId}/lucky-wheel/history`;
    if (path === null) return badRequest('invalid user id');
    // The limit is passed as given, with 20 standing in only for undefined.
    return this.request<LuckyWheelHistory>('GET', `${path}${formQuery({ limit })}`);
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
