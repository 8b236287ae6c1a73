import { getAppScopedUserIdSync } from '../../core/device/userIds';

function trimmed(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

/**
 * The user's id towards every provider: the app-scoped hash of the trimmed user
 * id, else the trimmed external user id. Providers never see the raw id.
 */
export function providerUserIdOf(appId: unknown, userId: unknown, externalUserId: unknown): string {
  const id = trimmed(userId);
  if (id !== '') return getAppScopedUserIdSync(trimmed(appId), id);
  return trimmed(externalUserId);
}
