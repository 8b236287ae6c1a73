import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';

import { ownOrigin } from '../origin';
import type { DevState } from '../state';
import { accountOf, bodyOf, pathUser } from './userData';

type Row = Record<string, unknown>;
type PayoutAccount = {
  method: string;
  accountName: string;
  accountMasked: string;
  boundAt: string;
  /** A digest of the Alipay account id: one account binds to one user only. */
  accountDigest?: string;
};

/** A WeChat authorisation page that has been handed out and not yet answered. */
export type PendingWechatAuthorisation = { userId: string; token: string; redirect: string };

export type WalletState = {
  withdrawConfig: Row;
  /** Bound payout accounts per user, by channel; only the masked account is kept. */
  payoutAccounts: Map<string, Map<string, PayoutAccount>>;
  /** Withdrawals per user, newest first. */
  withdrawals: Map<string, Row[]>;
  /** Recharge orders per user, newest first. */
  rechargeOrders: Map<string, Row[]>;
  /** WeChat authorisation tokens handed out by the simulated authorisation page, per user. */
  wechatTokens: Map<string, string>;
  /** Each pending authorisation page, by its one-time state value. */
  wechatStates: Map<string, PendingWechatAuthorisation>;
  nextNumber: number;
};

type WalletFixture = {
  withdrawConfig: Row;
  payoutAccounts: Record<string, Omit<PayoutAccount, 'boundAt'>[]>;
  withdrawals: Record<string, Row[]>;
};

export function seedWallet(fixture: WalletFixture): WalletState {
  const payoutAccounts = new Map<string, Map<string, PayoutAccount>>();
  for (const [userId, accounts] of Object.entries(fixture.payoutAccounts)) {
    const byMethod = new Map<string, PayoutAccount>();
    for (const account of accounts) {
      byMethod.set(account.method, { ...account, boundAt: '2026-11-01T00:00:00.000Z' });
    }
    payoutAccounts.set(userId, byMethod);
  }
  return {
    withdrawConfig: fixture.withdrawConfig,
    payoutAccounts,
    withdrawals: new Map(Object.entries(fixture.withdrawals)),
    rechargeOrders: new Map(),
    wechatTokens: new Map(),
    wechatStates: new Map(),
    nextNumber: 1,
  };
}

// --- the shared balance ---------------------------------------------------------

export function balanceOf(state: DevState, userId: string): number {
  return state.balances.get(userId) ?? 0;
}

/** No balance grows past this, as no real ledger would. */
export const MAX_BALANCE_CENTS = 100_000_000_000;
/** One recharge order pays at most ¥50,000. */
export const MAX_RECHARGE_CENTS = 5_000_000;

/**
 * Moves the user's available balance; refuses (false) when it would go below 0
 * or past the ledger's cap, or when the move is not a whole number of cents.
 */
export function moveBalance(state: DevState, userId: string, deltaCents: number): boolean {
  if (!Number.isSafeInteger(deltaCents)) return false;
  const next = balanceOf(state, userId) + deltaCents;
  if (next < 0 || next > MAX_BALANCE_CENTS) return false;
  state.balances.set(userId, next);
  return true;
}

export const isPositiveCents = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

export function mask(account: string): string {
  const text = account.trim();
  if (text.length <= 4) return `${text.slice(0, 1)}***`;
  if (/^1\d{10}$/.test(text)) return `${text.slice(0, 3)}****${text.slice(-4)}`;
  const at = text.indexOf('@');
  if (at > 0) return `${text.slice(0, 1)}***${text.slice(at)}`;
  return `${text.slice(0, 2)}****${text.slice(-2)}`;
}

const digestOf = (accountId: string) =>
  createHash('sha256').update(accountId.toLowerCase()).digest('hex');

/** Another user who has already bound this Alipay account, if any. */
function alipayOwner(wallet: WalletState, digest: string, userId: string): string | undefined {
  for (const [owner, accounts] of wallet.payoutAccounts) {
    if (owner !== userId && accounts.get('alipay')?.accountDigest === digest) return owner;
  }
  return undefined;
}

const CHANNELS = ['alipay', 'wechat'] as const;
const CHANNEL_NAMES: Record<string, string> = { alipay: '支付宝', wechat: '微信' };

