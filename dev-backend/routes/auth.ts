/*
 * Signs users in by password or SMS code and registers new ones; success ends in a token and the
 * public view of the user. No message is sent: the send-code route records in `state.smsCodes`
 * until when a phone's code is good, and `codeFits` checks that time and one fixed code. Wrong
 * guesses are counted by phone, and login and registration share the count. Registration makes its
 * checks first and writes afterwards, so a refused request leaves no half-made user.
 */
import type { FastifyInstance } from 'fastify';

import {
  clearWrongGuesses,
  countWrongGuess,
  guessesUsedUp,
  issueToken,
  passwordProblem,
  publicUser,
} from '../auth';
import { accountOf } from '../ledger/accounts';
import { inviteeRewardCents, joinInviterTeam } from '../ledger/team';
import { bookCash } from '../ledger/transactions';
import { bodyOf } from '../request';
import { phoneOf, type DevState } from '../state';
import { MAX_CHARS, textProblem } from '../validation';

/**
 * A 1 and ten more digits, with no country code, spaces or dashes.
 */
const PHONE = /^1\d{10}$/;
const DEV_SMS_CODE = '123456';
const CODE_LIFETIME_MS = 5 * 60_000;
const TOO_MANY_PASSWORDS = '密码错误次数过多，请1分钟后再试';
const TOO_MANY_CODES = '验证码错误次数过多，请1分钟后再试';

/**
 * Accepts the forms a switch may take in the configuration; anything else, such as "yes" or a
 * missing value, counts as off.
 */
const on = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';

/**
 * Without an `authPolicy` the switches all read as off: no codes are sent and registration does
 * not ask for one.
 */
function policyOf(state: DevState): Record<string, unknown> {
  return (state.bootstrap.authPolicy as Record<string, unknown> | undefined) ?? {};
}

/** Whether the tenant's configuration sends SMS codes at all. */
const smsEnabled = (state: DevState) =>
  on(policyOf(state).smsEnabled ?? policyOf(state).sms_enabled);

/** Whether the tenant's configuration asks for an SMS code at registration. */
function requiresRegisterCode(state: DevState): boolean {
  const policy = policyOf(state);
  // The requirement falls away while SMS is off, since nobody could then request the code. The
  // camel-case name wins even when it is `false`, because `??` passes over just null and
  // undefined.
  return smsEnabled(state) && on(policy.requireSmsRegister ?? policy.require_sms_register);
}

/** Whether the code is the one sent to this phone, and still good. */
function codeFits(state: DevState, phone: string, code: unknown): boolean {
  // A phone that was sent no code gets the time 0, which is long past, so even the right code
  // fails. The code is not used up here; the callers delete it.
  const until = state.smsCodes.get(phone) ?? 0;
  return code === DEV_SMS_CODE && until > Date.now();
}

/** The user whose invite code this is (letters in any case), if any. */
function inviterOf(state: DevState, code: string) {
  // Both sides are compared in upper case, so `qh12` finds `QH12`. A code may sit on the user or
  // in the account's invite record, under either spelling of the name, so four places are tried.
  const wanted = code.toUpperCase();
  return state.users.find((user) => {
    const invite = accountOf(state, user.id).invite;
    return [user.invite_code, user.inviteCode, invite.inviteCode, invite.invite_code].some(
      (value) => typeof value === 'string' && value.trim().toUpperCase() === wanted,
    );
  });
}

