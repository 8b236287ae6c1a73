/*
 * Serves identity verification, profile edits, password change and account cancellation. The user
 * routes begin with `pathAccount`; a null from it means the 401 or 403 is already sent, so the
 * handler just returns the reply. Verification is a small state machine in `account.kyc`: a
 * submission makes it PENDING, and `reviewed` turns it into APPROVED or REJECTED, either when a
 * status read finds it old enough or when the dev review route decides. No timer runs, so an aged
 * submission stays PENDING until one of those requests arrives.
 */
import type { FastifyInstance } from 'fastify';

import { phoneOf, type DevState } from '../state';
import { cancellationProblem, forgetUser } from '../stores/cancellation';
import { firstChar } from '../stores/wallet';
import { longerThan, MAX_CHARS } from '../validation';
import {
  clearWrongGuesses,
  countWrongGuess,
  endOtherSessions,
  guessesUsedUp,
  passwordProblem,
  publicUser,
  tokenOf,
} from '../auth';
import { ownOrigins } from '../origin';
import { bodyOf, pathAccount } from '../request';

/**
 * Tests the shape: 17 digits, then a digit or X in either case. The check digit is not computed.
 */
const ID_CARD = /^\d{17}[\dXx]$/;
/** How long a submission waits before the demo's reviewers approve it. */
const KYC_REVIEW_MS = 20_000;

type Row = Record<string, unknown>;

/**
 * Returns a new record instead of editing the old one, and drops `submittedAt`, which matters just
 * while a submission waits. A rejection without a reason gets the default text; an approval
 * ignores the reason.
 */
function reviewed(kyc: Row, approve: boolean, reason = ''): Row {
  const { submittedAt: _submittedAt, ...record } = kyc;
  return approve
    ? { ...record, status: 'APPROVED', reviewedAt: new Date().toISOString() }
    : { ...record, status: 'REJECTED', rejectReason: reason || '证件信息与姓名不一致' };
}

const MAX_NICKNAME = 20;
const MAX_AVATAR_URL = 2048;

/**
 * An avatar address a page may show: https, a picture on this server's own
 * address, or the empty text that clears it.
 */
function isAvatarAddress(value: string, own: readonly string[]): boolean {
  if (value === '') return true;
  if (value.length > MAX_AVATAR_URL) return false;
  try {
    const url = new URL(value);
    // An address that carries a user name or password is refused even over https, because the
    // accepted text is stored in the profile as it stands.
    if (url.username || url.password) return false;
    // Plain http passes only when the whole origin is in `own`: scheme, host and port together, so
    // another port on the same host is refused. Schemes such as `javascript:` and `data:` match
    // neither side.
    return url.protocol === 'https:' || (url.protocol === 'http:' && own.includes(url.origin));
  } catch {
    // `new URL` throws on text without a scheme, so a relative path ends here as a refusal instead
    // of a server error.
    return false;
  }
}

