/**
 * What the withdraw screen holds of the withdrawal configuration: its value taken
 * from an answer, and the built-in values a reset starts from.
 */
import {
  convertCentsToDisplayAmount,
  formatBalance,
  toPlainFixed,
  type PaymentMethodOption,
  type WithdrawConfig,
} from '../core';

export type WithdrawViewState = {
  availableCents: number;
  /** None until the first configuration arrives. */
  withdrawableCents: number | null;
  minAmountCents: number;
  maxAmountCents: number;
  /** In the display unit. */
  quickAmounts: number[];
  paymentMethods: PaymentMethodOption[];
  notice: string;
  requireKyc: boolean;
  /** Trimmed and upper-cased; "NONE" when the server sends nothing. */
  kycStatus: string;
  feeFreeThresholdCents: number;
  feeRateBps: number;
  channelLimits: WithdrawConfig['channelLimits'];
  todayWithdrawCount: number;
  maxDailyCount: number;
  cooldownSeconds: number;
  minAccountAgeHours: number;
  firstWithdraw: boolean;
  firstWithdrawMinCents: number;
  pointsWithdrawEnabled: boolean;
  userLevelCode: string;
  userLevelName: string;
};

/** Built-in quick amounts in cents, in the order they show. */
export const BUILT_IN_QUICK_AMOUNTS: readonly number[] = [
  500, 1000, 1500, 2000, 2500, 3000, 3500, 4000, 5000, 10000, 20000,
];

export const DEFAULT_MIN_AMOUNT_CENTS = 1000;
export const DEFAULT_MAX_AMOUNT_CENTS = 500000;
/** Used when the server sends 0 (or nothing) for the threshold or the rate. */
export const DEFAULT_FEE_FREE_THRESHOLD_CENTS = 100000;
export const DEFAULT_FEE_RATE_BPS = 300;

const WHOLE_TOLERANCE = 0.000001;

/** A number as input text: "12", "12.5", "0.05"; not a finite number gives "". */
export function formatAmountInputValue(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  const whole = Math.round(value);
  if (Math.abs(value - whole) < WHOLE_TOLERANCE) return toPlainFixed(whole + 0, 0);
  return toPlainFixed(value, 2).replace(/0+$/, '').replace(/\.$/, '');
}

/** Cents as display amounts the way the input shows them; non-positive ones and repeats dropped. */
function toDisplayAmounts(cents: readonly number[]): number[] {
  const amounts: number[] = [];
  for (const value of cents) {
    const amount = Number(formatAmountInputValue(convertCentsToDisplayAmount(value)));
    if (Number.isFinite(amount) && amount > 0 && !amounts.includes(amount)) amounts.push(amount);
  }
  return amounts;
}

/** The built-in quick amounts in the display unit. */
export function buildDefaultQuickAmounts(): number[] {
  return toDisplayAmounts(BUILT_IN_QUICK_AMOUNTS);
}

/** The configured quick amounts in the display unit; the built-in ones when none is left. */
export function quickAmountsFromConfig(cents: readonly number[]): number[] {
  const amounts = toDisplayAmounts(cents);
  return amounts.length > 0 ? amounts : buildDefaultQuickAmounts();
}

/** Both channels, unbound. */
export function defaultPaymentMethods(): PaymentMethodOption[] {
  return [
    { id: 'alipay', name: '支付宝', bound: false },
    { id: 'wechat', name: '微信', bound: false },
  ];
}

export function initialNotice(): string {
  return `提现最低金额为${formatBalance(DEFAULT_MIN_AMOUNT_CENTS)}，预计1-3个工作日内到账`;
}

/** The values after a reset; `availableCents` is the caller's to choose. */
export function resetWithdrawState(availableCents = 0): WithdrawViewState {
  return {
    availableCents,
    withdrawableCents: 0,
    minAmountCents: DEFAULT_MIN_AMOUNT_CENTS,
    maxAmountCents: DEFAULT_MAX_AMOUNT_CENTS,
    quickAmounts: buildDefaultQuickAmounts(),
    paymentMethods: defaultPaymentMethods(),
    notice: initialNotice(),
    requireKyc: false,
    kycStatus: 'NONE',
    feeFreeThresholdCents: DEFAULT_FEE_FREE_THRESHOLD_CENTS,
    feeRateBps: DEFAULT_FEE_RATE_BPS,
    channelLimits: {},
    todayWithdrawCount: 0,
    maxDailyCount: 0,
    cooldownSeconds: 0,
    minAccountAgeHours: 0,
    firstWithdraw: false,
    firstWithdrawMinCents: 0,
    pointsWithdrawEnabled: false,
    userLevelCode: '',
    userLevelName: '',
  };
}

/** The values of a configuration answer. */
export function withdrawStateFromConfig(config: WithdrawConfig): WithdrawViewState {
  const notice = typeof config.notice === 'string' ? config.notice : '';
  return {
    availableCents: config.availableCents,
    withdrawableCents: config.withdrawableCents,
    minAmountCents: config.minAmountCents,
    maxAmountCents: config.maxAmountCents,
    quickAmounts: quickAmountsFromConfig(config.quickAmounts ?? []),
    paymentMethods:
      Array.isArray(config.paymentMethods) && config.paymentMethods.length > 0
        ? config.paymentMethods
        : defaultPaymentMethods(),
    notice: notice.trim() !== '' ? notice : initialNotice(),
    requireKyc: config.requireKyc === true,
    kycStatus:
      String(config.kycStatus ?? '')
        .trim()
        .toUpperCase() || 'NONE',
    feeFreeThresholdCents: config.withdrawFeeFreeThresholdCents || DEFAULT_FEE_FREE_THRESHOLD_CENTS,
    feeRateBps: config.withdrawFeeRateBps || DEFAULT_FEE_RATE_BPS,
    channelLimits: config.channelLimits ?? {},
    todayWithdrawCount: config.todayWithdrawCount,
    maxDailyCount: config.maxDailyCount,
    cooldownSeconds: config.cooldownSeconds,
    minAccountAgeHours: config.minAccountAgeHours,
    firstWithdraw: config.firstWithdraw === true,
    firstWithdrawMinCents: config.firstWithdrawMinCents,
    pointsWithdrawEnabled: config.pointsWithdrawEnabled === true,
    userLevelCode: String(config.userLevelCode ?? '').toUpperCase(),
    userLevelName: String(config.userLevelName ?? '').trim(),
  };
}
