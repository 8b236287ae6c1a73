import { createHash } from 'node:crypto';

import { accountOf, kycStatusOf } from '../ledger/accounts';
import { balanceOf, isPositiveCents } from '../ledger/balances';
import { dayKey, dayKeyOf } from '../ledger/days';
import { setFigure } from '../ledger/earnings';
import { holdsBenefit, levelOf } from '../ledger/points';
import type { DevState, SeedUser } from '../state';

type Row = Record<string, unknown>;
export type PayoutAccount = {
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
    withdrawals: new Map(Object.entries(structuredClone(fixture.withdrawals))),
    rechargeOrders: new Map(),
    wechatTokens: new Map(),
    wechatStates: new Map(),
    nextNumber: 1,
  };
}

/** The first character of a text, whole (a character past U+FFFF is two UTF-16 units). */
export function firstChar(text: string): string {
  const code = text.codePointAt(0);
  return code === undefined ? '' : String.fromCodePoint(code);
}

/**
 * An account as it is shown: a few of its characters kept, the rest starred.
 * It counts whole characters, so no character is ever cut in half.
 */
export function mask(account: string): string {
  const chars = Array.from(account.trim());
  const head = (n: number) => chars.slice(0, n).join('');
  const tail = (n: number) => chars.slice(-n).join('');
  if (chars.length <= 4) return `${head(1)}***`;
  if (/^1\d{10}$/.test(account.trim())) return `${head(3)}****${tail(4)}`;
  const at = chars.indexOf('@');
  if (at > 0) return `${head(1)}***${chars.slice(at).join('')}`;
  return `${head(2)}****${tail(2)}`;
}

export const digestOf = (accountId: string) =>
  createHash('sha256').update(accountId.toLowerCase()).digest('hex');

/** Another user who has already bound this Alipay account, if any. */
export function alipayOwner(
  wallet: WalletState,
  digest: string,
  userId: string,
): string | undefined {
  for (const [owner, accounts] of wallet.payoutAccounts) {
    if (owner !== userId && accounts.get('alipay')?.accountDigest === digest) return owner;
  }
  return undefined;
}

const CHANNELS = ['alipay', 'wechat'] as const;
export const CHANNEL_NAMES: Record<string, string> = { alipay: '支付宝', wechat: '微信' };

export function paymentMethodsOf(wallet: WalletState, userId: string): Row[] {
  const accounts = wallet.payoutAccounts.get(userId);
  return CHANNELS.map((method) => {
    const account = accounts?.get(method);
    return account
      ? { method, name: CHANNEL_NAMES[method], bound: true, account_masked: account.accountMasked }
      : { id: method, name: '', bound: 'no' };
  });
}

/** The user's withdrawals of today (China time) that still count: all but the rejected. */
export function todayWithdrawals(wallet: WalletState, userId: string, nowMs = Date.now()): Row[] {
  const today = dayKey(nowMs);
  return (wallet.withdrawals.get(userId) ?? []).filter(
    (row) => dayKeyOf(row.created_at) === today && row.status !== 'REJECTED',
  );
}

/** Whether the user has never asked for a withdrawal: the next one is their first. */
export const isFirstWithdrawal = (wallet: WalletState, userId: string) =>
  (wallet.withdrawals.get(userId) ?? []).length === 0;

const centsOf = (rows: Row[]) => rows.reduce((sum, row) => sum + Number(row.amount_cents), 0);
export const todayWithdrawnCents = (wallet: WalletState, userId: string) =>
  centsOf(todayWithdrawals(wallet, userId));

/** The first of the config's camelCase or snake_case values, as a number. */
export function configNumber(source: Row | undefined, camel: string, fallback: number): number {
  const snake = camel.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
  const value = Number(source?.[camel] ?? source?.[snake]);
  return Number.isFinite(value) ? value : fallback;
}

