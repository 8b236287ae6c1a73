/*
 * Offers the app-wide reads, which need no user id: feed settings, update lookup and a health
 * probe.
 */
import type { ApiResult } from '../ApiResult';
import { percentQuery } from '../answers';
import type { ApiPipeline } from '../pipeline';
import type { AppUpdateAnswer, FeedConfig } from '../records/app';

export const appOperations = {
  async getFeedConfig(this: ApiPipeline): Promise<ApiResult<FeedConfig>> {
    return this.request<FeedConfig>('GET', '/v1/feed/config');
  },

  /** The newest version for the platform and this build's package kind. */
  async getAppUpdate(this: ApiPipeline, platform: string): Promise<ApiResult<AppUpdateAnswer>> {
    // A null or undefined platform becomes '' rather than the text 'null'. An empty acquisition
    // channel is handed over as undefined, not as an empty value.
    const query = percentQuery({
      platform: String(platform ?? ''),
      packageKind: this.isAcquisitionPackage() ? 'acquisition' : 'normal',
      acquisitionChannel: this.acquisitionChannel === '' ? undefined : this.acquisitionChannel,
    });
    // The query is appended directly, so percentQuery must supply the leading question mark
    // itself.
    return this.request<AppUpdateAnswer>('GET', `/v1/app/update${query}`);
  },

  async healthCheck(this: ApiPipeline): Promise<ApiResult<unknown>> {
    return this.request('GET', '/health');
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
