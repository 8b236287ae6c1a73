import { badRequest, type ApiResult } from '../ApiResult';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';

/** Body of the backend's proxied offer list of one provider. */
export type HttpOffersRequest = {
  appId: string;
  channel: string;
  region: string;
  /** The provider user id, or the provider's own user key. */
  userId: string;
  /** A provider-specific device record; some providers send none. */
  device?: Record<string, unknown>;
  params: Record<string, unknown>;
};

/** The proxied list as the backend sends it; the adapters read `offers`. */
export type HttpOffersAnswer = { offers?: unknown; [key: string]: unknown };

/** The backend's answer to a click; readers take `redirectUrl`. */
export type ClickResult = { redirectUrl?: string; [key: string]: unknown };

export type ClickRequest = {
  offerUid: string;
  userId: string;
  appId: string;
  targetUrl: string;
};

export const offersOperations = {
  /** The backend's proxied offer list of one provider, handed on unchanged. */
  async getHttpOffers(
    this: ApiPipeline,
    provider: string,
    body: HttpOffersRequest,
  ): Promise<ApiResult<HttpOffersAnswer>> {
    const path = apiPath`/offers/http/${provider}`;
    if (path === null) return badRequest('invalid provider key');
    return this.request<HttpOffersAnswer>('POST', path, body);
  },

  /** Records a click on an offer; the answer carries the link to open. */
  async createClick(
    this: ApiPipeline,
    offerUid: string,
    userId: string,
    targetUrl: string,
  ): Promise<ApiResult<ClickResult>> {
    const body: ClickRequest = { offerUid, userId, appId: this.appId, targetUrl };
    return this.request<ClickResult>('POST', '/clicks', body);
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
