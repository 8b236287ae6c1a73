/** Withdrawals: the configuration with limits and channels, an order and the history. */
import {
  isRecord,
  nowIso,
  pickList,
  pickPresent,
  pickRecord,
  pickText,
  readCount,
  readText,
  readTextOnly,
  readUntrimmedText,
  toBool,
  toCount,
  toNumber,
  type AnyRecord,
} from '../answers';
import {
  PAYOUT_CHANNELS,
  readPaymentMethods,
  type PaymentMethodOption,
  type PayoutChannel,
} from './payout';

/**
 * Limits of one payout channel, built by readChannelLimit. Its minimum and maximum have the same
 * fallbacks as the general limits in WithdrawConfig, 1000 and 500000 cents.
 */
export type WithdrawChannelLimit = {
  minAmountCents: number;
  maxAmountCents: number;
  dailyLimitCents: number;
  isDefault: boolean;
  enabled: boolean;
};

export type InviteRewardUnlock = {
  enabled: boolean;
  unlocked: boolean;
  lockedInviteRewardCents: number;
  inviteRewardCreditsCents: number;
  approvedTaskCount: number;
  approvedTaskIncomeCents: number;
  currentAccountAgeHours: number;
  minApprovedTasks: number;
  minTaskIncomeCents: number;
  minAccountAgeHoursRequired: number;
};

/**
 * The withdrawal rules and the user's standing under them, as readWithdrawConfig builds them. Only
 * inviteRewardUnlock may be missing; every other field gets a value even from an empty answer, so
 * readers need no further fallback.
 */
export type WithdrawConfig = {
  availableCents: number;
  withdrawableCents: number;
  minAmountCents: number;
  maxAmountCents: number;
  dailyLimitCents: number;
  withdrawFeeFreeThresholdCents: number;
  withdrawFeeRateBps: number;
  /**
   * Partial, because a channel whose entry is not an object gets no key here; a lookup has to
   * handle undefined.
   */
  channelLimits: Partial<Record<PayoutChannel, WithdrawChannelLimit>>;
  todayWithdrawCount: number;
  todayWithdrawCents: number;
  maxDailyCount: number;
  maxDailyAmountCents: number;
  cooldownSeconds: number;
  minAccountAgeHours: number;
  requireKyc: boolean;
  requireNameMatch: boolean;
  maxActiveCount: number;
  kycStatus: string;
  userLevelCode: string;
  userLevelName: string;
  firstWithdraw: boolean;
  firstWithdrawMinCents: number;
  pointsWithdrawEnabled: boolean;
  pointsLevelThresholds: Record<string, number>;
  inviteRewardUnlock?: InviteRewardUnlock;
  quickAmounts: number[];
  paymentMethods: PaymentMethodOption[];
  notice: string;
};

/**
 * What is sent to ask for a withdrawal. The payment method accepts any text, not just the known
 * channels, and the index signature lets further fields through unchecked.
 */
export type WithdrawRequest = {
  amountCents: number;
  paymentMethod: PayoutChannel | string;
  deviceId?: string;
  [key: string]: unknown;
};

export type WithdrawOrder = {
  id: string;
  amountCents: number;
  feeCents: number;
  payoutAmountCents: number;
  paymentMethod: string;
  status: string;
  createdAt: string;
  estimatedArrival: string;
  message: string;
};

/**
 * One row of the history. The two optional fields are left out when there is nothing to show, so
 * their presence alone tells whether a value was given.
 */
export type WithdrawRecord = {
  id: string;
  amountCents: number;
  status: string;
  paymentMethod: string;
  createdAt: string;
  completedAt?: string;
  reviewNote?: string;
};

/**
 * One page of history. `page` and `limit` repeat what the caller asked for and are not read from
 * the answer; only `total` can come from the server.
 */
export type WithdrawHistoryPage = {
  records: WithdrawRecord[];
  pagination: { page: number; limit: number; total: number };
};

/**
 * Shared by all callers and therefore readonly; readQuickAmounts hands out a copy.
 */
export const DEFAULT_QUICK_AMOUNTS: readonly number[] = [1000, 5000, 10000, 20000, 50000];
export const DEFAULT_WITHDRAW_NOTICE = '提现门槛以当前规则为准，预计1-3个工作日内到账';
/**
 * These two fallbacks serve both the general limits and each channel's own limits, so changing one
 * moves both.
 */
const DEFAULT_MIN_CENTS = 1000;
const DEFAULT_MAX_CENTS = 500000;

