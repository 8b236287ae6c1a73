/*
 * Checks YuyinHongBaoAdapter against a fake native module whose three methods succeed unless a
 * case says otherwise. The cases follow the adapter's life: which options init sends, what the
 * list holds before and after it, and how the user context is sent ahead of show. A fresh fake is
 * installed for each case, so call counts start from zero.
 */
import { installNativeModule } from '../../../platform/nativeModules';
import { isHallEntry } from '../../types';
import { YuyinHongBaoAdapter } from '../YuyinHongBaoAdapter';

let sdk: Record<string, jest.Mock>;

beforeEach(() => {
  sdk = {
    init: jest.fn(async () => true),
    setUserContext: jest.fn(async () => true),
    show: jest.fn(async () => true),
  };
  installNativeModule('YuyinHongBaoModule', sdk);
});
afterEach(() => {
  installNativeModule('YuyinHongBaoModule', null);
  jest.restoreAllMocks();
});

/**
 * Mixes naming styles on purpose of coverage: app_id must arrive as appId, and appKey as
 * appSecret.
 */
const keys = { app_id: 'a1', appKey: 'k1', resourceId: 'r1' };

describe('YuyinHongBaoAdapter', () => {
  // '2.4' becomes 2 and 0 is kept, while null counts as not configured and lets the other name
  // supply the value. The unreadable debug value 'maybe' falls back to false.
  it.each([
    [{}, { debug: false }],
    [
      { rewardDecimalScale: '2.4', debug: 1 },
      { debug: true, rewardDecimalScale: 2 },
    ],
    [
      { reward_decimal_scale: 0, debug: 'maybe' },
      { debug: false, rewardDecimalScale: 0 },
    ],
    [{ rewardDecimalScale: null }, { debug: false }],
    [
      { rewardDecimalScale: null, reward_decimal_scale: 3 },
      { debug: false, rewardDecimalScale: 3 },
    ],
  ])('initialises with %p', async (config, expected) => {
    await new YuyinHongBaoAdapter().init({ ...keys, ...config });
    expect(sdk.init).toHaveBeenCalledWith({
      appId: 'a1',
      appSecret: 'k1',
      resourceId: 'r1',
      ...expected,
    });
    // toHaveBeenCalledWith treats a property set to undefined like a missing one, so the key list
    // is compared too. It proves that rewardDecimalScale is absent when not configured.
    expect(Object.keys(sdk.init.mock.calls[0][0])).toEqual(
      'rewardDecimalScale' in expected
        ? ['appId', 'appSecret', 'resourceId', 'debug', 'rewardDecimalScale']
        : ['appId', 'appSecret', 'resourceId', 'debug'],
    );
  });

  it('refuses a configuration without the resource id', async () => {
    await expect(new YuyinHongBaoAdapter().init({ appId: 'a', appSecret: 's' })).rejects.toThrow(
      'YuyinHongBao requires appId/appSecret/resourceId',
    );
  });

  it('returns the voice red packet on every call once initialised', async () => {
    const adapter = new YuyinHongBaoAdapter();
    // Before init the list is empty, not a failure.
    expect(await adapter.getOffers()).toEqual([]);
    await adapter.init(keys);
    const [packet] = await adapter.getOffers();
    expect(packet).toMatchObject({
      uid: 'yuyinhongbao:voice_red_packet',
      canonicalKey: 'yuyinhongbao:voice_red_packet',
      category: 'TASK_REWARD',
      title: '语音红包',
      desc: '朗读口令即可领取红包奖励',
      payoutText: '去领取',
      payoutValue: 0,
      review: { mode: 'INSTANT', slaSeconds: 600 },
      tags: ['语音红包', '秒审'],
      placements: ['home', 'discover', 'task_channel'],
      raw: { entry: true, provider: 'yuyinhongbao' },
    });
    // The record counts as a hall entry without carrying a hallOrder.
    expect(packet.raw).not.toHaveProperty('hallOrder');
    expect(isHallEntry(packet)).toBe(true);
    expect(await adapter.getOffers()).toHaveLength(1);
  });

  it('refuses to open without a user, and makes no SDK call for an empty one', async () => {
    const adapter = new YuyinHongBaoAdapter();
    // An id of spaces only is trimmed to nothing, so it counts as no user.
    adapter.setUserContext('  ');
    expect(sdk.setUserContext).not.toHaveBeenCalled();
    await expect(adapter.openVoiceAd()).rejects.toThrow(
      'YuyinHongBao missing userId, call setUserContext() first',
    );
  });

  it('hands the SDK the user again before showing, and passes a show failure on', async () => {
    const adapter = new YuyinHongBaoAdapter();
    await adapter.init({ ...keys, nick_name: '小青' });
    adapter.setUserContext(' app_u1 ');
    // Only the next show fails, and its error must come out of openVoiceAd unchanged.
    sdk.show.mockRejectedValueOnce(new Error('code 50006'));
    await expect(adapter.openVoiceAd()).rejects.toThrow('code 50006');
    const context = { userId: 'app_u1', nickName: '小青', mediaExtra: '', resourceId: 'r1' };
    // The first call comes from setUserContext and the second from openVoiceAd. Both carry the
    // trimmed id, and the unset mediaExtra is sent as empty text.
    expect(sdk.setUserContext.mock.calls).toEqual([[context], [context]]);
  });
});
