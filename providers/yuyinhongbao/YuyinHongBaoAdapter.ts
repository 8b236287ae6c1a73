/*
 * Offers one built-in record for the voice red packet and passes configuration, user and opening
 * on to the native SDK module. The configuration from init is kept and read again each time the
 * user context is built, so init has to come first for resourceId and the optional texts to be
 * filled. setUserContext then stores the user that openVoiceAd requires. Both the list and the
 * detail entry points end in openVoiceAd.
 */
import { isRecord, type AnyRecord } from '../../core/api/answers';
import { readConfigBool, readConfigInt, readConfigString } from '../proxied/configReaders';
import { trimmedText } from '../proxied/options';
import type { ProviderAdapter, UnifiedOffer } from '../types';
import { YuyinHongBaoModule, type YuyinHongBaoInitOptions } from './YuyinHongBaoModule';

/**
 * Serves as both uid and canonicalKey of the record.
 */
export const VOICE_RED_PACKET_UID = 'yuyinhongbao:voice_red_packet';

/** The voice red packet: the one record of this provider. */
export function voiceRedPacket(now: number = Date.now()): UnifiedOffer {
  return {
    uid: VOICE_RED_PACKET_UID,
    canonicalKey: VOICE_RED_PACKET_UID,
    provider: 'yuyinhongbao',
    category: 'TASK_REWARD',
    title: '语音红包',
    desc: '朗读口令即可领取红包奖励',
    payoutText: '去领取',
    payoutValue: 0,
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: now },
    execution: { mode: 'SDK_UI', payload: {} },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: 'INSTANT', slaSeconds: 600 },
    tags: ['语音红包', '秒审'],
    placements: ['home', 'discover', 'task_channel'],
    raw: { entry: true, provider: 'yuyinhongbao' },
  };
}

/** YuyinHongBao: the voice red packet, shown by the SDK itself. */
export class YuyinHongBaoAdapter implements ProviderAdapter {
  readonly provider = 'yuyinhongbao' as const;
  private initialized = false;
  private userId = '';
  private config: AnyRecord = {};

  /**
   * Looks a text up under several accepted names for the same setting.
   */
  private readString(names: readonly string[], fallback = ''): string {
    return readConfigString(this.config, names, fallback);
  }

  async init(config: Record<string, unknown>): Promise<void> {
    // Stored before the checks, because readString works on this.config.
    this.config = isRecord(config) ? config : {};
    const appId = this.readString(['appId', 'app_id']);
    const appSecret = this.readString(['appSecret', 'app_secret', 'appKey', 'app_key']);
    const resourceId = this.readString(['resourceId', 'resource_id']);
    if (appId === '' || appSecret === '' || resourceId === '') {
      throw new Error('YuyinHongBao requires appId/appSecret/resourceId');
    }
    const options: YuyinHongBaoInitOptions = {
      appId,
      appSecret,
      resourceId,
      debug: readConfigBool(this.config, ['debug'], false),
    };
    const scale = readConfigInt(this.config, ['rewardDecimalScale', 'reward_decimal_scale']);
    // Tested against undefined, so a configured 0 is still sent, while a missing scale leaves the
    // property out altogether.
    if (scale !== undefined) options.rewardDecimalScale = scale;
    await YuyinHongBaoModule.init(options);
    // Reached only when the native init resolved; after a failed first init, getOffers keeps
    // answering with an empty list.
    this.initialized = true;
  }

  private userContext() {
    return {
      userId: this.userId,
      nickName: this.readString(['nickName', 'nick_name']),
      mediaExtra: this.readString(['mediaExtra', 'media_extra']),
      resourceId: this.readString(['resourceId', 'resource_id']),
    };
  }

  setUserContext(userId: unknown): void {
    this.userId = trimmedText(userId);
    // A blank id clears the stored user without telling the SDK, and openVoiceAd then refuses.
    if (this.userId === '') return;
    // Not awaited, since this method returns nothing; a failure is only logged here, and
    // openVoiceAd sends the context again.
    YuyinHongBaoModule.setUserContext(this.userContext()).catch((failure) =>
      console.warn('[YuyinHongBaoAdapter] setUserContext failed:', failure),
    );
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  async getOffers(): Promise<UnifiedOffer[]> {
    return this.initialized ? [voiceRedPacket()] : [];
  }

  /** Hands the SDK the user again, then shows the voice red packet. */
  async openVoiceAd(): Promise<unknown> {
    if (this.userId === '') {
      throw new Error('YuyinHongBao missing userId, call setUserContext() first');
    }
    // Awaited before show, so a rejected context stops the opening and reaches the caller.
    await YuyinHongBaoModule.setUserContext(this.userContext());
    return YuyinHongBaoModule.show();
  }

  openListUI(): Promise<unknown> {
    return this.openVoiceAd();
  }

  openOfferDetail(): Promise<unknown> {
    return this.openVoiceAd();
  }
}
