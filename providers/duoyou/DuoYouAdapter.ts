/*
 * Serves DuoYou offers for the current user and opens the SDK's own screens. `init` sets up the
 * SDK and keeps the config, `setUserContext` supplies the user id and device, and `getOffers`
 * turns options and config into one proxied request. Answers are held per request key in a table
 * that also paces repeated requests and shares running ones. Callers get copies, so the stored
 * offers stay as they were fetched.
 */
import { isRecord, type AnyRecord } from '../../core/api/answers';
import { checkedOffer, cloneOffers, withPayloadKeys } from '../proxied/offerCopies';
import { trimmedText } from '../proxied/options';
import { requestProxiedOffers } from '../proxied/request';
import { ProxiedRequestTable } from '../proxied/requestTable';
import type { FetchOptions, ProviderAdapter, UnifiedOffer } from '../types';
import { DuoYouModule } from './DuoYouModule';
import {
  buildParams,
  buildRequestCacheKey,
  resolveAdvertIds,
  resolveApiMode,
  resolveListExtra,
  resolveListType,
  resolvePaging,
  type DuoYouApiMode,
  type DuoYouListType,
} from './listRequest';

/**
 * Each request carries these five fields, with '' for one the device lacks.
 */
const DEVICE_KEYS = ['imei', 'secondImei', 'oaid', 'idfa', 'androidId'] as const;

/**
 * Keeps native options textual: 4401 becomes '4401', while undefined, null and objects become ''.
 */
function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The DuoYou game wall: its list comes through the backend's proxy. */
export class DuoYouAdapter implements ProviderAdapter {
  readonly provider = 'duoyou' as const;
  readonly cacheTtlMs = 90000;
  readonly minRequestGapMs = 1200;
  private initialized = false;
  private userId = '';
  private device: AnyRecord = {};
  private config: AnyRecord = {};
  private missingUserContextLogged = false;
  private readonly requests = new ProxiedRequestTable<UnifiedOffer[]>();

  async init(config: Record<string, unknown>): Promise<void> {
    this.config = isRecord(config) ? config : {};
    const mediaId = asText(this.config.mediaId);
    await DuoYouModule.init({
      mediaId,
      appSecret: asText(this.config.appSecret),
      channel: asText(this.config.channel),
    });
    console.log('[DuoYouAdapter] Initialized with mediaId:', mediaId);
    // Set only after the native call resolves, so a rejected `init` leaves the adapter
    // uninitialised.
    this.initialized = true;
  }

  setUserContext(userId: unknown, device?: unknown): void {
    const id = trimmedText(userId);
    // Stored answers belong to one user, so a changed id drops them. The comparison uses the
    // trimmed id, so added spaces keep the cache.
    if (id !== this.userId) this.requests.reset();
    this.userId = id;
    // A value that is no record leaves the earlier device in place; a record replaces it whole,
    // without merging fields.
    if (isRecord(device)) this.device = { ...device };
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  async getOffers(options?: FetchOptions): Promise<UnifiedOffer[]> {
    const { page, pageSize } = resolvePaging(options);
    const mode = resolveApiMode(options);
    const type = resolveListType(options);
    const advertIds = resolveAdvertIds(this.config, options);
    const extraText = resolveListExtra(this.config, options, advertIds);
    const userId = this.userId.trim();
    if (userId === '') {
      // Logs once per stretch without a user id; the next call that has one re-arms the message.
      if (!this.missingUserContextLogged) {
        console.log('[DuoYouAdapter] Skip getOffers: user context not ready');
        this.missingUserContextLogged = true;
      }
      return [];
    }
    this.missingUserContextLogged = false;

    // The device is not part of the key, so a new device for the same user shows up only in the
    // next real request.
    const key = buildRequestCacheKey(userId, type, page, pageSize, extraText, mode, advertIds);
    const now = Date.now();
    const fresh = this.requests.freshEntry(key, this.cacheTtlMs, now);
    if (fresh) return cloneOffers(fresh.offers);
    // An expired answer still serves while the last request for this key is under 1200 ms old,
    // which keeps a failing backend from being asked on every call. With nothing stored, the
    // request goes out at once.
    const stale = this.requests.entry(key);
    if (stale && this.requests.startedWithin(key, this.minRequestGapMs, now)) {
      return cloneOffers(stale.offers);
    }
    // Concurrent callers with the same key await one run and so share its result or its failure.
    const running =
      this.requests.running(key) ??
      this.requests.start(key, () =>
        this.fetchOffersFromApi(userId, page, pageSize, type, mode, extraText, advertIds),
      );
    return cloneOffers(await running);
  }

  private async fetchOffersFromApi(
    userId: string,
    page: number,
    size: number,
    type: DuoYouListType,
    mode: DuoYouApiMode,
    extraText: string,
    advertIds: readonly string[],
  ): Promise<UnifiedOffer[]> {
    const params = buildParams(mode, page, size, type, extraText, advertIds);
    const device: AnyRecord = {};
    for (const field of DEVICE_KEYS) device[field] = trimmedText(this.device[field]);
    const offers = await requestProxiedOffers('duoyou', userId, device, params);
    if (!Array.isArray(offers)) return [];
    const advertIdSet = new Set(advertIds);
    const kept: UnifiedOffer[] = [];
    for (const item of offers) {
      // The `try` sits inside the loop so that one malformed item costs only itself, not the whole
      // list.
      try {
        if (!isRecord(item) || trimmedText(item.uid) === '') continue;
        const offer = checkedOffer(item, 'duoyou');
        // With advert ids configured or requested, an offer without an advert id is dropped too,
        // because '' is not in the set.
        if (advertIdSet.size > 0 && !advertIdSet.has(advertIdOf(offer))) continue;
        kept.push(withPayloadKeys(offer, { userId, providerUserId: userId }));
      } catch (failure) {
        console.warn('[DuoYouAdapter] Skip invalid HTTP offer item:', failure);
      }
    }
    return kept;
  }

  async openListUI(): Promise<unknown> {
    const userId = this.userId.trim();
    if (userId === '') {
      console.warn('[DuoYouAdapter] Missing userId, call setUserContext() before openListUI()');
      return undefined;
    }
    return DuoYouModule.jumpAdList(userId, 0);
  }

  async openOfferDetail(offer: UnifiedOffer): Promise<unknown> {
    const userId = this.userId.trim();
    if (userId === '') {
      console.warn(
        '[DuoYouAdapter] Missing userId, call setUserContext() before openOfferDetail()',
      );
      return undefined;
    }
    return DuoYouModule.jumpAdDetail(userId, advertIdOf(offer));
  }
}

/**
 * Reads defensively and gives '' when the execution, payload or id is absent.
 */
function advertIdOf(offer: UnifiedOffer): string {
  const execution: unknown = offer?.execution;
  const payload = isRecord(execution) ? execution.payload : undefined;
  return isRecord(payload) ? trimmedText(payload.advertId) : '';
}
