/** Loading the withdrawal configuration into the withdraw screen's state. */
import {
  isApiFailure,
  markSession,
  type ApiResult,
  type Balance,
  type SessionMark,
  type WithdrawConfig,
} from '../core';
import {
  defaultPaymentMethods,
  resetWithdrawState,
  withdrawStateFromConfig,
  type WithdrawViewState,
} from './withdrawState';

export type WithdrawLoadDeps = {
  userId: string | undefined;
  getWithdrawConfig(userId: string): Promise<ApiResult<WithdrawConfig>>;
  setBalance(balance: Partial<Balance>, since: SessionMark): void;
};

export type WithdrawStateUpdate = (previous: WithdrawViewState) => WithdrawViewState;

const loadedConfig = (result: ApiResult<WithdrawConfig>): WithdrawConfig | null =>
  !isApiFailure(result) && result.data && typeof result.data === 'object' ? result.data : null;

/**
 * The change a load makes. Signed out: everything back to its reset value, a zero
 * available amount in the store. A failed load resets the rest but keeps the
 * available amount the screen and the store already hold, with no withdrawable amount.
 */
export async function loadWithdrawConfig(deps: WithdrawLoadDeps): Promise<WithdrawStateUpdate> {
  const { userId } = deps;
  const since = markSession();
  if (!userId) {
    deps.setBalance({ available: 0 }, since);
    return () => resetWithdrawState(0);
  }
  try {
    const config = loadedConfig(await deps.getWithdrawConfig(userId));
    if (config) {
      deps.setBalance({ available: config.availableCents }, since);
      return () => withdrawStateFromConfig(config);
    }
  } catch (error) {
    console.error('[Withdraw] Failed to load config:', error);
  }
  // The withdrawable amount is unknown now: the rules must not set a zero beside the balance.
  return (previous) => ({
    ...resetWithdrawState(previous.availableCents),
    withdrawableCents: null,
  });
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
export async function reloadAvailable(deps: WithdrawLoadDeps): Promise<number | null> {
  if (!deps.userId) return null;
  const since = markSession();
  try {
    const config = loadedConfig(await deps.getWithdrawConfig(deps.userId));
    if (!config) return null;
    deps.setBalance({ available: config.availableCents }, since);
    return config.availableCents;
  } catch {
    return null;
  }
}
