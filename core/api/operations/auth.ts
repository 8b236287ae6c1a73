/*
 * Signs users in, registers them and requests verification codes. Login and registration build a
 * body, post it, and pass the answer through normalizeAuthAnswer with their own error text, so
 * callers get a uniform token and user.
 */
import type { ApiResult } from '../ApiResult';
import type { AuthPayload } from '../authPayload';
import type { ApiPipeline } from '../pipeline';
import { normalizeAuthAnswer } from '../records/auth';

export type VerifyCodeType = 'login' | 'register' | (string & {});

/** The code as sent: given, written out and trimmed, and not empty. */
function verifyCodeOf(code: unknown): string | undefined {
  // Missing values are caught before String(), which would turn null into the text 'null'. For
  // example, ' 1234 ' becomes '1234', while '  ' gives undefined and the field is left out.
  if (code === undefined || code === null) return undefined;
  const text = String(code).trim();
  return text === '' ? undefined : text;
}

function given<T>(value: T | null | undefined): T | undefined {
  // JSON drops undefined fields but writes null ones, so this keeps an absent value out of the
  // body; an empty string still passes.
  return value === null ? undefined : value;
}

// Bodies here hold passwords: they are never logged.
export const authOperations = {
  async login(
    this: ApiPipeline,
    phone: string,
    password: string,
    verifyCode?: string | null,
  ): Promise<ApiResult<AuthPayload>> {
    const body: Record<string, unknown> = { phone, password };
    const code = verifyCodeOf(verifyCode);
    if (code !== undefined) body.verifyCode = code;
    const answer = await this.request('POST', '/v1/auth/login', body);
    return normalizeAuthAnswer(answer, 'invalid login response');
  },

  async register(
    this: ApiPipeline,
    phone: string,
    verifyCode?: string | null,
    password?: string | null,
    inviteCode?: string | null,
    promoterCode?: string | null,
  ): Promise<ApiResult<AuthPayload>> {
    // This is awaited before the post, so registration is not sent until the acquisition data is
    // settled; a falsy result adds no field.
    const acquisition = await this.buildAcquisitionRegisterPayload();
    const body: Record<string, unknown> = {
      phone,
      password: given(password),
      inviteCode: given(inviteCode),
      promoterCode: given(promoterCode),
    };
    if (acquisition) body.acquisition = acquisition;
    const code = verifyCodeOf(verifyCode);
    if (code !== undefined) body.verifyCode = code;
    const answer = await this.request('POST', '/v1/auth/register', body);
    return normalizeAuthAnswer(answer, 'invalid register response');
  },

  /** Asks the backend to text a verification code; the answer passes unchanged. */
  async sendVerifyCode(
    this: ApiPipeline,
    phone: string,
    type: VerifyCodeType = 'register',
  ): Promise<ApiResult<unknown>> {
    return this.request('POST', '/v1/auth/send-code', { phone, type });
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
