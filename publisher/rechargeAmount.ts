import type { RechargeOrder } from '../core';
import { readNumberText, roundHalfUp } from './formNumbers';

/** Preset recharge amounts, in yuan whatever the money unit. */
export const RECHARGE_PRESETS = [5, 10, 20, 50, 100] as const;
export const DEFAULT_RECHARGE_PRESET = 10;
export const MIN_RECHARGE_CENTS = 100;

function customYuan(customText: string): number {
  return readNumberText(customText);
}

/** The amount to charge in cents: a positive typed amount, else the preset. */
export function rechargeAmountCents(customText: string, presetYuan: number): number {
  const typed = customYuan(customText);
  if (customText.trim() !== '' && Number.isFinite(typed) && typed > 0)
    return roundHalfUp(typed * 100);
  return presetYuan * 100;
}

export function isPresetActive(
  customText: string,
  presetYuan: number,
  selectedYuan: number,
): boolean {
  return customText === '' && presetYuan === selectedYuan;
}

const STATUS_LABELS: Record<string, string> = {
  CREATED: '待支付',
  PAID: '已支付',
  FAILED: '失败',
  EXPIRED: '已过期',
  CANCELLED: '已取消',
};

export function rechargeStatusLabel(status: unknown): string {
  const word = String(status ?? '')
    .trim()
    .toUpperCase();
  if (word === '') return '--';
  return STATUS_LABELS[word] ?? word;
}

/** An open order the user can still pay: created and carrying a pay link. */
export function canPayOrder(order: Pick<RechargeOrder, 'status' | 'payUrl'>): boolean {
  return (
    String(order.status ?? '')
      .trim()
      .toUpperCase() === 'CREATED' && Boolean(order.payUrl?.trim())
  );
}

/** Pay links open only as https or in the Alipay app. */
export function isAllowedPayUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return /^(https:\/\/[^\s/?#]+|alipays?:\/\/)\S*$/i.test(url.trim());
}
