/*
 * Reads the backend and the store for the aggregator in a form that does not throw when those
 * sources do: a failing read becomes a plain default. `sessionOf` combines the signed-in state
 * with the app id of a bootstrap record, which the caller passes in and may lack.
 */
import { isRecord, readText, type AnyRecord } from '../../core/api/answers';
import { providerUserIdOf } from '../setup/providerUserId';
import type { OfferAggregatorDependencies, Session, SessionSnapshot } from './aggregatorDeps';

/**
 * Zero and false are kept as text, so a numeric id 0 becomes '0' and counts as present.
 */
export function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/**
 * Handles thrown values that are no errors: a rejection with 'nope' gives 'nope'.
 */
export function errorTextOf(failure: unknown): string {
  if (failure instanceof Error) return failure.message.trim();
  if (isRecord(failure) && typeof failure.message === 'string') return failure.message.trim();
  return String(failure).trim();
}

/** Whether the build hides the provider; a failing check hides nothing. */
export function isProviderHidden(deps: OfferAggregatorDependencies, key: string): boolean {
  try {
    return deps.backend().shouldHideProviderTasks(key);
  } catch {
    return false;
  }
}

/** The cached bootstrap record, or none. */
export function bootstrapRecordOf(deps: OfferAggregatorDependencies): AnyRecord | null {
  try {
    const record = deps.backend().getBootstrapData();
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}

/** Signed in with an id or an external id; the provider user id of that user. */
export function sessionOf(deps: OfferAggregatorDependencies, record: AnyRecord | null): Session {
  let snapshot: SessionSnapshot | null = null;
  try {
    snapshot = deps.readSession();
  } catch {
    snapshot = null;
  }
  const user = snapshot?.user;
  const id = textOf(user?.id);
  const external = textOf(user?.externalUserId);
  // The flag alone is not enough: without either id there is nobody to derive a provider user id
  // for.
  const signedIn = Boolean(snapshot?.isAuthenticated) && (id !== '' || external !== '');
  if (!signedIn) return { signedIn, providerUserId: '' };
  return {
    signedIn,
    providerUserId: providerUserIdOf(readText(record, ['appId']), id, external),
  };
}
