import type { FastifyInstance } from 'fastify';

import { issueToken, publicUser } from '../auth';
import { phoneOf, type DevState } from '../state';

const PHONE = /^1\d{10}$/;
const DEV_SMS_CODE = '123456';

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
    if (typeof body.password !== 'string' || body.password.length < 6) {
      return reply.code(400).send({ error: '密码至少6位' });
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
