/*
 * Loads the home screen's ticker, its activities and the cards of one activity. Each method sends
 * one GET through the pipeline and gives the answer to its normalizer. The limit is handled at
 * different ends: the ticker's goes into the query, the activities' is applied to the answer.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { clampLimit, formQuery } from '../answers';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import {
  normalizeActivityCards,
  normalizeHomeActivities,
  normalizeHomeTicker,
  type ActivityCardsResult,
  type HomeActivities,
  type HomeTicker,
} from '../records/home';

export const homeOperations = {
  /** The scrolling ticker of the home screen. */
  async getHomeTicker(this: ApiPipeline, limit: unknown = 12): Promise<ApiResult<HomeTicker>> {
    const query = formQuery({ limit: clampLimit(limit, 12, 3, 40) });
    const answer = await this.request('GET', `/v1/home/ticker${query}`, undefined, {
      retry: 1,
      retryDelayMs: 300,
    });
    return normalizeHomeTicker(answer);
  },

  /** The running promotion activities, at most `limit` of them in the server's order. */
  async getHomeActivities(
    this: ApiPipeline,
    limit: unknown = 8,
  ): Promise<ApiResult<HomeActivities>> {
    const answer = await this.request('GET', '/v1/activities/home');
    // The request carries no limit, so a changed limit alters only what is kept of the answer, not
    // what is fetched.
    return normalizeHomeActivities(answer, limit);
  },

  /** One activity with its cards. */
  async getActivityCards(
    this: ApiPipeline,
    activityId: string,
  ): Promise<ApiResult<ActivityCardsResult>> {
    // Surrounding blanks are cut, so " 42 " asks for 42, and a blank or non-string id ends as ''
    // and is refused. The normalizer gets this trimmed id, the same one the path was built from.
    const id = typeof activityId === 'string' ? activityId.trim() : '';
    const path = id === '' ? null : apiPath`/v1/activities/${id}/cards`;
    if (path === null) return badRequest('invalid activity id');
    return normalizeActivityCards(await this.request('GET', path), id);
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
