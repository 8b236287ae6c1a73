/*
 * Serves ShanYou offers through the backend and opens their details through the native SDK module.
 * init only stores the configuration, and setUserContext supplies the user id that both paths
 * depend on. SDK set-up waits until offers are fetched, a detail is opened or ensureSdkInitialized
 * is called directly. The request table is shared with the set-up helper and is reset when the
 * user changes.
 */
import { isRecord, type AnyRecord } from '../../core/api/answers';
import { readConfigString } from '../proxied/configReaders';
import { offerRecords } from '../proxied/offerCopies';
import { extraRecord, resolvePaging, trimmedText } from '../proxied/options';
import { requestProxiedOffers } from '../proxied/request';
import { ProxiedRequestTable } from '../proxied/requestTable';
import { SdkSetUp, setUpSdkOrWarn } from '../proxied/sdkSetUp';
import type { FetchOptions, ProviderAdapter, UnifiedOffer } from '../types';
import { buildParams } from './listRequest';
import { ShanYouModule } from './ShanYouModule';

/** ShanYou (闪游): its list comes through the backend, passed on as it comes. */
export class ShanYouAdapter implements ProviderAdapter {
  readonly provider = 'shanyou' as const;
  readonly cacheTtlMs = 120000;
  private initialized = false;
  private config: AnyRecord = {};
  private userId = '';
  private readonly requests = new ProxiedRequestTable<UnifiedOffer[]>();
  /**
   * Must stay below requests, since field initializers run in order and this one reads
   * this.requests.
   */
  private readonly sdk = new SdkSetUp(this.requests);

  async init(config?: Record<string, unknown>): Promise<void> {
    this.config = isRecord(config) ? config : {};
    // Means only that the configuration is stored; isInitialized says nothing about the SDK.
    this.initialized = true;
  }

  setUserContext(userId: unknown): void {
    const id = trimmedText(userId);
    // Giving the same user again keeps the request table as it is; only a real change resets it.
    if (id === this.userId) return;
    this.userId = id;
    this.requests.reset();
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  ensureSdkInitialized(): Promise<void> {
    return this.sdk.ensure(() => this.setUpSdk());
  }

  private async setUpSdk(): Promise<void> {
    const userId = this.userId;
    if (userId === '') throw new Error('ShanYou user context not set');
    const channelId = readConfigString(this.config, ['channelId', 'channel_id', 'appId', 'app_id']);
    const secretKey = readConfigString(this.config, [
      'secretKey',
      'secret_key',
      'appKey',
      'app_key',
      'appSecret',
      'app_secret',
    ]);
    // Both values are required, and throwing here keeps the native init from being called with a
    // blank one.
    if (channelId === '' || secretKey === '') {
      throw new Error('ShanYou SDK init requires channelId/secretKey');
    }
    await ShanYouModule.init({ channelId, secretKey, userId });
  }

  async getOffers(options?: FetchOptions): Promise<UnifiedOffer[]> {
    const userId = this.userId;
    // Without a user the list is empty and nothing is requested, whereas opening a detail relies
    // on the SDK set-up, which throws in that case.
    if (userId === '') {
      console.warn('[ShanYouAdapter] user context not set');
      return [];
    }
    await setUpSdkOrWarn('ShanYouAdapter', () => this.ensureSdkInitialized());
    const { page, size } = resolvePaging(options);
    const params = buildParams(page, size, extraRecord(options), options?.category);
    // The key is made from the request parameters, and the user id is passed separately from them,
    // so the reset in setUserContext is what separates one user's lists from the next.
    return this.requests.fetchShared(JSON.stringify(params), this.cacheTtlMs, async () =>
      offerRecords(await requestProxiedOffers('shanyou', userId, undefined, params), 'shanyou'),
    );
  }

  async openOfferDetail(offer: UnifiedOffer): Promise<unknown> {
    // Awaited directly, so a set-up failure rejects the call before the task id is even read.
    await this.ensureSdkInitialized();
    // An offer without a payload record is read as {}, which leads to the missing taskId error
    // below instead of a TypeError.
    const payload = isRecord(offer?.execution?.payload) ? offer.execution.payload : {};
    const taskId = trimmedText(payload.taskId);
    if (taskId === '') throw new Error('Missing taskId for ShanYou SDK detail');
    return ShanYouModule.showTaskDetail(taskId);
  }
}
