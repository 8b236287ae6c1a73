/** The provider map as start-up reads it: key to an entry with `enabled`. */
export type ProvidersMapLike = Record<string, { enabled?: unknown } | null | undefined>;

function idText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The enabled provider keys of the map, in ascending character-code order. */
export function enabledProviderKeys(providers: ProvidersMapLike | null | undefined): string[] {
  if (!providers || typeof providers !== 'object') return [];
  const keys = Object.keys(providers).filter((key) => providers[key]?.enabled === true);
  return keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The key of one provider set-up: app id, user id, external user id and enabled providers. */
export function buildAdapterInitKey(
  appId: unknown,
  userId: unknown,
  externalUserId: unknown,
  providers: ProvidersMapLike | null | undefined,
): string {
  return [
    idText(appId),
    idText(userId),
    idText(externalUserId),
    enabledProviderKeys(providers).join(','),
  ].join('|');
}
