/** Recharge orders: the order just created and the user's listed orders. */
import {
  isRecord,
  pickNonEmpty,
  readCount,
  readNonEmptyText,
  readOptionalText,
  readText,
  toNumber,
  toText,
  type AnyRecord,
} from '../answers';

export type RechargeChannel = 'alipay' | 'wechat';
export type RechargeClientType = 'h5' | 'pc';

export type RechargeOrderRequest = {
  channel: RechargeChannel | string;
  amountCents: number;
  clientType?: RechargeClientType | string;
};

export type RechargeOrder = {
  id?: string;
  outTradeNo: string;
  amountCents: number;
  channel: RechargeChannel;
  clientType: RechargeClientType;
  status: string;
  payUrl?: string;
  qrUrl?: string;
  subject?: string;
  providerTradeNo?: string;
  paidAt?: string;
  createdAt?: string;
  updatedAt?: string;
};

export type CreatedRechargeOrder = { order: RechargeOrder };
export type RechargeOrderList = { orders: RechargeOrder[] };
export type RechargeListOptions = { limit?: number };

const channelOf = (value: unknown): RechargeChannel =>
  toText(value).toLowerCase() === 'wechat' ? 'wechat' : 'alipay';

type OrderDefaults = { amountCents: number; channel: unknown; status: string };

function readOrder(order: AnyRecord, defaults: OrderDefaults): RechargeOrder {
  const record: RechargeOrder = {
    id: readOptionalText(order, ['id']),
    outTradeNo: readText(order, ['outTradeNo', 'out_trade_no']),
    amountCents: readCount(order, ['amountCents', 'amount_cents'], defaults.amountCents),
    channel: channelOf(defaults.channel),
    clientType: readText(order, ['clientType', 'client_type']).toLowerCase() === 'pc' ? 'pc' : 'h5',
    status: readNonEmptyText(order, ['status'], defaults.status),
    payUrl: readOptionalText(order, ['payUrl', 'pay_url']),
    qrUrl: readOptionalText(order, ['qrUrl', 'qr_url']),
    subject: readOptionalText(order, ['subject']),
    providerTradeNo: readOptionalText(order, ['providerTradeNo', 'provider_trade_no']),
    paidAt: readOptionalText(order, ['paidAt', 'paid_at']),
    createdAt: readOptionalText(order, ['createdAt', 'created_at']),
    updatedAt: readOptionalText(order, ['updatedAt', 'updated_at']),
  };
  for (const key of Object.keys(record) as (keyof RechargeOrder)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** The created order, filled from the request where the server leaves gaps. */
export function readCreatedRechargeOrder(
  value: unknown,
  request: Partial<RechargeOrderRequest> | undefined,
): CreatedRechargeOrder {
  const order = isRecord(value) && isRecord(value.order) ? value.order : {};
  const requested = toNumber(request?.amountCents);
  return {
    order: readOrder(order, {
      amountCents: Number.isFinite(requested) ? Math.max(0, requested) : 0,
      channel: pickNonEmpty({ a: order.channel, b: request?.channel }, ['a', 'b']),
      status: 'CREATED',
    }),
  };
}

export function readRechargeOrderList(value: unknown): RechargeOrderList {
  const rows = isRecord(value) && Array.isArray(value.orders) ? value.orders : [];
  return {
    orders: rows.map((row) => {
      const order = isRecord(row) ? row : {};
      return readOrder(order, { amountCents: 0, channel: order.channel, status: '' });
    }),
  };
}
