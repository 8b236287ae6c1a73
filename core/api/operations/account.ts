/*
 * Groups the account calls that act on one user: identity check, profile, password and closure.
 * Each method builds its path from the user id, stops with a bad-request result if apiPath gives
 * null, and otherwise passes the caller's body to the shared request method. They take `this` as
 * an ApiPipeline, so they work only when called on such an object, not as detached functions.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import type {
  AccountChangeResult,
  KYCStatus,
  KycSubmission,
  PasswordChange,
  ProfileUpdate,
} from '../records/account';

// Identity numbers and passwords travel in these bodies: they are never logged.
export const accountOperations = {
  async getKYCStatus(this: ApiPipeline, userId: string): Promise<ApiResult<KYCStatus>> {
    const path = apiPath`/v1/user/${userId}/kyc`;
    // Returning here means an unusable id resolves to a failure result and no request is sent.
    if (path === null) return badRequest('invalid user id');
    return this.request<KYCStatus>('GET', path);
  },

  async submitKYC(
    this: ApiPipeline,
    userId: string,
    submission: KycSubmission,
  ): Promise<ApiResult<AccountChangeResult>> {
    const path = apiPath`/v1/user/${userId}/kyc`;
    if (path === null) return badRequest('invalid user id');
    // The path is the same as in getKYCStatus; only the HTTP method separates submitting from
    // reading.
    return this.request<AccountChangeResult>('POST', path, submission);
  },

  async updateProfile(
    this: ApiPipeline,
    userId: string,
    profile: ProfileUpdate,
  ): Promise<ApiResult<AccountChangeResult>> {
    const path = apiPath`/v1/user/${userId}/profile`;
    if (path === null) return badRequest('invalid user id');
    return this.request<AccountChangeResult>('PUT', path, profile);
  },

  async changePassword(
    this: ApiPipeline,
    userId: string,
    change: PasswordChange,
  ): Promise<ApiResult<AccountChangeResult>> {
    const path = apiPath`/v1/user/${userId}/change-password`;
    if (path === null) return badRequest('invalid user id');
    return this.request<AccountChangeResult>('POST', path, change);
  },

  /** Closes the account; the request carries no body. */
  async cancelAccount(this: ApiPipeline, userId: string): Promise<ApiResult<unknown>> {
    const path = apiPath`/v1/user/${userId}/cancel-account`;
    if (path === null) return badRequest('invalid user id');
    return this.request('POST', path);
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
