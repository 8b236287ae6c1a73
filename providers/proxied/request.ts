import { isRecord } from '../../core/api/answers';
import type { ProviderKey } from '../types';
import { appContextOf, providerApiClient } from './backendClient';

/**
 * One proxied list request. Resolves to the answer's `offers` as sent (a list
 * or not); fails with the backend's error text, or a generic one when the
 * answer carries no offers.
 */
export async function requestProxiedOffers(
  provider: ProviderKey,
  userId: string,
  device: Record<string, unknown> | undefined,
  params: Record<string, unknown>,
): Promise<unknown> {
  const client = providerApiClient();
  const body = {
    ...appContextOf(client),
    userId,
    ...(device === undefined ? {} : { device }),
    params,
  };
  const result = await client.getHttpOffers(provider, body);
  const offers =
    typeof result.error === 'string' || !isRecord(result.data) ? undefined : result.data.offers;
  if (typeof result.error === 'string' || offers === undefined || offers === null) {
    throw new Error(result.error || `Failed to fetch ${provider} offers`);
  }
  return offers;
}
