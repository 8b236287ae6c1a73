/*
 * Fetches one of two AiBianXian offer lists through a proxied request and opens the H5 page of a
 * chosen offer. A subclass supplies the category rule, the list parameters and the filter; the
 * base class turns them into a request and hands it to a request table under a key made of the
 * parameters and the user id. The answer is cut down to the offers that belong to the list. The
 * user context has to be set first, because an empty user id yields an empty list without any
 * request.
 */
import { isRecord, pickPresent, toNumber, type AnyRecord } from '../../core/api/answers';
import { openExternalLink } from '../../platform/links';
import { offerRecords } from '../proxied/offerCopies';
import { isParticipatingOnly, resolvePaging, trimmedText, extraRecord } from '../proxied/options';
import { requestProxiedOffers } from '../proxied/request';
import { ProxiedRequestTable } from '../proxied/requestTable';
import type { FetchOptions, ProviderAdapter, UnifiedOffer } from '../types';

type AiBianXianKey = 'aibianxian_game' | 'aibianxian_app';

/** The device record both AiBianXian lists send. */
export function buildDevicePayload(device: AnyRecord, userId: string): AnyRecord {
  const oaid = trimmedText(device.oaid);
  const imei = trimmedText(device.imei);
  const androidId = trimmedText(device.androidId);
  // device_info takes the first non-empty value in the order OAID, IMEI, Android ID, user id: with
  // an empty oaid and imei 'A1' it is 'A1', and a device record without identifiers sends the user
  // id.
  return {
    device: 'android',
    oaid,
    imei,
    androidId,
    device_info: oaid || imei || androidId || userId,
    mobileModel: trimmedText(device.mobileModel),
    sysVer: trimmedText(device.sysVer),
  };
}

/**
 * Upper-cases the category so that keeps() can compare against one spelling; a category that is
 * not a string becomes ''.
 */
function categoryOf(offer: UnifiedOffer): string {
  return typeof offer.category === 'string' ? offer.category.toUpperCase() : '';
}

/**
 * The AiBianXian lists (game and app tasks): one SDK, two provider keys that
 * differ in their category rule and list parameters.
 */
export abstract class AiBianXianListAdapter implements ProviderAdapter {
  abstract readonly provider: AiBianXianKey;
  protected abstract readonly logTag: string;
  readonly cacheTtlMs = 120000;
  private initialized = false;
  protected config: AnyRecord = {};
  protected userId = '';
  protected device: AnyRecord = {};
  private readonly requests = new ProxiedRequestTable<UnifiedOffer[]>();

  /** Whether a request of this category is answered at all. */
  protected abstract acceptsCategory(category: string | undefined): boolean;
  protected abstract buildParams(options: FetchOptions | undefined): AnyRecord;
  /** Whether an offer of the answer belongs to this list. */
  protected abstract keeps(category: string): boolean;

  async init(config?: Record<string, unknown>): Promise<void> {
    this.config = isRecord(config) ? config : {};
    this.initialized = true;
  }

  /**
   * The table is reset at every call, even for the same user: the request key holds the user id
   * but not the device, so a changed device alone would not lead to a new key.
   */
  setUserContextAndroid(userId: unknown, device?: unknown): void {
    this.userId = trimmedText(userId);
    this.device = isRecord(device) ? device : {};
    this.requests.reset();
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  async getOffers(options?: FetchOptions): Promise<UnifiedOffer[]> {
    // An empty category counts as none, so acceptsCategory() gets undefined in both cases.
    const category = options?.category === '' ? undefined : options?.category;
    if (!this.acceptsCategory(category)) return [];
    // Copied once, so that the device record, the key and the request name the same user even if
    // the context changes in between.
    const userId = this.userId;
    if (userId === '') {
      console.warn(`[${this.logTag}] missing userId`);
      return [];
    }
    const params = this.buildParams(options);
    const device = buildDevicePayload(this.device, userId);
    // JSON keeps insertion order, so buildParams() has to add its keys in a fixed order for equal
    // requests to share a key.
    const key = JSON.stringify({ params, userId });
    return this.requests.fetchShared(key, this.cacheTtlMs, async () => {
      const answer = await requestProxiedOffers(this.provider, userId, device, params);
      return offerRecords(answer, this.provider).filter((offer) => this.keeps(categoryOf(offer)));
    });
  }

  async openOfferDetail(offer: UnifiedOffer): Promise<unknown> {
    // A missing or malformed payload becomes an empty record and ends in the missing-url error
    // below.
    const payload = isRecord(offer?.execution?.payload) ? offer.execution.payload : {};
    const url = trimmedText(payload.url);
    if (url === '') throw new Error(`Missing H5 url for ${this.provider} detail`);
    const opened = await openExternalLink(url);
    if (!opened) throw new Error(`Cannot open H5 url for ${this.provider} detail`);
    return opened;
  }
}

/** Page parameters and, for the user's own tasks, the participating keys. */
export function buildGameParams(options: FetchOptions | undefined): AnyRecord {
  const { page, size } = resolvePaging(options);
  const extra = extraRecord(options);
  const params: AnyRecord = { pageNum: page, pageSize: size };
  // The first spelling with a non-blank text wins: { type: ' ', gameType: '2' } gives '2'. If all
  // are blank, type is left out.
  const type = ['type', 'gameType', 'game_type']
    .map((name) => trimmedText(extra[name]))
    .find((text) => text !== '');
  if (type) params.type = type;
  if (isParticipatingOnly(options)) {
    params.participatingOnly = true;
    const raw = pickPresent(extra, [
      'participatingType',
      'participating_type',
      'myType',
      'my_type',
    ]);
    // An absent value counts as 1. A value of 2.7 is cut to 2, while 0, -3 or a text that gives no
    // finite number falls back to 1.
    const n = toNumber(raw ?? 1);
    params.participatingType = Number.isFinite(n) && n > 0 ? Math.floor(n) : 1;
  }
  return params;
}