export function authRoutes(app: FastifyInstance, state: DevState) {
  app.post('/v1/auth/send-code', async (request, reply) => {
    const { phone } = bodyOf(request);
    if (typeof phone !== 'string' || !PHONE.test(phone)) {
      return reply.code(400).send({ error: '手机号格式不正确' });
    }
    if (!smsEnabled(state)) return reply.code(403).send({ error: '短信验证码暂未开放' });
    // Asking again overwrites the old time, which restarts the five minutes. It does not clear the
    // wrong guesses.
    state.smsCodes.set(phone, Date.now() + CODE_LIFETIME_MS);
    return { sent: true, expiresIn: CODE_LIFETIME_MS / 1000 };
  });

  app.post('/v1/auth/login', async (request, reply) => {
    const body = bodyOf(request);
    const problem =
      textProblem(body.phone, '手机号', 11, true) ??
      textProblem(body.password, '密码', MAX_CHARS.code) ??
      textProblem(body.verifyCode, '验证码', 6);
    if (problem) return reply.code(400).send({ error: problem });
    const phone = body.phone as string;
    // The mere presence of `verifyCode`, even a wrong one, picks the code path; the password is
    // then not compared at all.
    const withCode = body.verifyCode !== undefined;
    // Wrong codes and wrong passwords count alike: once used up, neither is checked for a while.
    if (guessesUsedUp(state, phone)) {
      return reply.code(429).send({ error: withCode ? TOO_MANY_CODES : TOO_MANY_PASSWORDS });
    }
    const user = state.users.find((item) => phoneOf(item) === phone);
    if (withCode) {
      // A code signs in only the phone it was sent to, and only once.
      if (!user || !codeFits(state, phone, body.verifyCode)) {
        countWrongGuess(state, phone);
        return reply.code(400).send({ msg: '验证码错误或已过期' });
      }
      state.smsCodes.delete(phone);
      clearWrongGuesses(state, phone);
      return { token: issueToken(state, user.id), user: publicUser(user) };
    }
    // An unknown phone gets the same answer as a wrong password and is counted as a guess too.
    if (!user || user.password !== body.password) {
      countWrongGuess(state, phone);
      return reply.code(400).send({ msg: '手机号或密码错误' });
    }
    clearWrongGuesses(state, phone);
    return { token: issueToken(state, user.id), user: publicUser(user) };
  });

  app.post('/v1/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    const phone = typeof body.phone === 'string' ? body.phone : '';
    if (!PHONE.test(phone)) return reply.code(400).send({ error: '手机号格式不正确' });
    const fieldProblem =
      textProblem(body.inviteCode, '邀请码', MAX_CHARS.code) ??
      textProblem(body.promoterCode, '推广码', MAX_CHARS.code) ??
      textProblem(body.verifyCode, '验证码', MAX_CHARS.code);
    if (fieldProblem) return reply.code(400).send({ error: fieldProblem });
    if (state.users.some((item) => phoneOf(item) === phone)) {
      return reply.code(409).send({ error: '该手机号已注册，请直接登录' });
    }
    const inviteCode = typeof body.inviteCode === 'string' ? body.inviteCode.trim() : '';
    const inviter = inviteCode === '' ? undefined : inviterOf(state, inviteCode);
    // An unknown invite code stops the registration instead of being dropped, so nobody ends up
    // registered without the inviter they named.
    if (inviteCode !== '' && !inviter) {
      return reply.code(400).send({ error: '邀请码不存在，请核对后重试' });
    }
    // A code that is sent must be the right one; the tenant's policy says when one is needed.
    const code = body.verifyCode;
    if (code !== undefined || requiresRegisterCode(state)) {
      // A missing code is answered before the guess counter is touched, so forgetting it costs no
      // attempt.
      if (code === undefined || code === '') return reply.code(400).send({ error: '请输入验证码' });
      if (guessesUsedUp(state, phone)) return reply.code(429).send({ error: TOO_MANY_CODES });
      if (!codeFits(state, phone, code)) {
        countWrongGuess(state, phone);
        return reply.code(400).send({ error: '验证码错误' });
      }
    }
    const problem = passwordProblem(body.password);
    if (problem || typeof body.password !== 'string') {
      return reply.code(400).send({ error: problem ?? '密码至少6位' });
    }
    // Used up only now that the checks are passed: a password refused above leaves the code good
    // for another try until it expires.
    if (code !== undefined) state.smsCodes.delete(phone);
    // Read and raised in one step, so two registrations do not share a number. It feeds three
    // fields: 12 gives `u12`, `ext-12` and `QH12`.
    const number = state.nextUserNumber++;
    const user = {
      id: `u${number}`,
      external_user_id: `ext-${number}`,
      phone,
      password: body.password,
      nickname: `用户${phone.slice(-4)}`,
      invite_code: `QH${number}`,
      invited_by: inviter ? inviteCode : '',
      promoter_code: typeof body.promoterCode === 'string' ? body.promoterCode : '',
      created_at: new Date().toISOString(),
    };
    state.users.push(user);
    // The new code is kept on the account as well as on the user; `inviterOf` looks in both.
    accountOf(state, user.id).invite = { inviteCode: user.invite_code };
    if (inviter) {
      // The invitee's reward is paid at once; the inviter's waits for the invitee's tasks.
      const inviterAccount = accountOf(state, inviter.id);
      // The amount is read from the inviter's invite record, so what a new user receives depends
      // on who invited them.
      const reward = inviteeRewardCents(inviterAccount.invite);
      bookCash(state, user.id, reward, '邀请注册奖励', 'invite_reward');
      joinInviterTeam(inviterAccount, { id: user.id, phone });
    }
    return { access_token: issueToken(state, user.id), user: publicUser(user) };
  });
}
