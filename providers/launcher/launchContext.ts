import { isRecord, toText } from '../../core/api/answers';
import type { AndroidDeviceContext } from '../../core/device/types';
import { describeLinkForLog, isAllowedOutgoingLink } from '../../platform/links';
import type { LaunchResult, UnifiedOffer } from '../types';
import type { LauncherDependencies } from './launcherDeps';
import type { AnyPayload } from './payloadReads';

/** The launcher's user, as a provider's launch steps read it. */
export type LaunchUser = {
  /** The provider-scoped user id the launcher holds now; "" when none. */
  heldUserId(): string;
  /** The user id a provider SDK is given: the payload's, else the launcher's, else derived. */
  resolveProviderScopedUserId(payload?: AnyPayload | null): string;
  /** Counts user changes; work started for an earlier user keeps nothing. */
  generation(): number;
};

/**
 * What a provider's launch steps work with: the launcher's surroundings and its user.
 * Each provider keeps its own launch state in its own folder.
 */
export type LaunchContext = {
  readonly deps: LauncherDependencies;
  readonly user: LaunchUser;
};

export const TAG = '[OfferLauncher]';
export const OK: LaunchResult = { success: true };

export const fail = (error: string): LaunchResult => ({ success: false, error });

export function payloadOf(offer: UnifiedOffer): AnyPayload {
  const payload = offer.execution?.payload;
  return isRecord(payload) ? payload : {};
}

/**
 * Links handed to an SDK's own web page must be web links, like every link the
 * app opens; anything else fails the SDK step.
 */
export function requireWebLink(link: string): string {
  if (!isAllowedOutgoingLink(link)) throw new Error(`Refused link: ${describeLinkForLog(link)}`);
  return link;
}

export async function deviceContextOrEmpty(
  context: LaunchContext,
): Promise<Partial<AndroidDeviceContext>> {
  try {
    return await context.deps.deviceContext();
  } catch {
    return {};
  }
}

export async function deviceOaid(context: LaunchContext): Promise<string> {
  return toText((await deviceContextOrEmpty(context)).oaid);
}
