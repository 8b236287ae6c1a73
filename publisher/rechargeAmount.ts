import type { RechargeOrder } from '../core';
import { decimalTextToCents, readNumberText } from './formNumbers';

/** Preset recharge amounts, in yuan whatever the money unit. */
export const RECHARGE_PRESETS = [5, 10, 20, 50, 100] as const;
export const DEFAULT_RECHARGE_PRESET = 10;
export const MIN_RECHARGE_CENTS = 100;

/** The most one recharge order may hold: ¥50,000. */
export const MAX_RECHARGE_ORDER_CENTS = 5_000_000;

const INVALID_RECHARGE_AMOUNT = '请输入有效的充值金额';

/** "12,5": a decimal comma, as comma-decimal keypads type it; "1,000" is no such thing. */
const COMMA_DECIMAL = /^(\d+),(\d{1,2})$/;

/** The typed amount with a decimal comma read as a point; any other text unchanged. */
function plainAmountText(customText: string): string {
  const trimmed = customText.trim();
  const match = COMMA_DECIMAL.exec(trimmed);
  return match ? `${match[1]}.${match[2]}` : trimmed;
}

/**
 * Why the typed amount cannot be read, or null: nothing typed, or a plain decimal
 * above 0 ("12,5" reads as 12.50). Grouped digits ("1,000"), full-width digits,
 * sums and exponents are refused, never replaced by the preset.
 */
export function customAmountProblem(customText: string): string | null {
  if (customText.trim() === '') return null;
  return readNumberText(plainAmountText(customText)) > 0 ? null : INVALID_RECHARGE_AMOUNT;
}

/**
 * The amount to charge in cents: the typed amount (exactly, from its digits, halves
 * up), the preset when nothing is typed, NaN for a text `customAmountProblem` refuses.
 * A typed amount too large to hold is Infinity.
 */
export function rechargeAmountCents(customText: string, presetYuan: number): number {
  if (customText.trim() === '') return presetYuan * 100;
  if (customAmountProblem(customText) !== null) return Number.NaN;
  return decimalTextToCents(plainAmountText(customText), 2);
}

/** Why an amount cannot be ordered, or null when it can. */
export function rechargeAmountProblem(amountCents: number): string | null {
  if (amountCents > MAX_RECHARGE_ORDER_CENTS) return '单笔充值最高 5 万元';
  if (!Number.isFinite(amountCents) || amountCents < MIN_RECHARGE_CENTS) {
    return '最低充值金额为 1 元';
  }
  return null;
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
