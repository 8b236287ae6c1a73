import { api, useAppStore, type CustomerServiceConfig } from '../core';

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value == null ? '' : String(value).trim();
}

/** The contacts of a configuration record, as trimmed texts. */
export function readCustomerService(record: unknown): CustomerServiceConfig {
  const service =
    record && typeof record === 'object'
      ? ((record as { customerService?: unknown }).customerService ?? {})
      : {};
  const { qq, qqGroupUin, qqGroupLink } = (service ?? {}) as Record<string, unknown>;
  return { qq: trimmed(qq), qqGroupUin: trimmed(qqGroupUin), qqGroupLink: trimmed(qqGroupLink) };
}

/**
 * Fetches a fresh configuration record and copies changed customer-service contacts
 * into the store; nothing else of the record is applied. `isCurrent` tells whether
 * the screen still has the focus that asked.
 */
export async function refreshCustomerService(isCurrent: () => boolean): Promise<void> {
  try {
    const answer = await api.bootstrap({ force: true });
    if (!isCurrent() || answer.error !== undefined || answer.data == null) return;
    const next = readCustomerService(answer.data);
    const config = useAppStore.getState().appConfig;
    if (!config) return;
    const current = readCustomerService(config);
    const changed = (Object.keys(next) as (keyof CustomerServiceConfig)[]).some(
      (key) => next[key] !== current[key],
    );
    if (changed) useAppStore.getState().setAppConfig({ ...config, customerService: next });
  } catch (failure) {
    console.warn('[Help] Refresh customer service failed:', failure);
  }
}
