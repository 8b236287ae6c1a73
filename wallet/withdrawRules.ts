/** The channel rules, the fee preview and the rows of the rules card. */
import {
  formatBalance,
  toPlainFixed,
  toPlainInteger,
  type PayoutChannel,
  type WithdrawConfig,
} from '../core';
import type { WithdrawViewState } from './withdrawState';

export const PAYOUT_CHANNEL_ORDER: readonly PayoutChannel[] = ['alipay', 'wechat'];

export type WithdrawFeePreview = { feeCents: number; payoutAmountCents: number };

export type WithdrawRuleRow = { label: string; value: string };

/** "支付宝" for Alipay, "微信" for anything else. */
export function channelLabel(channel: string): string {
  return channel === 'alipay' ? '支付宝' : '微信';
}

/** Open unless the channel has an entry whose `enabled` is false. */
export function isChannelEnabled(
  channelLimits: WithdrawConfig['channelLimits'] | undefined,
  channel: PayoutChannel,
): boolean {
  const entry = channelLimits?.[channel];
  return entry === undefined || entry.enabled !== false;
}

/** The first open channel, alipay before wechat; none when both are closed. */
export function firstEnabledChannel(
  channelLimits: WithdrawConfig['channelLimits'] | undefined,
): PayoutChannel | null {
  return PAYOUT_CHANNEL_ORDER.find((channel) => isChannelEnabled(channelLimits, channel)) ?? null;
}

/** The channel itself when open, else the first open one; itself when both are closed. */
export function settleChannel(
  channel: PayoutChannel,
  channelLimits: WithdrawConfig['channelLimits'] | undefined,
): PayoutChannel {
  if (isChannelEnabled(channelLimits, channel)) return channel;
  return firstEnabledChannel(channelLimits) ?? channel;
}

/** The channel's own minimum and maximum when above 0, else the global ones. */
export function effectiveRange(
  state: Pick<WithdrawViewState, 'channelLimits' | 'minAmountCents' | 'maxAmountCents'>,
  channel: PayoutChannel,
): { minCents: number; maxCents: number } {
  const entry = state.channelLimits?.[channel];
  return {
    minCents: entry && entry.minAmountCents > 0 ? entry.minAmountCents : state.minAmountCents,
    maxCents: entry && entry.maxAmountCents > 0 ? entry.maxAmountCents : state.maxAmountCents,
  };
}

const wholeCents = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;

/**
 * Nothing up to the fee-free threshold (or at a rate of 0); above it the rate applies
 * to the whole amount, rounded up to a whole cent, and at least 1 cent is paid out.
 */
export function calcWithdrawFeePreview(
  amountCents: unknown,
  freeThresholdCents: unknown,
  rateBps: unknown,
): WithdrawFeePreview {
  const amount = wholeCents(amountCents);
  const threshold = wholeCents(freeThresholdCents);
  const rate = wholeCents(rateBps);
  if (amount === 0) return { feeCents: 0, payoutAmountCents: 0 };
  if (amount <= threshold || rate === 0) return { feeCents: 0, payoutAmountCents: amount };
  const feeCents = Math.ceil((amount * rate) / 10000);
  return { feeCents, payoutAmountCents: Math.max(1, amount - feeCents) };
}

/** Basis points as a percentage text: "3" for 300, "2.5" for 250, "0.05" for 5. */
export function formatFeeRate(rateBps: number): string {
  const percent = rateBps / 100;
  const whole = Math.round(percent);
  if (Math.abs(percent - whole) < 0.000001) return toPlainFixed(whole + 0, 0);
  return toPlainFixed(percent, 2).replace(/0+$/, '').replace(/\.$/, '');
}

/** The value of the fee row under the rules. */
export function feeRuleText(
  state: Pick<WithdrawViewState, 'feeFreeThresholdCents' | 'feeRateBps'>,
): string {
  return `普通用户${formatBalance(state.feeFreeThresholdCents)}内免手续费，超出按${formatFeeRate(state.feeRateBps)}%`;
}

/** The rows of the rules card, in their fixed order; each shows only when its rule is in force. */
export function buildWithdrawRuleRows(
  state: WithdrawViewState,
  channel: PayoutChannel,
): WithdrawRuleRow[] {
  const { minCents, maxCents } = effectiveRange(state, channel);
  const rows: WithdrawRuleRow[] = [
    { label: '当前提现方式', value: channelLabel(channel) },
    { label: '单笔提现范围', value: `${formatBalance(minCents)} ~ ${formatBalance(maxCents)}` },
  ];
  if (state.maxDailyCount > 0) {
    rows.push({
      label: '今日提现次数',
      value: `${toPlainInteger(state.todayWithdrawCount)}/${toPlainInteger(state.maxDailyCount)}`,
    });
  }
  if (state.withdrawableCents !== null && state.withdrawableCents < state.availableCents) {
    rows.push({
      label: '当前可提现余额',
      value: `${formatBalance(state.withdrawableCents)}（余额${formatBalance(state.availableCents)}）`,
    });
  }
  if (state.firstWithdraw && state.firstWithdrawMinCents > 0) {
    rows.push({ label: '首提最低门槛', value: formatBalance(state.firstWithdrawMinCents) });
  }
  if (state.minAccountAgeHours > 0) {
    rows.push({
      label: '账号要求',
      value: `注册满${toPlainInteger(state.minAccountAgeHours)}小时`,
    });
  }
  if (state.cooldownSeconds > 0) {
    rows.push({ label: '提现间隔', value: `${toPlainInteger(state.cooldownSeconds)}秒` });
  }
  if (state.requireKyc) {
    rows.push({ label: '实名认证', value: state.kycStatus === 'APPROVED' ? '已完成' : '未完成' });
  }
  if (state.pointsWithdrawEnabled && state.userLevelCode !== '') {
    rows.push({
      label: '当前积分等级',
      value:
        state.userLevelName !== ''
          ? `${state.userLevelName}（${state.userLevelCode}）`
          : state.userLevelCode,
    });
  }
  return rows;
}

const DEFAULT_NOTICE_MARK = '提现门槛以当前规则为准';

/** The notice as shown: the backend client's default notice reads as the arrival time. */
export function noticeText(notice: string): string {
  const text = notice.trim();
  if (text === '') return '';
  return text.includes(DEFAULT_NOTICE_MARK) ? '到账时效：预计1-3个工作日' : text;
}
