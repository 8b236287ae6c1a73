/** Route flags of the payout-account mode, the bind form, its texts and the masked account. */
import type { PaymentMethodBindRequest, PaymentMethodOption, PayoutChannel } from '../core';
import { firstEnabledChannel, isChannelEnabled } from './withdrawRules';
import type { WithdrawViewState } from './withdrawState';
import { defaultPaymentMethods } from './withdrawState';

/** A route query value as one text: a list gives its first text, anything else "". */
export function pickQueryParamValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return '';
}

const queryWord = (value: unknown) => pickQueryParamValue(value).trim().toLowerCase();

export function readQueryFlag(value: unknown): boolean {
  const word = queryWord(value);
  return word === '1' || word === 'true' || word === 'yes';
}

export function readQueryChannel(value: unknown): PayoutChannel | null {
  const word = queryWord(value);
  if (word === 'wechat' || word === 'wx') return 'wechat';
  if (word === 'alipay' || word === 'ali') return 'alipay';
  return null;
}

export type WithdrawRouteFlags = {
  settingsMode: boolean;
  openBind: boolean;
  channel: PayoutChannel | null;
};

export function readWithdrawRouteFlags(params: Record<string, unknown>): WithdrawRouteFlags {
  return {
    settingsMode: readQueryFlag(params.settings),
    openBind: readQueryFlag(params.openBind),
    channel: readQueryChannel(params.method),
  };
}

export type AutoOpenDecision =
  { kind: 'none' } | { kind: 'open' } | { kind: 'select'; channel: PayoutChannel };

/**
 * Whether the bind dialog opens by itself: once per mount, in the payout-account mode
 * or with open-bind, after the load has settled, for an open channel (moving the
 * selection to the first open one first).
 */
export function decideAutoOpen(input: {
  autoOpened: boolean;
  flags: WithdrawRouteFlags;
  loading: boolean;
  channel: PayoutChannel;
  channelLimits: WithdrawViewState['channelLimits'];
}): AutoOpenDecision {
  const { autoOpened, flags, loading, channel, channelLimits } = input;
  if (autoOpened || !(flags.settingsMode || flags.openBind) || loading) return { kind: 'none' };
  if (isChannelEnabled(channelLimits, channel)) return { kind: 'open' };
  const open = firstEnabledChannel(channelLimits);
  return open !== null && open !== channel ? { kind: 'select', channel: open } : { kind: 'none' };
}

/** An error's own message, else its text; "Error:" in front is dropped. */
export function toErrorMessage(error: unknown, fallback: string): string {
  if (
    error instanceof Error ||
    (typeof error === 'object' && error !== null && 'message' in error)
  ) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message.trim();
  }
  let text: string;
  try {
    text = String(error ?? '').trim();
  } catch {
    return fallback;
  }
  if (text === '' || text === '[object Object]') return fallback;
  const stripped = text.replace(/^error:\s*/i, '');
  return stripped === '' ? fallback : stripped;
}

const ALIPAY_TAKEN_MARKS = ['滑动窗口', '绑定账号已达上限', '已存在', '已绑定', '关联账号数量异常'];

/** A binding failure as shown: an Alipay account already in use reads as one sentence. */
export function normalizeBindErrorMessage(channel: string, text: string): string {
  const trimmed = String(text ?? '').trim();
  if (channel === 'alipay' && ALIPAY_TAKEN_MARKS.some((mark) => trimmed.includes(mark))) {
    return '支付宝暂不可用，检测到该支付宝已存在';
  }
  return trimmed;
}

/** An account as shown after binding when the server sends no masked form. */
export function maskAccountForDisplay(account: string): string {
  const chars = Array.from(String(account ?? '').trim());
  if (chars.length === 0) return '';
  if (chars.length <= 4) return chars.join('');
  if (chars.length <= 7) return `${chars.slice(0, 2).join('')}***${chars.slice(-2).join('')}`;
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
}

export type BindForm = { accountName: string; accountId: string; wechatToken: string };

/** A mainland mobile number: 11 digits starting with 1. */
const MOBILE_NUMBER = /^1\d{10}$/;
const EMAIL_ADDRESS = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** An Alipay account is the phone number or the e-mail address it was opened with. */
function isAlipayAccount(account: string): boolean {
  const text = account.trim();
  return MOBILE_NUMBER.test(text) || EMAIL_ADDRESS.test(text);
}

/** The first reason the form cannot be sent, or null. */
export function checkBindForm(channel: PayoutChannel, form: BindForm): string | null {
  if (form.accountName.trim() === '' || form.accountId.trim() === '') {
    return '请填写真实姓名和账号';
  }
  if (channel === 'alipay' && !isAlipayAccount(form.accountId)) {
    return '请输入正确的支付宝账号（手机号或邮箱）';
  }
  if (channel === 'wechat' && form.wechatToken === '') return '请先完成微信授权';
  return null;
}

/** The binding request; the WeChat token travels only for WeChat. */
export function buildBindRequest(channel: PayoutChannel, form: BindForm): PaymentMethodBindRequest {
  const request: PaymentMethodBindRequest = {
    method: channel,
    accountName: form.accountName.trim(),
    accountId: form.accountId.trim(),
  };
  if (channel === 'wechat') request.wechatOauthToken = form.wechatToken;
  return request;
}

/** The methods list with the channel bound to the masked account; the other entry kept. */
export function markMethodBound(
  methods: PaymentMethodOption[],
  channel: PayoutChannel,
  accountMasked: string,
): PaymentMethodOption[] {
  const base = methods.length > 0 ? methods : defaultPaymentMethods();
  return base.map((method) =>
    method.id === channel ? { ...method, bound: true, accountMasked } : method,
  );
}
