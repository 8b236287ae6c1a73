/*
 * Reads three views of a user's points: summary, levels and benefits. The methods are independent,
 * share no state and can be called in any order. Each builds its own path, returns a bad request
 * without contacting the backend if the user id is unusable, and otherwise gives the complete
 * answer to the normalizer for that view, so a change in one record's shape stays within one
 * normalizer.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import {
  normalizePointsBenefits,
  normalizePointsLevels,
  normalizePointsSummary,
  type PointsBenefits,
  type PointsLevels,
  type PointsSummary,
} from '../records/points';

export const pointsOperations = {
  async getPointsSummary(this: ApiPipeline, userId: string): Promise<ApiResult<PointsSummary>> {
    const path = apiPath`/v1/user/${userId}/points/summary`;
    if (path === null) return badRequest('invalid user id');
    return normalizePointsSummary(await this.request('GET', path));
  },

  async getPointsLevels(this: ApiPipeline, userId: string): Promise<ApiResult<PointsLevels>> {
    const path = apiPath`/v1/user/${userId}/points/levels`;
    if (path === null) return badRequest('invalid user id');
    return normalizePointsLevels(await this.request('GET', path));
  },

  async getPointsBenefits(this: ApiPipeline, userId: string): Promise<ApiResult<PointsBenefits>> {
    const path = apiPath`/v1/user/${userId}/points/benefits`;
    if (path === null) return badRequest('invalid user id');
    return normalizePointsBenefits(await this.request('GET', path));
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