/** Identity verification, profile, password and account cancellation. */
export function accountRoutes(app: FastifyInstance, state: DevState) {
  app.get('/v1/user/:userId/kyc', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const { kyc } = owned.account;
    // The demo's reviewers approve a submission once it has waited a while.
    if (kyc.status === 'PENDING' && Date.now() - Number(kyc.submittedAt ?? 0) >= KYC_REVIEW_MS) {
      // The approval is stored, so later reads find it done. A submission 19 seconds old stays
      // PENDING, one of 20 seconds passes, and a record without `submittedAt` counts as sent at
      // time 0 and passes at once.
      owned.account.kyc = reviewed(kyc, true);
    }
    // Read from the account again, since the local `kyc` still points at the record from before a
    // possible approval.
    const { submittedAt: _submittedAt, ...record } = owned.account.kyc;
    return record;
  });

  // The platform's review of a waiting submission, for tests and the demo.
  app.post('/__dev/kyc/:userId/review', async (request, reply) => {
    const { userId } = request.params as { userId: string };
    const account = state.accounts.get(userId);
    // An unknown user and an already decided submission get the same 404, so a second review
    // cannot overturn the first.
    if (!account || account.kyc.status !== 'PENDING') {
      return reply.code(404).send({ error: '没有待审核的实名认证' });
    }
    const { approve, reason } = bodyOf(request);
    // Approval is the default: just a literal `false` rejects, so an empty body approves.
    account.kyc = reviewed(
      account.kyc,
      approve !== false,
      typeof reason === 'string' ? reason : '',
    );
    return { ok: true, status: account.kyc.status };
  });

  app.post('/v1/user/:userId/kyc', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const { realName, idCardNumber } = bodyOf(request);
    // Blocks while a review is waiting, so a rejected user can submit again; the new record then
    // replaces the old one whole.
    if (owned.account.kyc.status === 'PENDING') {
      return reply.code(409).send({ success: false, error: '实名认证审核中，请勿重复提交' });
    }
    if (typeof realName !== 'string' || realName.trim() === '') {
      return reply.code(400).send({ success: false, error: '请填写真实姓名' });
    }
    if (longerThan(realName.trim(), MAX_CHARS.name)) {
      return reply.code(400).send({ success: false, error: `真实姓名最多${MAX_CHARS.name}个字` });
    }
    if (typeof idCardNumber !== 'string' || !ID_CARD.test(idCardNumber)) {
      return reply.code(400).send({ success: false, error: '身份证号格式不正确' });
    }
    // Only a masked copy is kept, as the real backend shows it.
    owned.account.kyc = {
      status: 'PENDING',
      realName: `${firstChar(realName.trim())}*`,
      idCardNumber: `${idCardNumber.slice(0, 4)}**********${idCardNumber.slice(-4)}`,
      submittedAt: Date.now(),
    };
    return { success: true, status: 'PENDING' };
  });

  app.put('/v1/user/:userId/profile', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const { nickname, avatarUrl } = bodyOf(request);
    // Both fields are optional, and both are checked before either is stored, so a bad avatar
    // address leaves the nickname unchanged too.
    if (nickname !== undefined && (typeof nickname !== 'string' || nickname.trim() === '')) {
      return reply.code(400).send({ success: false, error: '昵称不能为空' });
    }
    if (typeof nickname === 'string' && longerThan(nickname.trim(), MAX_NICKNAME)) {
      return reply.code(400).send({ success: false, error: `昵称最多${MAX_NICKNAME}个字符` });
    }
    if (
      avatarUrl !== undefined &&
      (typeof avatarUrl !== 'string' || !isAvatarAddress(avatarUrl.trim(), ownOrigins(request)))
    ) {
      return reply.code(400).send({ success: false, error: '头像地址需为 https 链接' });
    }
    if (typeof nickname === 'string') owned.user.nickname = nickname.trim();
    if (typeof avatarUrl === 'string') owned.user.avatar_url = avatarUrl.trim();
    return { success: true, user: publicUser(owned.user) };
  });

  app.post('/v1/user/:userId/change-password', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    const { oldPassword, newPassword } = bodyOf(request);
    // The old password is a guess like any sign-in: it shares the phone's allowance.
    const phone = phoneOf(owned.user);
    // Comes before the comparison, so once the guesses are used up even the right password gets
    // 429.
    if (guessesUsedUp(state, phone)) {
      return reply.code(429).send({ success: false, error: '密码错误次数过多，请1分钟后再试' });
    }
    if (typeof oldPassword !== 'string' || oldPassword !== owned.user.password) {
      countWrongGuess(state, phone);
      return reply.code(400).send({ success: false, error: '原密码不正确' });
    }
    // The count is cleared as soon as the old password proves right; a new password refused below
    // does not count as a wrong guess.
    clearWrongGuesses(state, phone);
    const problem = passwordProblem(newPassword);
    // The type test also narrows `newPassword` to a string for the assignment below. The prefix 新
    // turns a general problem text, such as 密码至少6位, into one about the new password.
    if (problem || typeof newPassword !== 'string') {
      return reply.code(400).send({ success: false, error: `新${problem ?? '密码至少6位'}` });
    }
    if (newPassword === owned.user.password) {
      return reply.code(400).send({ success: false, error: '新密码不能与原密码相同' });
    }
    owned.user.password = newPassword;
    // The other devices signed in with the old password are signed out.
    endOtherSessions(state, owned.user.id, tokenOf(request));
    return { success: true, message: '密码已修改' };
  });

  app.post('/v1/user/:userId/cancel-account', async (request, reply) => {
    const owned = pathAccount(state, request, reply);
    if (!owned) return reply;
    // Asked before anything is removed: a problem answers 409 and the user stays as they were.
    const problem = cancellationProblem(state, owned.user.id);
    if (problem) return reply.code(409).send({ success: false, error: problem });
    forgetUser(state, owned.user.id);
    return { success: true };
  });
}
