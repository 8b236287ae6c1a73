/*
 * Creates recharge orders and lists a user's existing ones. Both methods use the same path, with
 * POST to create and GET to list, and refuse an unusable user id before sending. Their answers
 * pass through normalizeAnswer with a reader of their own.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { formQuery, normalizeAnswer, queryClamped } from '../answers';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import {
  readCreatedRechargeOrder,
  readRechargeOrderList,
  type CreatedRechargeOrder,
  type RechargeListOptions,
  type RechargeOrderList,
  type RechargeOrderRequest,
} from '../records/recharge';

const INVALID_USER = 'invalid user id';

export const rechargeOperations = {
  async createRechargeOrder(
    this: ApiPipeline,
    userId: string,
    request: RechargeOrderRequest,
  ): Promise<ApiResult<CreatedRechargeOrder>> {
    const path = apiPath`/v1/user/${userId}/recharge/orders`;
    if (path === null) return badRequest(INVALID_USER);
    // The reader receives the request beside the answer, so the created order can be read in the
    // light of what was asked for.
    return normalizeAnswer(await this.request('POST', path, request), (data) =>
      readCreatedRechargeOrder(data, request),
    );
  },

  async listRechargeOrders(
    this: ApiPipeline,
    userId: string,
    options?: RechargeListOptions,
  ): Promise<ApiResult<RechargeOrderList>> {
    const path = apiPath`/v1/user/${userId}/recharge/orders`;
    if (path === null) return badRequest(INVALID_USER);
    // The limit goes through queryClamped with the bounds 1 and 100, and missing options are
    // tolerated.
    const query = formQuery({ limit: queryClamped(options?.limit, 1, 100) });
    return normalizeAnswer(await this.request('GET', path + query), readRechargeOrderList);
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
