import type { FastifyInstance } from 'fastify';

import { issueToken, publicUser } from '../auth';
import { phoneOf, type DevState } from '../state';

const PHONE = /^1\d{10}$/;
const DEV_SMS_CODE = '123456';

/** The password rule of the platform: 6 to 32 characters, not made of blanks. */
export function passwordProblem(password: unknown): string | null {
  if (typeof password !== 'string' || password.trim().length < 6) return '密码至少6位';
  if (password.length > 32) return '密码最多32位';
  return null;
}

/** Whether the tenant's configuration asks for an SMS code at registration. */
function requiresRegisterCode(state: DevState): boolean {
  const policy = state.bootstrap.authPolicy as Record<string, unknown> | undefined;
  const on = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
  return (
    on(policy?.smsEnabled ?? policy?.sms_enabled) &&
    on(policy?.requireSmsRegister ?? policy?.require_sms_register)
  );
}

export function authRoutes(app: FastifyInstance, state: DevState) {
  app.post('/v1/auth/send-code', async (request, reply) => {
    const { phone } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof phone !== 'string' || !PHONE.test(phone)) {
      return reply.code(400).send({ error: '手机号格式不正确' });
    }
    return { sent: true, expiresIn: 300 };
  });

  app.post('/v1/auth/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const user = state.users.find((item) => phoneOf(item) === body.phone);
    const byCode = typeof body.verifyCode === 'string' && body.verifyCode === DEV_SMS_CODE;
    if (!user || (!byCode && user.password !== body.password)) {
      return reply.code(400).send({ msg: '手机号或密码错误' });
    }
    return { token: issueToken(state, user.id), user: publicUser(user) };
  });

  app.post('/v1/auth/register', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const phone = typeof body.phone === 'string' ? body.phone : '';
    if (!PHONE.test(phone)) return reply.code(400).send({ error: '手机号格式不正确' });
    // A code that is sent must be the right one; the tenant's policy says when one is needed.
    const code = body.verifyCode;
    if (code !== undefined || requiresRegisterCode(state)) {
      if (code === undefined || code === '') return reply.code(400).send({ error: '请输入验证码' });
      if (code !== DEV_SMS_CODE) return reply.code(400).send({ error: '验证码错误' });
    }
    const problem = passwordProblem(body.password);
    if (problem || typeof body.password !== 'string') {
      return reply.code(400).send({ error: problem ?? '密码至少6位' });
    }
    if (state.users.some((item) => phoneOf(item) === phone)) {
      return reply.code(409).send({ error: '该手机号已注册，请直接登录' });
    }
    const number = state.nextUserNumber++;
    const user = {
      id: `u${number}`,
      external_user_id: `ext-${number}`,
      phone,
      password: body.password,
      nickname: `用户${phone.slice(-4)}`,
      invite_code: `QH${number}`,
      invited_by: typeof body.inviteCode === 'string' ? body.inviteCode : '',
      promoter_code: typeof body.promoterCode === 'string' ? body.promoterCode : '',
    };
    state.users.push(user);
    return { access_token: issueToken(state, user.id), user: publicUser(user) };
  });
}
