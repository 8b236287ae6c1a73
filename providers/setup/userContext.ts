import type { ProviderAdapter } from '../types';

export type UserContextSetter = 'setUserContext' | 'setUserContextAndroid';

/**
 * Calls the adapter's user-context setter. The setters differ per class, so
 * the call goes by name; a setter that is missing is a set-up failure.
 */
export function callUserContextSetter(
  adapter: ProviderAdapter,
  setter: UserContextSetter,
  ...args: unknown[]
): void {
  const fn = (adapter as unknown as Record<string, unknown>)[setter];
  if (typeof fn !== 'function') {
    throw new Error(`${String(adapter.provider)} adapter has no ${setter}`);
  }
  const result: unknown = fn.apply(adapter, args);
  if (result && typeof (result as Promise<unknown>).catch === 'function') {
    // The setter's own background work logs its failures.
    (result as Promise<unknown>).catch(() => undefined);
  }
}
