/*
 * Lists XuanShangWa tasks through the backend and opens their details in the SDK.
 * setUserContextAndroid must come first: without a user id getOffers warns and returns an empty
 * list. Listing also awaits the SDK set-up, then either answers with a single my-tasks record or
 * fetches through the shared request table. That table is also given to the set-up object and is
 * reset whenever the user context is set.
 */
import { isRecord, toNumber, type AnyRecord } from '../../core/api/answers';
import { readConfigString } from '../proxied/configReaders';
import { failureMessage } from '../proxied/failures';
import { offerRecords, withPayloadKeys } from '../proxied/offerCopies';
import { extraRecord, isParticipatingOnly, resolvePaging, trimmedText } from '../proxied/options';
import { requestProxiedOffers } from '../proxied/request';
import { ProxiedRequestTable } from '../proxied/requestTable';
import { SdkSetUp, setUpSdkOrWarn } from '../proxied/sdkSetUp';
import type { FetchOptions, ProviderAdapter, UnifiedOffer, XuanShangWaUserContext } from '../types';
import {
  buildListCacheKey,
  buildParams,
  isNoTaskUpstreamError,
  myTasksRecord,
} from './listRequest';
import { XuanShangWaModule } from './XuanShangWaModule';

/**
 * The fields copied from a given context; others are dropped, and a missing one is stored as
 * trimmed text like the rest.
 */
const CONTEXT_FIELDS = [
  'mtUserId',
  'deviceId',
  'imei1',
  'imei2',
  'oaid',
  'mobileModel',
  'sysVer',
] as const;

/** The SDK's share level: the first finite number, rounded; 1 when none or not above 0. */
export function getShareLevel(config: AnyRecord): number {
  for (const name of ['shareLevel', 'share_level']) {
    const value = config[name];
    // An absent or unreadable shareLevel moves on to share_level, but a finite one settles it:
    // shareLevel 0 gives 1 even if share_level is 5. 2.6 gives 3, and 0.4 rounds to 0 and so gives
    // 1.
    if (value === undefined || value === null) continue;
    const n = toNumber(value);
    if (Number.isFinite(n)) {
      const level = Math.round(n);
      return level > 0 ? level : 1;
    }
  }
  return 1;
}

/** XuanShangWa (悬赏蛙): reward tasks through the backend, never games. */
export class XuanShangWaAdapter implements ProviderAdapter {
  readonly provider = 'xuanshangwa' as const;
  /**
   * Two minutes, handed to the request table with each list fetch.
   */
  readonly cacheTtlMs = 120000;
  private initialized = false;
  private config: AnyRecord = {};
  private userContext: XuanShangWaUserContext | null = null;
  private readonly requests = new ProxiedRequestTable<UnifiedOffer[]>();
  private readonly sdk = new SdkSetUp(this.requests);

  async init(config?: Record<string, unknown>): Promise<void> {
    this.config = isRecord(config) ? config : {};
    this.initialized = true;
  }

  setUserContextAndroid(context: Partial<XuanShangWaUserContext>): void {
    const source: AnyRecord = isRecord(context) ? context : {};
    // A new object each time, never a change to the old one, so a getOffers call already under way
    // keeps the context it started with.
    const kept = {} as XuanShangWaUserContext;
    for (const field of CONTEXT_FIELDS) kept[field] = trimmedText(source[field]);
    this.userContext = kept;
    // Runs on every call, even when the same user is set again.
    this.requests.reset();
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  ensureSdkInitialized(): Promise<void> {
    return this.sdk.ensure(() => this.setUpSdk());
  }

  /**
   * The set-up proper, run through SdkSetUp. The user is checked before the keys, so a missing
   * user is the error reported when both are absent.
   */
  private async setUpSdk(): Promise<void> {
    const userId = this.userContext?.mtUserId ?? '';
    if (userId === '') throw new Error('XuanShangWa user context not set');
    // Names are given in order of preference, the mt spellings before the app ones.
    const mtId = readConfigString(this.config, ['mtId', 'mt_id', 'appId', 'app_id']);
    const mtKey = readConfigString(this.config, [
      'mtKey',
      'mt_key',
      'appKey',
      'app_key',
      'appSecret',
      'app_secret',
    ]);
    if (mtId === '' || mtKey === '') {
      throw new Error('XuanShangWa SDK init requires mtId/mtKey/userId');
    }
    await XuanShangWaModule.init({ mtId, mtKey, userId, shareLevel: getShareLevel(this.config) });
  }

  async getOffers(options?: FetchOptions): Promise<UnifiedOffer[]> {
    if (options?.category === 'GAME') return [];
    // Held in a local so that the user id, device fields and OAID of one request all come from the
    // same context, even if it is replaced during the awaits below.
    const context = this.userContext;
    if (!context || context.mtUserId === '') {
      console.warn('[XuanShangWaAdapter] user context not set (Android)');
      return [];
    }
    await setUpSdkOrWarn('XuanShangWaAdapter', () => this.ensureSdkInitialized());
    const { page, size } = resolvePaging(options);
    const extra = extraRecord(options);
    // Answered locally with one record, before any cache key is built or backend call made.
    if (isParticipatingOnly(options)) return [myTasksRecord(context.oaid)];
    // The key carries page, size and extras but no user id, so the reset in setUserContextAndroid
    // is what separates one user's lists from the next's.
    const key = buildListCacheKey(page, size, extra);
    const params = buildParams(page, size, extra);
    return this.requests.fetchShared(key, this.cacheTtlMs, async () => {
      try {
        const device = {
          deviceId: context.deviceId,
          imei1: context.imei1,
          imei2: context.imei2,
          oaid: context.oaid,
          mobileModel: context.mobileModel,
          sysVer: context.sysVer,
        };
        const answer = await requestProxiedOffers('xuanshangwa', context.mtUserId, device, params);
        // Games are dropped here as well, since the backend's own category decides: ' game ' is
        // trimmed, upper-cased and removed, while an offer without a category stays.
        return offerRecords(answer, 'xuanshangwa')
          .filter(
            (offer) =>
              String(offer.category ?? '')
                .trim()
                .toUpperCase() !== 'GAME',
          )
          .map((offer) => withPayloadKeys(offer, { oaid: context.oaid }));
      } catch (failure) {
        // An upstream error that means there are no tasks becomes an empty list; other failures go
        // on to the caller.
        if (isNoTaskUpstreamError(failureMessage(failure))) return [];
        throw failure;
      }
    });
  }

  async openOfferDetail(offer: UnifiedOffer): Promise<unknown> {
    // Comes before the payload is read, so a set-up failure is reported ahead of a missing taskId.
    await this.ensureSdkInitialized();
    const payload = isRecord(offer?.execution?.payload) ? offer.execution.payload : {};
    const taskId = trimmedText(payload.taskId);
    if (taskId === '') throw new Error('Missing taskId for XuanShangWa SDK detail');
    // The payload's OAID, added when the offer was listed, wins over the current context's.
    const oaid = trimmedText(payload.oaid) || (this.userContext?.oaid ?? '');
    return XuanShangWaModule.showDetail(taskId, oaid);
  }
}
