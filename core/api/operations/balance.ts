/*
 * Reads a user's balance summary and transaction pages from the backend. Both methods build the
 * path first and answer a bad-request result without sending anything when it comes back null.
 * Otherwise the whole answer, not just its data, goes to a normalizer that produces the typed
 * result.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { formQuery } from '../answers';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import {
  normalizeBalanceSummary,
  normalizeTransactionPage,
  type BalanceSummary,
  type TransactionPage,
} from '../records/balance';

export const balanceOperations = {
  async getBalance(this: ApiPipeline, userId: string): Promise<ApiResult<BalanceSummary>> {
    const path = apiPath`/v1/user/${userId}/balance`;
    if (path === null) return badRequest('invalid user id');
    return normalizeBalanceSummary(await this.request('GET', path));
  },

  async getTransactions(
    this: ApiPipeline,
    userId: string,
    page: number = 1,
    limit: number = 20,
  ): Promise<ApiResult<TransactionPage>> {
    const path = apiPath`/v1/user/${userId}/transactions`;
    if (path === null) return badRequest('invalid user id');
    const answer = await this.request('GET', `${path}${formQuery({ page, limit })}`);
    // The normalizer also gets the page and limit that were sent, 1 and 20 when the caller names
    // none.
    return normalizeTransactionPage(answer, { page, limit });
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