function paymentMethodsOf(wallet: WalletState, userId: string): Row[] {
  const accounts = wallet.payoutAccounts.get(userId);
  return CHANNELS.map((method) => {
    const account = accounts?.get(method);
    return account
      ? { method, name: CHANNEL_NAMES[method], bound: true, account_masked: account.accountMasked }
      : { id: method, name: '', bound: 'no' };
  });
}

const today = () => new Date().toISOString().slice(0, 10);

function todayWithdrawals(wallet: WalletState, userId: string): Row[] {
  return (wallet.withdrawals.get(userId) ?? []).filter(
    (row) => String(row.created_at ?? '').slice(0, 10) === today() && row.status !== 'REJECTED',
  );
}

/** The first of the config's camelCase or snake_case values, as a number. */
function configNumber(source: Row | undefined, camel: string, fallback: number): number {
  const snake = camel.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
  const value = Number(source?.[camel] ?? source?.[snake]);
  return Number.isFinite(value) ? value : fallback;
}

function configFlag(source: Row | undefined, camel: string): boolean {
  const snake = camel.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
  const value = source?.[camel] ?? source?.[snake];
  return value === true || value === 1 || value === 'yes' || value === 'true';
}

/** The identity-verification state of a user, as the account routes keep it. */
export function kycStatusOf(state: DevState, userId: string): string {
  return String(accountOf(state, userId).kyc.status ?? 'NONE');
}

/**
 * The fee of a withdrawal: nothing up to the fee-free threshold; above it the rate
 * applies to the whole amount, rounded up to a whole cent, and at least 1 cent is paid out.
 */
export function withdrawFee(amountCents: number, config: Row): number {
  const threshold = configNumber(config, 'withdrawFeeFreeThresholdCents', 0);
  const rate = configNumber(config, 'withdrawFeeRateBps', 0);
  if (amountCents <= threshold || rate <= 0) return 0;
  return Math.min(amountCents - 1, Math.ceil((amountCents * rate) / 10000));
}

type Refusal = { status: number; body: Row };
const refuse = (error: string, status = 400): Refusal => ({ status, body: { error } });

/** The checks of a withdrawal request, in the order the platform makes them. */
function checkWithdrawal(state: DevState, userId: string, body: Row): Refusal | null {
  const { wallet } = state;
  const config = wallet.withdrawConfig;
  const amount = body.amountCents;
  const method = body.paymentMethod;
  if (!isPositiveCents(amount)) return refuse('提现金额不正确');
  if (method !== 'alipay' && method !== 'wechat') return refuse('请选择收款方式');
  if (configFlag(config, 'requireKyc') && kycStatusOf(state, userId) !== 'APPROVED') {
    return refuse('请先完成实名认证');
  }
  const limits = (config.channelLimits ?? config.channel_limits) as Record<string, Row> | undefined;
  const channel = limits?.[method];
  if (channel && !configFlag(channel, 'enabled')) {
    return refuse(`${CHANNEL_NAMES[method]}提现暂未开放`);
  }
  if (!wallet.payoutAccounts.get(userId)?.has(method)) return refuse('请先绑定收款账户');
  const min = configNumber(channel, 'minAmountCents', configNumber(config, 'minAmountCents', 1000));
  const max = configNumber(
    channel,
    'maxAmountCents',
    configNumber(config, 'maxAmountCents', 500000),
  );
  if (amount < min) return refuse(`单笔最低提现${min / 100}元`);
  if (amount > max) return refuse(`单笔最高提现${max / 100}元`);
  if (todayWithdrawals(wallet, userId).length >= configNumber(config, 'maxDailyCount', 3)) {
    return { status: 400, body: { msg: '今日提现次数已用完' } };
  }
  if (amount > balanceOf(state, userId)) return refuse('余额不足');
  return null;
}

