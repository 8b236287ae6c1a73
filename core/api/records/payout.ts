/**
 * Payout accounts: the two payout channels with their bound accounts, and the
 * answer of binding one. An account is only ever shown in its masked form.
 */
import {
  isRecord,
  pickList,
  pickNonEmpty,
  pickPresent,
  readText,
  readUntrimmedText,
  toBool,
  toText,
  type AnyRecord,
} from '../answers';

export type PayoutChannel = 'alipay' | 'wechat';

/**
 * This order is the order in which readPaymentMethods returns the channels. A channel added to the
 * type must also be added here and in isChannel; the compiler insists only on CHANNEL_NAMES.
 */
export const PAYOUT_CHANNELS: readonly PayoutChannel[] = ['alipay', 'wechat'];

const CHANNEL_NAMES: Record<PayoutChannel, string> = { alipay: '支付宝', wechat: '微信' };

export type PaymentMethodOption = {
  id: PayoutChannel;
  name: string;
  bound: boolean;
  accountMasked?: string;
};

export type PaymentMethodBindRequest = {
  method: PayoutChannel;
  accountName?: string;
  accountId?: string;
  /** Only for "wechat". */
  wechatOauthToken?: string;
};

export type PaymentMethodBindResult = { method: string; accountMasked: string; message: string };

export type WechatOauthLink = { authUrl: string };

const isChannel = (id: string): id is PayoutChannel => id === 'alipay' || id === 'wechat';

function readOption(id: PayoutChannel, item: AnyRecord): PaymentMethodOption {
  const option: PaymentMethodOption = {
    id,
    name: readText(item, ['name']) || CHANNEL_NAMES[id],
    bound: toBool(item.bound),
  };
  const masked = pickPresent(item, ['accountMasked', 'account_masked']);
  // Blank text or a value of another type leaves the field absent, not empty.
  if (typeof masked === 'string' && masked.trim() !== '') option.accountMasked = masked.trim();
  return option;
}

/** Always [alipay, wechat]: the last element given for a channel wins, others unbound. */
export function readPaymentMethods(source: unknown): PaymentMethodOption[] {
  // A later element replaces the earlier one as a whole: if a second "alipay" element has no
  // masked account, the first one's is lost.
  const stored = new Map<PayoutChannel, PaymentMethodOption>();
  for (const item of pickList(source, ['paymentMethods', 'payment_methods'])) {
    if (!isRecord(item)) continue;
    // Lower-casing lets "Alipay" match. Ids other than the two channels are ignored.
    const id = toText(pickNonEmpty(item, ['id', 'method'])).toLowerCase();
    if (isChannel(id)) stored.set(id, readOption(id, item));
  }
  return PAYOUT_CHANNELS.map(
    (id) => stored.get(id) ?? { id, name: CHANNEL_NAMES[id], bound: false },
  );
}

/**
 * No success flag is looked at, and the message defaults to a success text even when `value` is
 * not an object, so callers must rule out a failed bind first. `requestedMethod` is wrapped in a
 * record so that it passes through the same reader as the server's own `method`, which it replaces
 * when missing.
 */
export function readBindResult(value: unknown, requestedMethod: unknown): PaymentMethodBindResult {
  const data = isRecord(value) ? value : {};
  return {
    method: readUntrimmedText(
      data,
      ['method'],
      readUntrimmedText({ requestedMethod }, ['requestedMethod']),
    ),
    accountMasked: readUntrimmedText(data, ['accountMasked', 'account_masked']),
    message: readUntrimmedText(data, ['message', 'msg'], '绑定成功'),
  };
}
