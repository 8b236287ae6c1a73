/** Loading the withdrawal configuration into the withdraw screen's state. */
import {
  isApiFailure,
  markSession,
  userFacingError,
  type ApiResult,
  type Balance,
  type SessionMark,
  type WithdrawConfig,
} from '../core';
import {
  defaultPaymentMethods,
  withdrawStateFromConfig,
  type WithdrawViewState,
} from './withdrawState';

export type WithdrawLoadDeps = {
  userId: string | undefined;
  getWithdrawConfig(userId: string): Promise<ApiResult<WithdrawConfig>>;
  setBalance(balance: Partial<Balance>, since: SessionMark): void;
};

/** The text of an action or a load that needs a signed-in user and has none. */
export const NOT_SIGNED_IN_TEXT = '请先登录';
const CONFIG_FAILED_TEXT = '提现规则加载失败';

const loadedConfig = (result: ApiResult<WithdrawConfig>): WithdrawConfig | null =>
  !isApiFailure(result) && result.data && typeof result.data === 'object' ? result.data : null;

/**
 * The screen's state from a fresh configuration, its available amount written to the
 * store for the session the request began in. A failed answer stays a failure with the
 * server's text: rules, fees and accounts that were never read are not shown as the
 * account's, and nothing can be sent without them.
 */
export async function loadWithdrawConfig(
  deps: WithdrawLoadDeps,
  since: SessionMark = markSession(),
): Promise<ApiResult<WithdrawViewState>> {
  const { userId } = deps;
  if (!userId) return { error: NOT_SIGNED_IN_TEXT };
  try {
    const result = await deps.getWithdrawConfig(userId);
    if (isApiFailure(result)) return { error: userFacingError(result, CONFIG_FAILED_TEXT) };
    const config = loadedConfig(result);
    if (!config) return { error: CONFIG_FAILED_TEXT };
    deps.setBalance({ available: config.availableCents }, since);
    return { data: withdrawStateFromConfig(config) };
  } catch (error) {
    console.error('[Withdraw] Failed to load config:', error);
    return { error: userFacingError(error, CONFIG_FAILED_TEXT) };
  }
}

/** After a binding: the payment methods of a fresh configuration, or null when it failed. */
export async function reloadPaymentMethods(
  deps: WithdrawLoadDeps,
): Promise<WithdrawViewState['paymentMethods'] | null> {
  if (!deps.userId) return null;
  const result = await deps.getWithdrawConfig(deps.userId);
  const config = loadedConfig(result);
  if (!config) {
    console.warn(
      '[Withdraw] Failed to refresh payment methods after bind:',
      isApiFailure(result) ? result.error : 'no configuration',
    );
    return null;
  }
  return config.paymentMethods.length > 0 ? config.paymentMethods : defaultPaymentMethods();
}

/** After a withdrawal: the fresh available amount (also written to the store), or null. */
export async function reloadAvailable(
  deps: WithdrawLoadDeps,
  since: SessionMark = markSession(),
): Promise<number | null> {
  if (!deps.userId) return null;
  try {
    const config = loadedConfig(await deps.getWithdrawConfig(deps.userId));
    if (!config) return null;
    deps.setBalance({ available: config.availableCents }, since);
    return config.availableCents;
  } catch {
    return null;
  }
}