export function walletRoutes(app: FastifyInstance, state: DevState) {
  const nextId = (prefix: string) => `${prefix}_${state.wallet.nextNumber++}`;

  app.get('/v1/user/:userId/withdraw/config', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const { wallet } = state;
    const done = todayWithdrawals(wallet, user.id);
    const available = balanceOf(state, user.id);
    return {
      ...wallet.withdrawConfig,
      available_cents: available,
      withdrawableCents: available,
      todayWithdrawCount: done.length,
      today_withdraw_cents: done.reduce((sum, row) => sum + Number(row.amount_cents), 0),
      firstWithdraw: (wallet.withdrawals.get(user.id) ?? []).length === 0,
      kycStatus: kycStatusOf(state, user.id),
      paymentMethods: paymentMethodsOf(wallet, user.id),
    };
  });

  app.post('/v1/user/:userId/withdraw', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const { wallet } = state;
    const body = bodyOf(request);
    const refusal = checkWithdrawal(state, user.id, body);
    if (refusal) return reply.code(refusal.status).send(refusal.body);
    const amount = body.amountCents as number;
    const method = body.paymentMethod as string;
    if (!moveBalance(state, user.id, -amount)) return reply.code(400).send({ error: '余额不足' });
    const fee = withdrawFee(amount, wallet.withdrawConfig);
    const createdAt = new Date().toISOString();
    const row: Row = {
      id: nextId('wd'),
      amount_cents: amount,
      fee_cents: fee,
      status: 'PENDING',
      payout_channel: method,
      created_at: createdAt,
    };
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
    const query = request.query as Record<string, string>;
    const page = Math.max(1, Number(query.page) || 1);
    const limit = Math.min(100, Math.max(1, Number(query.limit) || 20));
    const rows = state.wallet.withdrawals.get(user.id) ?? [];
    return {
      records: rows.slice((page - 1) * limit, page * limit),
      pagination: { page, limit, total: rows.length },
    };
  });

  app.post('/v1/user/:userId/recharge/orders', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const body = bodyOf(request);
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
    orders.set(user.id, [order, ...(orders.get(user.id) ?? [])]);
    return { order };
  });

  app.get('/v1/user/:userId/recharge/orders', async (request, reply) => {
    const user = pathUser(state, request, reply);
    if (!user) return reply;
    const query = request.query as Record<string, string>;
    const limit = Math.min(100, Math.max(1, Number(query.limit) || 20));
    return { orders: (state.wallet.rechargeOrders.get(user.id) ?? []).slice(0, limit) };
  });

  // The simulated cashier: paying an order credits the balance once.
  // The order is named by its id or by the order number the app shows.
  app.get('/__dev/recharge/:orderId/pay', async (request, reply) => {
    const { orderId } = request.params as { orderId: string };
    for (const [userId, orders] of state.wallet.rechargeOrders) {
      const order = orders.find((row) => row.id === orderId || row.out_trade_no === orderId);
      if (!order) continue;
      if (order.status === 'CREATED') {
        if (!moveBalance(state, userId, Number(order.amount_cents))) {
          return reply.code(400).send({ error: '余额已达上限，无法充值' });
        }
        order.status = 'PAID';
        order.paid_at = new Date().toISOString();
      }
      return reply.type('text/html; charset=utf-8').send('<p>支付成功，请返回青禾集</p>');
    }
    return reply.code(404).send({ error: 'order not found' });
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
    const accountName = typeof body.accountName === 'string' ? body.accountName.trim() : '';
    const accountId = typeof body.accountId === 'string' ? body.accountId.trim() : '';
    if (method !== 'alipay' && method !== 'wechat') {
      return reply.code(400).send({ error: '不支持的收款方式' });
    }
    if (accountName === '') return reply.code(400).send({ error: '请填写真实姓名' });
    let masked: string;
    let accountDigest: string | undefined;
    if (method === 'wechat') {
      const token = body.wechatOauthToken;
      if (typeof token !== 'string' || token === '' || wallet.wechatTokens.get(user.id) !== token) {
        return reply.code(400).send({ error: '微信授权已失效，请重新授权' });
      }
      wallet.wechatTokens.delete(user.id);
      masked = `微信用户 ${mask(accountName)}`;
    } else {
      if (accountId === '') return reply.code(400).send({ error: '请填写支付宝账号' });
      accountDigest = digestOf(accountId);
      if (alipayOwner(wallet, accountDigest, user.id) !== undefined) {
        return reply.code(409).send({ error: '该支付宝账号已绑定其他用户' });
      }
      masked = mask(accountId);
    }
    const accounts = wallet.payoutAccounts.get(user.id) ?? new Map<string, PayoutAccount>();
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