/** Camel and snake names of a field, in that order. */
function both(camel: string): [string, string] {
  // Puts an underscore before each capital and lower-cases it: 'minAmountCents' gives
  // ['minAmountCents', 'min_amount_cents']. A run of capitals would get one underscore per letter,
  // so field names here must capitalise only the first letter of a word, as in 'requireKyc'.
  return [camel, camel.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`)];
}
/**
 * Looks a number up under both spellings. The fallback is 0 unless the caller passes one, which in
 * this file only the minimum and maximum amounts do.
 */
const count = (source: unknown, camel: string, fallback = 0) =>
  readCount(source, both(camel), fallback);
const flag = (source: unknown, camel: string) => toBool(pickPresent(source, both(camel)));

/**
 * The daily limit keeps the fallback 0, unlike the minimum and maximum. `enabled` is read directly
 * because its camel and snake names are the same.
 */
function readChannelLimit(item: AnyRecord): WithdrawChannelLimit {
  return {
    minAmountCents: count(item, 'minAmountCents', DEFAULT_MIN_CENTS),
    maxAmountCents: count(item, 'maxAmountCents', DEFAULT_MAX_CENTS),
    dailyLimitCents: count(item, 'dailyLimitCents'),
    isDefault: flag(item, 'isDefault'),
    enabled: toBool(item.enabled),
  };
}

/** At most the two payout channels; anything but an object gives no entry. */
export function readChannelLimits(value: unknown): WithdrawConfig['channelLimits'] {
  const limits: WithdrawConfig['channelLimits'] = {};
  if (!isRecord(value)) return limits;
  // Walks the known channels instead of the answer's keys, so an entry for an unknown channel is
  // ignored.
  for (const channel of PAYOUT_CHANNELS) {
    const item = value[channel];
    // A channel without an object is skipped rather than filled with default limits, which keeps
    // "not described" apart from "described with defaults".
    if (isRecord(item)) limits[channel] = readChannelLimit(item);
  }
  return limits;
}

/** Level code (trimmed, upper-cased) to that level's minimum; a later equal code wins. */
export function readLevelThresholds(value: unknown): Record<string, number> {
  const thresholds: Record<string, number> = {};
  if (!isRecord(value)) return thresholds;
  // With { ' gold ': 100, 'GOLD': 200 } both keys become GOLD and the second amount stays. "Later"
  // follows Object.entries, which lists integer-like keys first in ascending order and then the
  // rest as inserted.
  for (const [key, amount] of Object.entries(value)) {
    const code = key.trim().toUpperCase();
    // A key made only of blanks names no level and is dropped. readWithdrawConfig upper-cases
    // userLevelCode too, so that it can be looked up among these keys.
    if (code !== '') thresholds[code] = toCount(amount);
  }
  return thresholds;
}

/** Positive counts in the server's order; none left gives the default amounts. */
export function readQuickAmounts(source: unknown): number[] {
  // The arrow function matters: toCount takes a second argument, and a bare `map(toCount)` would
  // pass it the index of each item.
  const amounts = pickList(source, ['quickAmounts', 'quick_amounts'])
    .map((item) => toCount(item))
    .filter((amount) => amount > 0);
  // The copy keeps a caller that sorts or extends its config's list from changing the defaults for
  // everyone.
  return amounts.length > 0 ? amounts : [...DEFAULT_QUICK_AMOUNTS];
}

function readInviteRewardUnlock(value: AnyRecord): InviteRewardUnlock {
  return {
    enabled: toBool(value.enabled),
    unlocked: toBool(value.unlocked),
    lockedInviteRewardCents: count(value, 'lockedInviteRewardCents'),
    inviteRewardCreditsCents: count(value, 'inviteRewardCreditsCents'),
    approvedTaskCount: count(value, 'approvedTaskCount'),
    approvedTaskIncomeCents: count(value, 'approvedTaskIncomeCents'),
    currentAccountAgeHours: count(value, 'currentAccountAgeHours'),
    minApprovedTasks: count(value, 'minApprovedTasks'),
    minTaskIncomeCents: count(value, 'minTaskIncomeCents'),
    minAccountAgeHoursRequired: count(value, 'minAccountAgeHoursRequired'),
  };
}

/**
 * Turns the server's answer into a complete config. Anything but an object is read as {}, so a bad
 * answer yields the fallbacks instead of an exception.
 */
export function readWithdrawConfig(value: unknown): WithdrawConfig {
  const data = isRecord(value) ? value : {};
  // Fetched ahead of the literal because it has to be tested for being an object before
  // readInviteRewardUnlock may read it.
  const unlock = pickPresent(data, both('inviteRewardUnlock'));
  const config: WithdrawConfig = {
    availableCents: count(data, 'availableCents'),
    withdrawableCents: count(data, 'withdrawableCents'),
    minAmountCents: count(data, 'minAmountCents', DEFAULT_MIN_CENTS),
    maxAmountCents: count(data, 'maxAmountCents', DEFAULT_MAX_CENTS),
    dailyLimitCents: count(data, 'dailyLimitCents'),
    withdrawFeeFreeThresholdCents: count(data, 'withdrawFeeFreeThresholdCents'),
    withdrawFeeRateBps: count(data, 'withdrawFeeRateBps'),
    channelLimits: readChannelLimits(pickPresent(data, both('channelLimits'))),
    todayWithdrawCount: count(data, 'todayWithdrawCount'),
    todayWithdrawCents: count(data, 'todayWithdrawCents'),
    maxDailyCount: count(data, 'maxDailyCount'),
    maxDailyAmountCents: count(data, 'maxDailyAmountCents'),
    cooldownSeconds: count(data, 'cooldownSeconds'),
    minAccountAgeHours: count(data, 'minAccountAgeHours'),
    requireKyc: flag(data, 'requireKyc'),
    requireNameMatch: flag(data, 'requireNameMatch'),
    maxActiveCount: count(data, 'maxActiveCount'),
    kycStatus: readTextOnly(data, both('kycStatus')),
    userLevelCode: readTextOnly(data, both('userLevelCode')).toUpperCase(),
    userLevelName: readTextOnly(data, both('userLevelName')),
    firstWithdraw: flag(data, 'firstWithdraw'),
    firstWithdrawMinCents: count(data, 'firstWithdrawMinCents'),
    pointsWithdrawEnabled: flag(data, 'pointsWithdrawEnabled'),
    pointsLevelThresholds: readLevelThresholds(pickPresent(data, both('pointsLevelThresholds'))),
    inviteRewardUnlock: isRecord(unlock) ? readInviteRewardUnlock(unlock) : undefined,
    quickAmounts: readQuickAmounts(data),
    paymentMethods: readPaymentMethods(data),
    notice: readTextOnly(data, ['notice', 'tip'], DEFAULT_WITHDRAW_NOTICE),
  };
  // The literal above creates the key even when its value is undefined. Deleting it makes `in` and
  // Object.keys report no such field, and keeps a spread from overwriting another value with
  // undefined.
  if (config.inviteRewardUnlock === undefined) delete config.inviteRewardUnlock;
  return config;
}

/**
 * Reads one order. Unlike readWithdrawRecord it makes up neither an id nor a creation time when
 * the answer lacks them.
 */
export function readWithdrawOrder(value: unknown): WithdrawOrder {
  const data = isRecord(value) ? value : {};
  return {
    id: readText(data, ['id']),
    amountCents: count(data, 'amountCents'),
    feeCents: count(data, 'feeCents'),
    payoutAmountCents: count(data, 'payoutAmountCents'),
    paymentMethod: readText(data, both('paymentMethod')),
    status: readText(data, ['status']),
    createdAt: readUntrimmedText(data, both('createdAt')),
    estimatedArrival: readUntrimmedText(data, both('estimatedArrival')),
    message: readText(data, ['message']),
  };
}

/**
 * Builds one history row; `page` and `index` serve only the substitute id. The first row of page 2
 * without an id becomes "withdraw_2_0", which stays distinct from the substitutes on other pages.
 * A row that is not an object still gives a record, and a missing creation time becomes the time
 * of reading.
 */
function readWithdrawRecord(row: unknown, page: number, index: number): WithdrawRecord {
  const item = isRecord(row) ? row : {};
  const record: WithdrawRecord = {
    id: readUntrimmedText(item, ['id']) || `withdraw_${page}_${index}`,
    // A history row is money paid out: whole cents, never below 0.
    amountCents: toCount(pickPresent(item, both('amountCents')), 0),
    status: readUntrimmedText(item, ['status']),
    paymentMethod: readUntrimmedText(item, ['paymentMethod', 'payout_channel']),
    createdAt: readTextOnly(item, both('createdAt')) || nowIso(),
  };
  // readTextOnly gives '' when there is no text while pickText gives undefined, hence the two
  // different tests below. A payout error can fill the review note as well.
  const completedAt = readTextOnly(item, ['completedAt', 'completed_at', 'payoutAt']);
  if (completedAt !== '') record.completedAt = completedAt;
  const reviewNote = pickText(item, ['reviewNote', 'review_note', 'payoutError', 'payout_error']);
  if (reviewNote !== undefined) record.reviewNote = reviewNote;
  return record;
}

/** Rows of the page, the requested page and limit, and the server's total when usable. */
export function readWithdrawHistory(
  value: unknown,
  page: number,
  limit: number,
): WithdrawHistoryPage {
  const data = isRecord(value) ? value : {};
  // Anything but a list counts as no rows.
  const rows = Array.isArray(data.records) ? data.records : [];
  const records = rows.map((row, index) => readWithdrawRecord(row, page, index));
  const pagination = pickRecord(data, ['pagination']);
  // Wraps the two possible places of the total in one object, so that pickPresent can try the one
  // inside `pagination` before the one beside it.
  const rawTotal = pickPresent({ a: pagination?.total, b: data.total }, ['a', 'b']);
  // A total of 0 is accepted as it is. A missing, non-finite or negative one gives way to the
  // number of rows: -1 with 20 rows reports 20.
  const total = toNumber(rawTotal);
  return {
    records,
    pagination: {
      page,
      limit,
      total:
        rawTotal !== undefined && Number.isFinite(total) && total >= 0 ? total : records.length,
    },
  };
}
