import { delay } from './throttledLog';

/** A task API answer that says the SDK holds no token for the user. */
export function isNoTokenError(failure: unknown): boolean {
  const text =
    failure instanceof Error
      ? failure.message
      : typeof (failure as { message?: unknown } | null)?.message === 'string'
        ? String((failure as { message: string }).message)
        : String(failure);
  if (text.includes('没有token') || text.includes('缺少token') || text.includes('token不存在')) {
    return true;
  }
  return /no\s*token/i.test(text);
}

export type TokenRetryPlan<T> = {
  call: () => Promise<T>;
  /** After the first no-token answer: log and drop the sign-in run this call used. */
  onNoToken: () => void;
  retryDelayMs: number;
  /** A fresh sign-in before the second call; its failure passes on. */
  renew: () => Promise<void>;
  /** True once the user context changed since this call began. */
  isStale: () => boolean;
  /** After the second no-token answer of a current call: pause and log. */
  onExhausted: () => void;
  empty: () => T;
};

/**
 * Calls a token-guarded list at most twice: a no-token answer gets one retry
 * after a pause and a fresh sign-in, a second one an empty answer. Other
 * failures pass on unchanged. A call overtaken by a context change stops
 * without touching the newer context's state.
 */
export async function callWithTokenRetry<T>(plan: TokenRetryPlan<T>): Promise<T> {
  try {
    return await plan.call();
  } catch (failure) {
    if (!isNoTokenError(failure)) throw failure;
  }
  plan.onNoToken();
  await delay(plan.retryDelayMs);
  if (plan.isStale()) return plan.empty();
  await plan.renew();
  if (plan.isStale()) return plan.empty();
  try {
    return await plan.call();
  } catch (failure) {
    if (!isNoTokenError(failure)) throw failure;
  }
  if (!plan.isStale()) plan.onExhausted();
  return plan.empty();
}
