import type { ApiResult } from '../../core/api/ApiResult';
import type { HttpOffersAnswer, HttpOffersRequest } from '../../core/api/operations/offers';

/** What the proxied adapters need of the backend client. */
export type ProviderApiClient = {
  getHttpOffers(provider: string, body: HttpOffersRequest): Promise<ApiResult<HttpOffersAnswer>>;
  getAppId?: () => string;
  getChannel?: () => string;
  getRegion?: () => string;
  appId?: string;
  channel?: string;
  region?: string;
};

let override: ProviderApiClient | null = null;

/**
 * Points every proxied adapter at another backend client (tests, tools);
 * null goes back to the app's own client.
 */
export function setProviderApiClient(client: ProviderApiClient | null): void {
  override = client;
}

/** The client in use. The app's client is loaded on first use only: it pulls in platform code. */
export function providerApiClient(): ProviderApiClient {
  if (override) return override;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { api } = require('../../core/api/api') as { api: ProviderApiClient };
  return api;
}

function accessor(client: ProviderApiClient, read: (() => string) | undefined, field: unknown) {
  if (typeof read === 'function') return String(read.call(client) ?? '');
  return typeof field === 'string' ? field : '';
}

/** App id, channel and region as the bootstrap last gave them. */
export function appContextOf(client: ProviderApiClient) {
  return {
    appId: accessor(client, client.getAppId, client.appId),
    channel: accessor(client, client.getChannel, client.channel),
    region: accessor(client, client.getRegion, client.region),
  };
}
