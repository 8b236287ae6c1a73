import { settleWithin } from '../../core/api/settleWithin';
import type { ProviderAdapter } from '../types';

/** Settles like the work, or fails with a "timed out" text once `ms` have passed. */
export function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return settleWithin(work, ms, () => new Error(`${what} timed out after ${ms} ms`));
}

/** Runs the call and turns a synchronous throw into a rejection. */
export function attempt<T>(call: () => T | Promise<T>): Promise<T> {
  try {
    return Promise.resolve(call());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** How long a provider's init may take before that provider is skipped. */
export const ADAPTER_INIT_TIMEOUT_MS = 30000;

/** The adapter's init, failing with "<key> init timed out after <ms> ms" once `ms` have passed. */
export function initAdapterWithin(
  adapter: ProviderAdapter,
  config: Record<string, unknown>,
  ms: number,
  key: string,
): Promise<void> {
  return withTimeout(
    attempt(() => adapter.init(config)),
    ms,
    `${key} init`,
  );
}
