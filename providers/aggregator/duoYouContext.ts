/*
 * Gives the registered `duoyou` adapter the current user id and device record ahead of a list
 * request. Nothing happens unless the session is signed in with a user id, the bootstrap record
 * yields an `appId` and the adapter passes the class test. Errors from the device read or the
 * setter are absorbed here, so the awaiting request still goes on to ask its adapters.
 */
import { readText, type AnyRecord } from '../../core/api/answers';
import type { AndroidDeviceContext } from '../../core/device/types';
import type { AdapterClassTable } from '../setup/adapterClasses';
import { duoYouDeviceRecord } from '../setup/deviceRecords';
import { callUserContextSetter } from '../setup/userContext';
import type { ProviderAdapter } from '../types';
import type {
  AggregatorRunState,
  AggregatorTools,
  OfferAggregatorDependencies,
  Session,
} from './aggregatorDeps';
import { errorTextOf } from './backendReads';

const ERROR_LOG_MS = 8000;

function isDuoYouAdapter(deps: OfferAggregatorDependencies, adapter: ProviderAdapter): boolean {
  let DuoYou: AdapterClassTable['duoyou'];
  try {
    DuoYou = deps.adapterClasses().duoyou;
  } catch {
    DuoYou = undefined;
  }
  // With a class in the table, the instance test alone decides; the provider name counts only when
  // the table has no class or threw.
  if (DuoYou) return adapter instanceof DuoYou;
  return adapter.provider === 'duoyou';
}

/** Before each list request, the DuoYou adapter gets the signed-in user and the device again. */
export async function refreshDuoYouContext(
  aggregator: AggregatorRunState,
  tools: AggregatorTools,
  session: Session,
  record: AnyRecord | null,
): Promise<void> {
  if (!session.signedIn || session.providerUserId === '') return;
  if (readText(record, ['appId']) === '') return;
  const adapter = aggregator.adapters.get('duoyou');
  if (!adapter || !isDuoYouAdapter(tools.deps, adapter)) return;
  let device: AndroidDeviceContext | null = null;
  try {
    device = await tools.deps.readDeviceContext();
  } catch {
    // A failed device read does not stop the refresh: the user id is still passed on, with a
    // device record built from null.
    device = null;
  }
  try {
    callUserContextSetter(
      adapter,
      'setUserContext',
      session.providerUserId,
      duoYouDeviceRecord(device),
    );
  } catch (error) {
    aggregator.logThrottled(
      'duoyou:context',
      `[OfferAggregator] Failed to refresh duoyou user context: ${errorTextOf(error)}`,
      ERROR_LOG_MS,
    );
  }
}