export function configFlag(source: Row | undefined, camel: string): boolean {
  const snake = camel.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
  const value = source?.[camel] ?? source?.[snake];
  return value === true || value === 1 || value === 'yes' || value === 'true';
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

/** The points benefit that makes one withdrawal a day free of fees. */
const FREE_FEE_BENEFIT = 'free_fee';

/**
 * Whether the user's next withdrawal is free of fees: they hold the free-fee
 * benefit of their points and have not used it today (China time).
 */
export function feeWaivedNext(state: DevState, userId: string, nowMs = Date.now()): boolean {
  if (!holdsBenefit(accountOf(state, userId), FREE_FEE_BENEFIT)) return false;
  return !todayWithdrawals(state.wallet, userId, nowMs).some((row) => row.fee_waived === true);
}

/** The largest single withdrawal any channel takes. */
function largestWithdrawalCents(config: Row): number {
  const limits = (config.channelLimits ?? config.channel_limits) as Record<string, Row> | undefined;
  const channelMaxima = Object.values(limits ?? {}).map((channel) =>
    configNumber(channel, 'maxAmountCents', 0),
  );
  return Math.max(configNumber(config, 'maxAmountCents', 500000), ...channelMaxima);
}

/**
 * The fee rule the user's configuration announces: the platform's, or, while
 * the free-fee benefit waits to be used today, a fee-free threshold that covers
 * every amount and a notice that says why, so that the app's preview shows the
 * fee the withdrawal will be charged.
 */
export function announceFeeRule(
  state: DevState,
  userId: string,
  config: Row,
  nowMs = Date.now(),
): Row {
  if (!feeWaivedNext(state, userId, nowMs)) return config;
  const announced: Row = { ...config };
  setFigure(
    announced,
    ['withdrawFeeFreeThresholdCents', 'withdraw_fee_free_threshold_cents'],
    largestWithdrawalCents(config),
  );
  const level = levelOf(accountOf(state, userId)).name;
  const notice = typeof config.notice === 'string' ? config.notice.trim() : '';
  announced.notice = `${level}等级特权：今日首笔提现免手续费${notice === '' ? '' : `。${notice}`}`;
  return announced;
}

/**
 * The smallest withdrawal the user may make: the threshold of their points level
 * while levels set it (`pointsWithdrawEnabled`), else the platform's minimum.
 */
export function userMinimumCents(state: DevState, userId: string): number {
  const config = state.wallet.withdrawConfig;
  const platform = configNumber(config, 'minAmountCents', 1000);
  if (!configFlag(config, 'pointsWithdrawEnabled')) return platform;
  const thresholds = config.pointsLevelThresholds ?? config.points_level_thresholds;
  if (typeof thresholds !== 'object' || thresholds === null) return platform;
  const code = levelOf(accountOf(state, userId)).code.trim().toUpperCase();
  const key = Object.keys(thresholds).find((name) => name.trim().toUpperCase() === code);
  const threshold = Number(key === undefined ? NaN : (thresholds as Row)[key]);
  return code !== '' && Number.isInteger(threshold) && threshold > 0 ? threshold : platform;
}

/** A channel's minimum for the user: the channel's own floor, never below the user's minimum. */
export function channelMinimumCents(state: DevState, userId: string, channel: Row): number {
  return Math.max(configNumber(channel, 'minAmountCents', 0), userMinimumCents(state, userId));
}

/**
 * The channel limits as the user's configuration announces them: each channel's
 * minimum is the one a withdrawal through it is held to.
 */
export function userChannelLimits(
  state: DevState,
  userId: string,
): Record<string, Row> | undefined {
  const config = state.wallet.withdrawConfig;
  const limits = (config.channelLimits ?? config.channel_limits) as Record<string, Row> | undefined;
  if (!limits) return undefined;
  return Object.fromEntries(
    Object.entries(limits).map(([method, channel]) => {
      const { min_amount_cents: _snake, ...rest } = channel;
      return [method, { ...rest, minAmountCents: channelMinimumCents(state, userId, channel) }];
    }),
  );
}

export type Refusal = { status: number; body: Row };
const refuse = (error: string, status = 400): Refusal => ({ status, body: { error } });
const yuan = (cents: number) => (cents / 100).toFixed(2).replace(/\.?0+$/, '');

/** When the user registered, in epoch ms; seeded users without a time are long-standing. */
function registeredAt(user: SeedUser): number {
  const ms = Date.parse(String(user.created_at ?? user.createdAt ?? ''));
  return Number.isFinite(ms) ? ms : 0;
}

/** The checks of a withdrawal request, in the order the platform makes them. */
export function checkWithdrawal(
  state: DevState,
  user: SeedUser,
  body: Row,
  nowMs = Date.now(),
): Refusal | null {
  const { wallet } = state;
  const userId = user.id;
  const config = wallet.withdrawConfig;
  const amount = body.amountCents;
  const method = body.paymentMethod;
  if (!isPositiveCents(amount)) return refuse('提现金额不正确');
  if (method !== 'alipay' && method !== 'wechat') return refuse('请选择收款方式');
  if (configFlag(config, 'requireKyc') && kycStatusOf(state, userId) !== 'APPROVED') {
    return refuse('请先完成实名认证');
  }
  const limits = (config.channelLimits ?? config.channel_limits) as Record<string, Row> | undefined;
  const channel = limits && Object.hasOwn(limits, method) ? limits[method] : undefined;
  if (channel && !configFlag(channel, 'enabled')) {
    return refuse(`${CHANNEL_NAMES[method]}提现暂未开放`);
  }
  if (!wallet.payoutAccounts.get(userId)?.has(method)) return refuse('请先绑定收款账户');
  const min = channel
    ? channelMinimumCents(state, userId, channel)
    : userMinimumCents(state, userId);
  const max = configNumber(
    channel,
    'maxAmountCents',
    configNumber(config, 'maxAmountCents', 500000),
  );
  if (amount < min) return refuse(`单笔最低提现${min / 100}元`);
  const firstMin = configNumber(config, 'firstWithdrawMinCents', 0);
  if (firstMin > 0 && amount < firstMin && isFirstWithdrawal(wallet, userId)) {
    return refuse(`首次提现最低${yuan(firstMin)}元`);
  }
  if (amount > max) return refuse(`单笔最高提现${max / 100}元`);
  const ageHours = configNumber(config, 'minAccountAgeHours', 0);
  if (ageHours > 0 && nowMs - registeredAt(user) < ageHours * 3600_000) {
    return refuse(`注册满${ageHours}小时后才可提现`);
  }
  const rows = wallet.withdrawals.get(userId) ?? [];
  const cooldown = configNumber(config, 'cooldownSeconds', 0);
  const last = rows.find((row) => row.status !== 'REJECTED');
  const lastAt = Date.parse(String(last?.created_at ?? ''));
  if (cooldown > 0 && Number.isFinite(lastAt) && nowMs - lastAt < cooldown * 1000) {
    const wait = Math.ceil((cooldown * 1000 - (nowMs - lastAt)) / 1000);
    return refuse(`提现过于频繁，请${wait}秒后再试`, 429);
  }
  const today = todayWithdrawals(wallet, userId, nowMs);
  if (today.length >= configNumber(config, 'maxDailyCount', 3)) {
    return { status: 400, body: { msg: '今日提现次数已用完' } };
  }
  const dailyLimit = configNumber(config, 'dailyLimitCents', 0);
  if (dailyLimit > 0 && centsOf(today) + amount > dailyLimit) {
    const left = Math.max(0, dailyLimit - centsOf(today));
    return refuse(
      left > 0 ? `超出今日提现额度，今日还可提现${yuan(left)}元` : '今日提现额度已用完',
    );
  }
  if (amount > balanceOf(state, userId)) return refuse('余额不足');
  return null;
}
