/*
 * Handles a user's withdrawals, recharge orders and payout accounts, together with the simulated
 * cashier that settles a recharge. The per-user routes resolve the signed-in owner from the path
 * first, while the cashier finds the owner through the order itself. All of them share the state's
 * wallet, and amounts are in cents. A withdrawal takes the money at once and then writes its
 * records, whereas a recharge order changes no balance until its pay page is opened.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { accountOf, kycStatusOf } from '../ledger/accounts';
import { balanceOf, isPositiveCents, MAX_RECHARGE_CENTS, moveBalance } from '../ledger/balances';
import { levelOf } from '../ledger/points';
import { bookCash } from '../ledger/transactions';
import { ownOrigin } from '../origin';
import { bodyOf, pathUser, queryInt } from '../request';
import type { DevState } from '../state';
import {
  alipayOwner,
  CHANNEL_NAMES,
  checkWithdrawal,
  digestOf,
  isFirstWithdrawal,
  mask,
  paymentMethodsOf,
  todayWithdrawals,
  todayWithdrawnCents,
  userChannelLimits,
  userMinimumCents,
  withdrawFee,
  announceFeeRule,
  feeWaivedNext,
  type PayoutAccount,
} from '../stores/wallet';
import { MAX_CHARS, textProblem } from '../validation';

type Row = Record<string, unknown>;

export function walletRoutes(app: FastifyInstance, state: DevState) {
  // One counter serves both prefixes and moves on with each call, so numbers are shared: wd_7 may
  // be followed by rc_8.
  const nextId = (prefix: string) => `${prefix}_${state.wallet.nextNumber++}`;

  app.get('/v1/user/:userId/withdraw/config', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const { wallet } = state;
    const done = todayWithdrawals(wallet, user.id);
    const available = balanceOf(state, user.id);
    // The user's level is the one their points summary holds, as on the profile and points
    // screens, and the minimums are the ones their level and the channels hold them to.
    const level = levelOf(accountOf(state, user.id));
    // The general snake-case minimum is taken out of the copy, because the answer states this
    // user's own minimum instead. The stored configuration is not changed by this.
    const { min_amount_cents: _snake, ...config } = wallet.withdrawConfig;
    // The user's own values follow the spread, so they win over configuration fields of the same
    // name.
    return {
      ...announceFeeRule(state, user.id, config),
      minAmountCents: userMinimumCents(state, user.id),
      channelLimits: userChannelLimits(state, user.id),
      user_level_code: level.code,
      userLevelName: level.name,
      available_cents: available,
      withdrawableCents: available,
      todayWithdrawCount: done.length,
      today_withdraw_cents: todayWithdrawnCents(wallet, user.id),
      firstWithdraw: isFirstWithdrawal(wallet, user.id),
      kycStatus: kycStatusOf(state, user.id),
      paymentMethods: paymentMethodsOf(wallet, user.id),
    };
  });

  app.post('/v1/user/:userId/withdraw', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const { wallet } = state;
    const body = bodyOf(request);
    // This must come before the casts below: the handler itself does not check the amount's type
    // or the payment method, and relies on a refusal being returned for bad input.
    const refusal = checkWithdrawal(state, user, body);
    if (refusal) return reply.code(refusal.status).send(refusal.body);
    const amount = body.amountCents as number;
    const method = body.paymentMethod as string;
    // The waiver is asked for before this withdrawal is added to the user's list, so the answer
    // concerns the state without it.
    const waived = feeWaivedNext(state, user.id);
    // The fee comes out of the requested amount, not on top of it. With 1000 asked and a fee of
    // 20, the balance drops by 1000 and the payout is 980.
    const fee = waived ? 0 : withdrawFee(amount, wallet.withdrawConfig);
    const createdAt = new Date().toISOString();
    const row: Row = {
      id: nextId('wd'),
      amount_cents: amount,
      fee_cents: fee,
      ...(waived ? { fee_waived: true } : {}),
      status: 'PENDING',
      payout_channel: method,
      created_at: createdAt,
    };
    // The money moves together with the records it pays for.
    if (!moveBalance(state, user.id, -amount)) return reply.code(400).send({ error: '余额不足' });
    // Reached only after the debit succeeded, so a refused one leaves no record behind, merely a
    // skipped number. Prepending keeps the list newest first, which the history route pages
    // through as it stands.
    wallet.withdrawals.set(user.id, [row, ...(wallet.withdrawals.get(user.id) ?? [])]);
    // The balance movement leads the user's transactions.
    accountOf(state, user.id).transactions.unshift({
      id: `tx_${row.id}`,
      title: `提现到${CHANNEL_NAMES[method]}`,
      amount: -amount,
      type: 'withdraw',
      status: 'processing',
      created_at: createdAt,
    });
    return {
      id: row.id,
      amountCents: amount,
      fee_cents: fee,
      payoutAmountCents: amount - fee,
      payment_method: method,
      status: 'PENDING',
      createdAt,
      estimated_arrival: '1-3个工作日',
      message: '提现申请已提交',
    };
  });

  app.get('/v1/user/:userId/withdraw/history', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const query = request.query as Row;
    const page = queryInt(query.page, 1, 10000);
    const limit = queryInt(query.limit, 20);
    const rows = state.wallet.withdrawals.get(user.id) ?? [];
    // Pages count from 1: page 2 with a limit of 20 takes the rows at indexes 20 to 39. A page
    // past the end gives an empty list.
    return {
      records: rows.slice((page - 1) * limit, page * limit),
      pagination: { page, limit, total: rows.length },
    };
  });

  app.post('/v1/user/:userId/recharge/orders', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
    // The type check comes first, so the comparison only sees a valid amount. The floor of 100
    // cents is the one yuan named in the message.
    if (!isPositiveCents(body.amountCents) || body.amountCents < 100) {
      return reply.code(400).send({ error: '充值金额最低1元' });
    }
    if (body.amountCents > MAX_RECHARGE_CENTS) {
      return reply.code(400).send({ error: '单笔充值最高5万元' });
    }
    if (body.channel !== 'alipay' && body.channel !== 'wechat') {
      return reply.code(400).send({ error: '不支持的支付方式' });
    }
    const id = nextId('rc');
    const now = new Date().toISOString();
    // The order starts as CREATED, the only status the cashier will charge. Its pay_url carries
    // the id, so the id has to be drawn before the order is built.
    const order: Row = {
      id,
      out_trade_no: `QH${Date.now()}${randomBytes(3).toString('hex')}`,
      amount_cents: body.amountCents,
      channel: body.channel,
      client_type: body.clientType === 'pc' ? 'pc' : 'h5',
      status: 'CREATED',
      subject: '青禾集余额充值',
      pay_url: `${ownOrigin(request)}/__dev/recharge/${id}/pay`,
      created_at: now,
      updatedAt: now,
    };
    const orders = state.wallet.rechargeOrders;
    // A new array with the latest order in front replaces the old one, so the listing route can
    // take its newest orders from the start.
    orders.set(user.id, [order, ...(orders.get(user.id) ?? [])]);
    return { order };
  });

  app.get('/v1/user/:userId/recharge/orders', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const limit = queryInt((request.query as Row).limit, 20);
    return { orders: (state.wallet.rechargeOrders.get(user.id) ?? []).slice(0, limit) };
  });

  // The simulated cashier: opening the pay page (GET) pays the order, once. A HEAD (a link
  // preview, a checker) is no visit and pays nothing; it gets no route of its own.
  // The order is named by its id or by the order number the app shows.
  app.get('/__dev/recharge/:orderId/pay', { exposeHeadRoute: false }, async (request, reply) => {
    const { orderId } = request.params as { orderId: string };
    // The path names no user, so the orders of all users are searched. The map key of the matching
    // list tells whose balance to credit.
    for (const [userId, orders] of state.wallet.rechargeOrders) {
      const order = orders.find((row) => row.id === orderId || row.out_trade_no === orderId);
      if (!order) continue;
      // This status check is what makes payment happen once: reloading the page of a PAID order
      // skips the booking and shows the same success text.
      if (order.status === 'CREATED') {
        const paid = bookCash(state, userId, Number(order.amount_cents), '余额充值', 'recharge', {
          order_id: order.id,
        });
        if (!paid) {
          return reply.code(400).send({ error: '余额已达上限，无法充值' });
        }
        // Set only after the booking succeeded. When the balance cannot take the amount, the order
        // stays CREATED and the page can be opened again later.
        order.status = 'PAID';
        order.paid_at = new Date().toISOString();
      }
      return reply.type('text/html; charset=utf-8').send('<p>支付成功，请返回青禾集</p>');
    }
    return reply.code(404).send({ error: '订单不存在' });
  });

  app.get('/v1/user/:userId/payment-methods', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    return { paymentMethods: paymentMethodsOf(state.wallet, user.id) };
  });

  app.post('/v1/user/:userId/payment-methods', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const { wallet } = state;
    const body = bodyOf(request);
    const method = body.method;
    if (method !== 'alipay' && method !== 'wechat') {
      return reply.code(400).send({ error: '不支持的收款方式' });
    }
    // The first problem found is the one reported. All three fields are checked whichever method
    // was chosen, before any of them is used.
    const problem =
      textProblem(body.accountName, '真实姓名', MAX_CHARS.name) ??
      textProblem(body.accountId, '支付宝账号', MAX_CHARS.code) ??
      textProblem(body.wechatOauthToken, '微信授权', MAX_CHARS.id);
    if (problem) return reply.code(400).send({ error: problem });
    const accountName = typeof body.accountName === 'string' ? body.accountName.trim() : '';
    const accountId = typeof body.accountId === 'string' ? body.accountId.trim() : '';
    if (accountName === '') return reply.code(400).send({ error: '请填写真实姓名' });
    let masked: string;
    let accountDigest: string | undefined;
    if (method === 'wechat') {
      const token = body.wechatOauthToken;
      // The token must equal the one held for this same user, so one issued to somebody else does
      // not match.
      if (typeof token !== 'string' || token === '' || wallet.wechatTokens.get(user.id) !== token) {
        return reply.code(400).send({ error: '微信授权已失效，请重新授权' });
      }
      // Removing the token makes it single-use: binding again needs a new authorization.
      wallet.wechatTokens.delete(user.id);
      masked = `微信用户 ${mask(accountName)}`;
    } else {
      if (accountId === '') return reply.code(400).send({ error: '请填写支付宝账号' });
      accountDigest = digestOf(accountId);
      // Ownership is compared by digest, and before anything is stored, so a conflict leaves the
      // user's existing binding as it was.
      if (alipayOwner(wallet, accountDigest, user.id) !== undefined) {
        return reply.code(409).send({ error: '该支付宝账号已绑定其他用户' });
      }
      masked = mask(accountId);
    }
    const accounts = wallet.payoutAccounts.get(user.id) ?? new Map<string, PayoutAccount>();
    // The map is keyed by method, so binding again replaces the account of that method and leaves
    // the other one alone. The full Alipay id is not kept here, only its masked form and digest.
    accounts.set(method, {
      method,
      accountName,
      accountMasked: masked,
      boundAt: new Date().toISOString(),
      ...(accountDigest ? { accountDigest } : {}),
    });
    wallet.payoutAccounts.set(user.id, accounts);
    return { method, account_masked: masked, msg: '绑定成功' };
  });
}
