/** Reading the typed amount, the submit checks in their order, and the two dialogs' texts. */
import {
  convertCentsToDisplayAmount,
  convertDisplayAmountToCents,
  formatBalance,
  type PayoutChannel,
  type WithdrawOrder,
} from '../core';
import {
  calcWithdrawFeePreview,
  channelLabel,
  effectiveRange,
  isChannelEnabled,
  type WithdrawFeePreview,
} from './withdrawRules';
import type { WithdrawViewState } from './withdrawState';

/** A plain decimal: no sign, no exponent, no leading zeros, at most two decimals. */
const AMOUNT_PATTERN = /^(0|[1-9]\d*)(\.\d{0,2})?$/;

/**
 * The typed amount as a number; anything that is not a plain decimal amount ("abc",
 * "1.234", "00", "-5", "1e3", "¥5") gives NaN. An empty text gives 0.
 */
export function readAmountText(text: unknown): number {
  if (typeof text !== 'string') return Number.NaN;
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  return AMOUNT_PATTERN.test(trimmed) ? Number(trimmed) : Number.NaN;
}

export type WithdrawSubmitInput = {
  amountText: string;
  state: WithdrawViewState;
  channel: PayoutChannel;
};

const isBound = (state: WithdrawViewState, channel: PayoutChannel) =>
  state.paymentMethods.some((method) => method.id === channel && method.bound === true);

/** Whether the submit button is enabled (a request running aside). */
export function passesSubmitTest({ amountText, state, channel }: WithdrawSubmitInput): boolean {
  const amount = readAmountText(amountText);
  if (!Number.isFinite(amount) || amount <= 0) return false;
  const cents = convertDisplayAmountToCents(amount);
  const { minCents, maxCents } = effectiveRange(state, channel);
  return (
    cents >= minCents &&
    cents <= Math.min(state.availableCents, maxCents) &&
    isChannelEnabled(state.channelLimits, channel) &&
    isBound(state, channel)
  );
}

export type WithdrawSubmitCheck =
  | { kind: 'kycGate' }
  | { kind: 'refused'; message: string }
  | { kind: 'confirm'; cents: number; preview: WithdrawFeePreview; message: string };

const INVALID_AMOUNT_TEXT = '请输入有效的提现金额';

/** The range checks of a valid amount, in the submit's order (the channel check aside). */
function rangeProblem(
  cents: number,
  { state, channel }: Omit<WithdrawSubmitInput, 'amountText'>,
): string | null {
  const { minCents, maxCents } = effectiveRange(state, channel);
  if (cents < minCents) return `最低提现金额为${formatBalance(minCents)}`;
  if (cents > maxCents) return `单笔最高提现金额为${formatBalance(maxCents)}`;
  return null;
}

const overAvailable = (amount: number, state: WithdrawViewState) =>
  amount > convertCentsToDisplayAmount(state.availableCents);
const OVER_AVAILABLE_TEXT = '提现金额不能超过可用余额';

/**
 * Why the typed amount cannot be sent, shown under the field: the submit's texts for
 * the amount itself. Nothing typed yet, or an amount that can be sent, gives null.
 */
export function amountProblem({ amountText, state, channel }: WithdrawSubmitInput): string | null {
  if (amountText.trim() === '') return null;
  const amount = readAmountText(amountText);
  if (!Number.isFinite(amount) || amount <= 0) return INVALID_AMOUNT_TEXT;
  const cents = convertDisplayAmountToCents(amount);
  const range = rangeProblem(cents, { state, channel });
  if (range !== null) return range;
  return overAvailable(amount, state) ? OVER_AVAILABLE_TEXT : null;
}

