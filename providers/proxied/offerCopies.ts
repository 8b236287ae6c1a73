import { isRecord, toNumber, type AnyRecord } from '../../core/api/answers';
import type { ProviderKey, UnifiedOffer } from '../types';

/**
 * The offers of an answer: a list gives its object items, anything else none.
 * Each is checked as the adapters' own records are (`checkedOffer`).
 */
export function offerRecords(offers: unknown, provider: ProviderKey): UnifiedOffer[] {
  if (!Array.isArray(offers)) return [];
  return offers.filter(isRecord).map((offer) => checkedOffer(offer, provider));
}

/**
 * A proxied record as the app may use it: the payout a whole number of at least
 * 0 (negative, non-numeric and non-finite values read as 0), the payout text a
 * text, and the provider the adapter's own key, whatever the record claimed.
 */
export function checkedOffer(record: AnyRecord, provider: ProviderKey): UnifiedOffer {
  const value = toNumber(record.payoutValue);
  return {
    ...record,
    provider,
    payoutValue: Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0,
    payoutText: typeof record.payoutText === 'string' ? record.payoutText : '',
  } as UnifiedOffer;
}

/**
 * A copy of the offer whose `execution` is new, holding the offer's payload
 * keys and the added ones. An offer without `execution` gets mode "SDK_DETAIL".
 */
export function withPayloadKeys(offer: UnifiedOffer, added: AnyRecord): UnifiedOffer {
  const execution: AnyRecord = isRecord(offer.execution) ? offer.execution : { mode: 'SDK_DETAIL' };
  const payload = isRecord(execution.payload) ? execution.payload : {};
  return {
    ...offer,
    execution: { ...execution, payload: { ...payload, ...added } } as UnifiedOffer['execution'],
  };
}

/**
 * A copy of each offer that shares nothing a caller may change: its lists,
 * execution with payload, settlement, review and catalog are copied; `raw`
 * stays shared.
 */
export function cloneOffers(offers: readonly UnifiedOffer[] | null | undefined): UnifiedOffer[] {
  if (!offers || offers.length === 0) return [];
  return offers.map(cloneOffer);
}

function cloneOffer(offer: UnifiedOffer): UnifiedOffer {
  const copy: UnifiedOffer = {
    ...offer,
    tags: Array.isArray(offer.tags) ? [...offer.tags] : [],
    placements: Array.isArray(offer.placements) ? [...offer.placements] : [],
  };
  const execution: AnyRecord = isRecord(offer.execution) ? offer.execution : {};
  copy.execution = {
    ...execution,
    payload: isRecord(execution.payload) ? { ...execution.payload } : {},
  } as UnifiedOffer['execution'];
  if (isRecord(offer.settlement)) {
    const settlement: AnyRecord = { ...offer.settlement };
    if (isRecord(settlement.payload)) settlement.payload = { ...settlement.payload };
    copy.settlement = settlement as UnifiedOffer['settlement'];
  }
  if (isRecord(offer.review)) copy.review = { ...offer.review };
  if (isRecord(offer.catalog)) copy.catalog = { ...offer.catalog };
  return copy;
}
