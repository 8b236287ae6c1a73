import type { FastifyInstance } from 'fastify';

import { publicUser } from '../auth';
import type { DevState } from '../state';
import { bodyOf, pathAccount } from './userData';

const ID_CARD = /^\d{17}[\dXx]$/;

/** Identity verification, profile, password and account cancellation. */
export function accountRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/user/:userId/kyc', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    return owned.account.kyc;
  });

  app.post('/v1/user/:userId/kyc', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const { realName, idCardNumber } = bodyOf(request);
    if (typeof realName !== 'string' || realName.trim() === '') {
      return reply.code(400).send({ success: false, error: '请填写真实姓名' });
    }
    if (typeof idCardNumber !== 'string' || !ID_CARD.test(idCardNumber)) {
      return reply.code(400).send({ success: false, error: '身份证号格式不正确' });
    }
    // Only a masked copy is kept, as the real backend shows it.
    owned.account.kyc = {
      status: 'PENDING',
      realName: `${realName.trim().slice(0, 1)}*`,
      idCardNumber: `${idCardNumber.slice(0, 4)}**********${idCardNumber.slice(-4)}`,
    };
    return { success: true, status: 'PENDING' };
  });

  app.put('/v1/user/:userId/profile', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const { nickname, avatarUrl } = bodyOf(request);
    if (nickname !== undefined && (typeof nickname !== 'string' || nickname.trim() === '')) {
      return reply.code(400).send({ success: false, error: '昵称不能为空' });
    }
    if (typeof nickname === 'string') owned.user.nickname = nickname.trim();
    if (typeof avatarUrl === 'string') owned.user.avatar_url = avatarUrl;
    return { success: true, user: publicUser(owned.user) };
  });

  app.post('/v1/user/:userId/change-password', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const { oldPassword, newPassword } = bodyOf(request);
    if (oldPassword !== owned.user.password) {
      return reply.code(400).send({ success: false, error: '原密码不正确' });
    }
    if (typeof newPassword !== 'string' || newPassword.length < 6) {
      return reply.code(400).send({ success: false, error: '新密码至少6位' });
    }
    if (newPassword === owned.user.password) {
      return reply.code(400).send({ success: false, error: '新密码不能与原密码相同' });
    }
    owned.user.password = newPassword;
    return { success: true, message: '密码已修改' };
  });

  app.post('/v1/user/:userId/cancel-account', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const userId = owned.user.id;
    state.users = state.users.filter((item) => item.id !== userId);
    for (const [token, owner] of state.tokens) if (owner === userId) state.tokens.delete(token);
    state.accounts.delete(userId);
    return { success: true };
  });
}
