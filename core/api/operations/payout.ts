/*
 * Reads and binds a user's payment methods and obtains the link that starts WeChat authorisation.
 * Each method refuses an unusable user id before sending. The list is returned as received, the
 * binding is read together with the method asked for, and the link is reduced to a single authUrl
 * field.
 */
import { badRequest, fail, type ApiResult } from '../ApiResult';
import { formQuery, normalizeAnswer, passThroughFailure, readTextOnly } from '../answers';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import {
  readBindResult,
  type PaymentMethodBindRequest,
  type PaymentMethodBindResult,
  type WechatOauthLink,
} from '../records/payout';

const INVALID_USER = 'invalid user id';
const NO_OAUTH_LINK = '授权链接获取失败';

// The binding carries account ids and the WeChat authorisation token: nothing
// of a request or its answer is ever logged here.
export const payoutOperations = {
  async getPaymentMethods(this: ApiPipeline, userId: string): Promise<ApiResult<unknown>> {
    const path = apiPath`/v1/user/${userId}/payment-methods`;
    if (path === null) return badRequest(INVALID_USER);
    return this.request('GET', path);
  },

  async bindPaymentMethod(
    this: ApiPipeline,
    userId: string,
    request: PaymentMethodBindRequest,
  ): Promise<ApiResult<PaymentMethodBindResult>> {
    const path = apiPath`/v1/user/${userId}/payment-methods`;
    if (path === null) return badRequest(INVALID_USER);
    // The reader also gets the method from the request, so it can work with more than the answer's
    // own fields.
    return normalizeAnswer(await this.request('POST', path, request), (data) =>
      readBindResult(data, request?.method),
    );
  },

  async getWechatOauthUrl(
    this: ApiPipeline,
    userId: string,
    redirect: string,
    purpose = 'withdraw',
  ): Promise<ApiResult<WechatOauthLink>> {
    const path = apiPath`/v1/user/${userId}/wechat/oauth/authorize`;
    if (path === null) return badRequest(INVALID_USER);
    const result = await this.request('GET', path + formQuery({ redirect, purpose }));
    // Failures leave here with their own error. Only an answer that passes this step is searched
    // for a link, so the message below is kept for answers without one.
    const failed = passThroughFailure<WechatOauthLink>(result);
    if (failed) return failed;
    // The link is looked up under two spellings, and callers see only authUrl. An empty text
    // counts as a failure, so a successful result does not carry an empty link.
    const authUrl = readTextOnly(result.data, ['authUrl', 'auth_url']);
    return authUrl === '' ? fail(NO_OAUTH_LINK) : { data: { authUrl } };
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
