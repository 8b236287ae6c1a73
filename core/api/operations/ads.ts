/*
 * Covers the ad configuration and the reward flow for a user. A session is created under the
 * user's reward-sessions path, and a claim later names that session by id in the same path; events
 * are posted separately and carry no session id in their path.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import type {
  AdEventRequest,
  AdRewardClaimRequest,
  AdRewardSession,
  AdRewardSessionRequest,
  AdsConfig,
} from '../records/ads';

export const adsOperations = {
  async getAdsConfig(this: ApiPipeline): Promise<ApiResult<AdsConfig>> {
    return this.request<AdsConfig>('GET', '/v1/ads/config');
  },

  async createAdRewardSession(
    this: ApiPipeline,
    userId: string,
    body: AdRewardSessionRequest = {},
  ): Promise<ApiResult<AdRewardSession>> {
    const path = apiPath`/v1/user/${userId}/ads/reward-sessions`;
    if (path === null) return badRequest('invalid user id');
    // When the caller gives no body, the default {} is posted, so the request still carries a JSON
    // object.
    return this.request<AdRewardSession>('POST', path, body);
  },

  async recordAdEvent(
    this: ApiPipeline,
    userId: string,
    body: AdEventRequest,
  ): Promise<ApiResult<unknown>> {
    const path = apiPath`/v1/user/${userId}/ads/events`;
    if (path === null) return badRequest('invalid user id');
    return this.request('POST', path, body);
  },

  async claimAdReward(
    this: ApiPipeline,
    userId: string,
    sessionId: string,
    body: AdRewardClaimRequest = {},
  ): Promise<ApiResult<unknown>> {
    const path = apiPath`/v1/user/${userId}/ads/reward-sessions/${sessionId}/reward`;
    // apiPath gives a single null for both values, so the message has to name both ids.
    if (path === null) return badRequest('invalid user id or session id');
    return this.request('POST', path, body);
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
