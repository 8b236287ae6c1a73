/*
 * Serves one provider's offers in pages: a list is fetched through the backend per mode and sort
 * kind, kept in a request table, and each page is cut from it. A load needs a user context, and
 * the native SDK set-up tried before it may fail without stopping it. The page then comes from a
 * recent list, a request already running, or a new request, with a fresh list as fallback when the
 * upstream is busy. Opening a detail goes to the native SDK instead, and there a failed set-up
 * does pass on.
 */
import { isRecord, type AnyRecord } from '../../core/api/answers';
import { readConfigString } from '../proxied/configReaders';
import { failureMessage } from '../proxied/failures';
import { offerRecords, withPayloadKeys } from '../proxied/offerCopies';
import { isParticipatingOnly, resolvePaging, trimmedText } from '../proxied/options';
import { requestProxiedOffers } from '../proxied/request';
import { ProxiedRequestTable } from '../proxied/requestTable';
import { SdkSetUp, setUpSdkOrWarn } from '../proxied/sdkSetUp';
import type { FetchOptions, ProviderAdapter, TaoJinUserContext, UnifiedOffer } from '../types';
import {
  buildListCacheKey,
  isBusyFailure,
  requestLimit,
  resolveIngSortType,
  slicePage,
} from './listRequest';
import { TaoJinModule } from './TaoJinModule';

/** One fetched list and the number of offers it was asked for. */
type TaoJinList = { offers: UnifiedOffer[]; limit: number };

/** TaoJin (淘金): one list per request key, fetched through the backend and cut into pages here. */
export class TaoJinAdapter implements ProviderAdapter {
  readonly provider = 'taojin' as const;
  readonly cacheTtlMs = 120000;
  /**
   * Until this gap since the last start is over, even page 1 is cut from the held list. After it,
   * page 1 asks again, while later pages may use the list until `cacheTtlMs`.
   */
  readonly minRequestGapMs = 1500;
  private initialized = false;
  private config: AnyRecord = {};
  private userContext: TaoJinUserContext | null = null;
  private readonly requests = new ProxiedRequestTable<TaoJinList>();
  private readonly sdk = new SdkSetUp(this.requests);

  /**
   * A config that is not a record becomes an empty one, so missing credentials surface only in
   * `setUpSdk`.
   */
  async init(config?: Record<string, unknown>): Promise<void> {
    this.config = isRecord(config) ? config : {};
    this.initialized = true;
  }

  /**
   * The reset is needed because the list key holds only mode and sort kind, not the user: without
   * it the next user could be served the previous user's list.
   */
  setUserContextAndroid(context: TaoJinUserContext): void {
    this.userContext = isRecord(context) ? context : null;
    this.requests.reset();
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  ensureSdkInitialized(): Promise<void> {
    return this.sdk.ensure(() => this.setUpSdk());
  }

  private async setUpSdk(): Promise<void> {
    const context = this.userContext;
    if (!context) throw new Error('TaoJin user context not set');
    const appId = readConfigString(this.config, ['appId', 'app_id', 'mtId', 'mt_id']);
    const appKey = readConfigString(this.config, ['appKey', 'app_key', 'appSecret', 'app_secret']);
    const userId = trimmedText(context.mtIdUser);
    if (appId === '' || appKey === '' || userId === '') {
      throw new Error('TaoJin SDK init requires appId/appKey/userId');
    }
    await TaoJinModule.init({ appId, appKey, userId });
  }

  async getOffers(options?: FetchOptions): Promise<UnifiedOffer[]> {
    // Read once, so the request goes out for this user even if the context is replaced during the
    // awaits below.
    const context = this.userContext;
    if (!context) {
      console.warn('[TaoJinAdapter] user context not set (Android)');
      return [];
    }
    await setUpSdkOrWarn('TaoJinAdapter', () => this.ensureSdkInitialized());
    const { page, size } = resolvePaging(options);
    const participating = isParticipatingOnly(options);
    const ingSortType = resolveIngSortType(options);
    // The key leaves out the limit, so lists of different sizes share one entry; `covers` decides
    // whether the held one is long enough.
    const key = buildListCacheKey(participating, ingSortType);
    const limit = requestLimit(page, size);
    // A list covers the page when it was asked for enough offers, or the upstream had no more.
    const covers = (list: TaoJinList) => list.limit >= limit || list.offers.length < list.limit;
    const cut = (list: TaoJinList) => slicePage(list.offers, page, size);

    try {
      const now = Date.now();
      const fresh = this.requests.freshEntry(key, this.cacheTtlMs, now);
      if (
        fresh &&
        covers(fresh.offers) &&
        this.requests.startedWithin(key, this.minRequestGapMs, now)
      ) {
        return cut(fresh.offers);
      }
      const running = this.requests.running(key);
      // A failed run lands in the catch below; one too short for this page falls through to a
      // request of its own.
      if (running) {
        const list = await running;
        if (covers(list)) return cut(list);
      }
      // Page 1 is left out so that it reloads once the gap has passed.
      if (fresh && page > 1 && covers(fresh.offers)) return cut(fresh.offers);
      const params: AnyRecord = { limit };
      if (participating) {
        params.participatingOnly = true;
        params.mode = 'mine';
        params.listType = ingSortType;
      }
      return cut(await this.requests.start(key, () => this.fetchList(context, params, limit)));
    } catch (failure) {
      // Looked up again, since the context or the age of the list can have changed during the
      // wait.
      const fresh = this.requests.freshEntry(key, this.cacheTtlMs);
      if (fresh && isBusyFailure(failureMessage(failure))) {
        console.warn('[TaoJinAdapter] upstream busy, fallback to cached offers');
        return cut(fresh.offers);
      }
      throw failure;
    }
  }

  private async fetchList(
    context: TaoJinUserContext,
    params: AnyRecord,
    limit: number,
  ): Promise<TaoJinList> {
    const answer = await requestProxiedOffers(
      'taojin',
      trimmedText(context.mtIdUser),
      context as unknown as AnyRecord,
      params,
    );
    // `TaoJinLaunch` reads this payload value before it asks the device for one.
    const oaid = typeof context.oaid === 'string' ? context.oaid : '';
    return {
      offers: offerRecords(answer, 'taojin').map((offer) => withPayloadKeys(offer, { oaid })),
      limit,
    };
  }

  /**
   * A blank `idTask` gives way to `taskId`, and the OAID comes from the current context, not from
   * the offer's payload.
   */
  async openOfferDetail(offer: UnifiedOffer): Promise<unknown> {
    await this.ensureSdkInitialized();
    const payload = isRecord(offer?.execution?.payload) ? offer.execution.payload : {};
    const idTask = trimmedText(payload.idTask) || trimmedText(payload.taskId);
    if (idTask === '') throw new Error('Missing idTask for TaoJin SDK detail');
    const oaid = this.userContext?.oaid;
    return TaoJinModule.showDetail(idTask, typeof oaid === 'string' ? oaid : '');
  }
}
