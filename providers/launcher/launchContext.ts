import { isRecord, toText } from '../../core/api/answers';
import type { AndroidDeviceContext } from '../../core/device/types';
import { describeLinkForLog, isAllowedOutgoingLink } from '../../platform/links';
import type { LaunchResult, UnifiedOffer } from '../types';
import type { LauncherDependencies } from './launcherDeps';
import type { OfferLauncher } from './OfferLauncher';
import type { AnyPayload } from './payloadReads';

/**
 * What a provider's launch steps work with: the launcher (its user, its tables
 * and its members, so that one step calls another through it) and its
 * surroundings.
 */
export type LaunchContext = {
  readonly launcher: OfferLauncher;
  readonly deps: LauncherDependencies;
  /** Counts user changes; work started for an earlier user keeps nothing. */
  userGeneration(): number;
};

/** A provider step's SDK-detail or SDK-list open. */
export type LaunchStep = (context: LaunchContext, payload: AnyPayload) => Promise<LaunchResult>;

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
