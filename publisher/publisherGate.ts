/** Whether identity verification stands between a publisher and a new task. */
import type { ApiResult, PublisherProfile } from '../core';

export type PublisherGate = { requireKYC: boolean; kycStatus: string };

export const OPEN_GATE: PublisherGate = Object.freeze({ requireKYC: false, kycStatus: 'NONE' });

/** The gate of a loaded profile; without one the gate is open. */
export function gateOfProfile(profile: PublisherProfile | undefined | null): PublisherGate {
  if (!profile || typeof profile !== 'object') return OPEN_GATE;
  const status = typeof profile.kycStatus === 'string' ? profile.kycStatus.trim() : '';
  return {
    requireKYC: profile.settings?.requireKYC === true,
    kycStatus: status === '' ? 'NONE' : status.toUpperCase(),
  };
}

/** The gate of a profile answer; a failed answer, or one without a profile, leaves it open. */
export function gateOfProfileAnswer(answer: ApiResult<PublisherProfile>): PublisherGate {
  if (typeof answer.error === 'string') return OPEN_GATE;
  return gateOfProfile(answer.data);
}

/** Closed while verification is required and not approved. */
export function isGateClosed(gate: PublisherGate): boolean {
  return gate.requireKYC && gate.kycStatus !== 'APPROVED';
}
