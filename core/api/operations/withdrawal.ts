/*
 * Reads the withdrawal settings, creates withdrawals and pages through their history for one user.
 * Each method runs with an ApiPipeline as `this`, builds its path first and returns a bad-request
 * result without touching the network when the user id is refused. Otherwise the pipeline's answer
 * goes through `normalizeAnswer` with the reader for that record.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { formQuery, normalizeAnswer, pickNonEmpty } from '../answers';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import {
  readWithdrawConfig,
  readWithdrawHistory,
  readWithdrawOrder,
  type WithdrawConfig,
  type WithdrawHistoryPage,
  type WithdrawOrder,
  type WithdrawRequest,
} from '../records/withdrawal';

const INVALID_USER = 'invalid user id';

export const withdrawalOperations = {
  async getWithdrawConfig(this: ApiPipeline, userId: string): Promise<ApiResult<WithdrawConfig>> {
    const path = apiPath`/v1/user/${userId}/withdraw/config`;
    if (path === null) return badRequest(INVALID_USER);
    return normalizeAnswer(await this.request('GET', path), readWithdrawConfig);
  },

  /** Sends the request with the device id: the caller's own, else the process's one. */
  async createWithdraw(
    this: ApiPipeline,
    userId: string,
    request: WithdrawRequest,
  ): Promise<ApiResult<WithdrawOrder>> {
    const path = apiPath`/v1/user/${userId}/withdraw`;
    if (path === null) return badRequest(INVALID_USER);
    // The device id is resolved only when the caller gave none. An empty resolved id means none is
    // available, so the request is posted as it came instead of gaining a blank `deviceId`.
    const given = pickNonEmpty(request, ['deviceId']);
    const deviceId = given !== undefined ? given : await this.resolveDeviceId();
    const body = deviceId === '' ? request : { ...request, deviceId };
    return normalizeAnswer(await this.request('POST', path, body), readWithdrawOrder);
  },

  async getWithdrawHistory(
    this: ApiPipeline,
    userId: string,
    page = 1,
    limit = 20,
  ): Promise<ApiResult<WithdrawHistoryPage>> {
    const path = apiPath`/v1/user/${userId}/withdraw/history`;
    if (path === null) return badRequest(INVALID_USER);
    const query = formQuery({ page, limit });
    // The reader also gets the requested page and limit, the same values that went into the query.
    return normalizeAnswer(await this.request('GET', path + query), (data) =>
      readWithdrawHistory(data, page, limit),
    );
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