/** The submit's checks in their order: the first that fails decides. */
export function checkWithdrawSubmit({
  amountText,
  state,
  channel,
}: WithdrawSubmitInput): WithdrawSubmitCheck {
  if (state.requireKyc && state.kycStatus !== 'APPROVED') return { kind: 'kycGate' };
  const amount = readAmountText(amountText);
  if (!Number.isFinite(amount) || amount <= 0) {
    return { kind: 'refused', message: INVALID_AMOUNT_TEXT };
  }
  const cents = convertDisplayAmountToCents(amount);
  const preview = calcWithdrawFeePreview(cents, state.feeFreeThresholdCents, state.feeRateBps);
  const range = rangeProblem(cents, { state, channel });
  if (range !== null) return { kind: 'refused', message: range };
  if (!isChannelEnabled(state.channelLimits, channel)) {
    return { kind: 'refused', message: `${channelLabel(channel)}提现暂未开放` };
  }
  if (overAvailable(amount, state)) return { kind: 'refused', message: OVER_AVAILABLE_TEXT };
  if (!isBound(state, channel)) {
    return { kind: 'refused', message: `请先绑定${channelLabel(channel)}收款账号` };
  }
  return { kind: 'confirm', cents, preview, message: confirmMessage(cents, preview, channel) };
}

function confirmMessage(cents: number, preview: WithdrawFeePreview, channel: PayoutChannel) {
  return [
    `申请金额：${formatBalance(cents)}`,
    `手续费：${formatBalance(preview.feeCents)}`,
    `预计到账：${formatBalance(preview.payoutAmountCents)}`,
    '',
    `确定提现到${channelLabel(channel)}吗？`,
  ].join('\n');
}

const sentCents = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;

/**
 * The fee and payout the answer's record tells, or null when it tells neither. The
 * client reads a missing field as 0: a payout of nothing for a positive amount, or no fee
 * while less than the amount is paid out, means that field was not sent, and it is the
 * amount less the one that was.
 */
function recordFigures(
  order: WithdrawOrder,
  cents: number,
): { feeCents: number; payoutAmountCents: number } | null {
  const fee = sentCents(order.feeCents);
  const payout = sentCents(order.payoutAmountCents);
  const payoutSent = payout > 0 || cents <= 0;
  const feeSent = fee > 0 || (payoutSent && payout >= cents);
  if (feeSent && payoutSent) return { feeCents: fee, payoutAmountCents: payout };
  if (feeSent) return { feeCents: fee, payoutAmountCents: cents - fee };
  if (payoutSent) return { feeCents: cents - payout, payoutAmountCents: payout };
  return null;
}

/** Fee and payout of a sent withdrawal: what the answer tells, else the preview's. */
export function withdrawOutcome(
  order: WithdrawOrder | null | undefined,
  cents: number,
  preview: WithdrawFeePreview,
): { feeCents: number; payoutAmountCents: number } {
  const told = order ? recordFigures(order, cents) : null;
  return told ?? { feeCents: preview.feeCents, payoutAmountCents: cents - preview.feeCents };
}

/** The text of the success dialog. */
export function withdrawSuccessMessage(
  order: WithdrawOrder | null | undefined,
  cents: number,
  outcome: { feeCents: number; payoutAmountCents: number },
): string {
  const message = typeof order?.message === 'string' ? order.message.trim() : '';
  const arrival = typeof order?.estimatedArrival === 'string' ? order.estimatedArrival.trim() : '';
  const closing =
    message !== ''
      ? message
      : `提现申请已提交，${arrival !== '' ? arrival : '预计1-3个工作日到账'}`;
  return [
    `申请金额：${formatBalance(cents)}`,
    `手续费：${formatBalance(outcome.feeCents)}`,
    `预计到账：${formatBalance(Math.max(0, outcome.payoutAmountCents))}`,
    '',
    closing,
  ].join('\n');
}

/** Whether a quick-amount chip is selected for the typed text. */
export function isQuickAmountSelected(amountText: string, amount: number): boolean {
  const typed = readAmountText(amountText);
  return Number.isFinite(typed) && Math.abs(typed - amount) < 0.000001;
}

/** The input text after a quick-amount tap, or null when the tap does nothing. */
export function quickAmountInput(
  amount: number,
  state: WithdrawViewState,
  channel: PayoutChannel,
): number | null {
  const { maxCents } = effectiveRange(state, channel);
  const limit = Math.min(
    convertCentsToDisplayAmount(state.availableCents),
    convertCentsToDisplayAmount(maxCents),
  );
  return amount <= limit ? amount : null;
}
