/*
 * Lists XianWan games through the backend and opens the SDK's own list and detail pages.
 * setUserContext stores the user and device that later calls read; getOffers needs only those and
 * the config, while both openers first await ensureSdkInitialized, which also needs the app keys.
 * Listing never touches the SDK, so a failed set-up affects opening alone. The OAIDs written into
 * each listed payload come back in openOfferDetail, where they win over the device's.
 */
import { isRecord, type AnyRecord } from '../../core/api/answers';
import { readConfigString } from '../proxied/configReaders';
import { offerRecords, withPayloadKeys } from '../proxied/offerCopies';
import { resolvePaging, trimmedText } from '../proxied/options';
import { requestProxiedOffers } from '../proxied/request';
import type { FetchOptions, ProviderAdapter, UnifiedOffer } from '../types';
import {
  buildDevicePayload,
  buildParams,
  resolveExtra,
  resolveXwVersion,
  secondOaidOf,
} from './listRequest';
import { XianWanModule } from './XianWanModule';

/** XianWan (闲玩): games through the backend, asked afresh on every call. */
export class XianWanAdapter implements ProviderAdapter {
  readonly provider = 'xianwan' as const;
  private initialized = false;
  private config: AnyRecord = {};
  private userId = '';
  private device: AnyRecord = {};
  private sdkReady = false;
  /** Changes with the user id; a set-up for an older id must not mark the SDK ready. */
  private generation = 0;

  async init(config?: Record<string, unknown>): Promise<void> {
    this.config = isRecord(config) ? config : {};
    this.initialized = true;
  }

  setUserContext(userId: unknown, device?: unknown): void {
    const id = trimmedText(userId);
    // Only a changed id drops the set-up; the same id with a new device keeps the SDK ready and
    // just replaces the device.
    if (id !== this.userId) {
      this.sdkReady = false;
      this.generation += 1;
    }
    this.userId = id;
    this.device = isRecord(device) ? device : {};
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  async ensureSdkInitialized(): Promise<void> {
    const appId = readConfigString(this.config, ['appId', 'app_id']);
    const appSecret = readConfigString(this.config, ['appSecret', 'app_secret']);
    const userId = this.userId;
    if (appId === '' || appSecret === '' || userId === '') {
      throw new Error('XianWan SDK init requires appId/appSecret/userId');
    }
    // With the SDK already set up for this id, it is only handed the user again.
    if (this.sdkReady) {
      await XianWanModule.setUserContext(userId);
      return;
    }
    const debug = this.config.debug;
    // Taken before the await: if the id changes while init runs, say from generation 1 to 2, the
    // comparison below fails and the next open initialises for the new user.
    const generation = this.generation;
    await XianWanModule.init({
      appId,
      appSecret,
      userId,
      xwVersion: resolveXwVersion(this.config),
      debug: debug === true || (typeof debug === 'string' && debug.toLowerCase() === 'true'),
    });
    if (generation === this.generation) this.sdkReady = true;
  }

  async getOffers(options?: FetchOptions): Promise<UnifiedOffer[]> {
    const category = options?.category;
    // An absent or empty category counts as a game request; other values get an empty list without
    // a backend call.
    if (category !== undefined && category !== '' && category !== 'GAME') return [];
    // Read before the await, as is the device, so the keys added to the answer belong to the user
    // who asked even if the context changes meanwhile.
    const userId = this.userId;
    if (userId === '') {
      console.warn('[XianWanAdapter] missing userId');
      return [];
    }
    const { page, size } = resolvePaging(options);
    const device = this.device;
    const params = buildParams(this.config, page, Math.min(200, size), resolveExtra(options));
    const answer = await requestProxiedOffers(
      'xianwan',
      userId,
      buildDevicePayload(device),
      params,
    );
    const added = {
      userId,
      providerUserId: userId,
      oaid: trimmedText(device.oaid),
      oaid2: secondOaidOf(device),
    };
    return offerRecords(answer, 'xianwan').map((offer) => withPayloadKeys(offer, added));
  }

  async openListUI(): Promise<unknown> {
    await this.ensureSdkInitialized();
    return XianWanModule.openList(trimmedText(this.device.oaid), secondOaidOf(this.device));
  }

  async openOfferDetail(offer: UnifiedOffer): Promise<unknown> {
    await this.ensureSdkInitialized();
    const payload = isRecord(offer?.execution?.payload) ? offer.execution.payload : {};
    // Blank ids are passed over, so an empty adid still lets advertId or taskId serve.
    const advertId =
      trimmedText(payload.adid) || trimmedText(payload.advertId) || trimmedText(payload.taskId);
    if (advertId === '') throw new Error('Missing advertId for xianwan detail');
    const oaid = trimmedText(payload.oaid) || trimmedText(this.device.oaid);
    const oaid2 = trimmedText(payload.oaid2) || secondOaidOf(this.device);
    return XianWanModule.openDetail(advertId, oaid, oaid2);
  }
}
