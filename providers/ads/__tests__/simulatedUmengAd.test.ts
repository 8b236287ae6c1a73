/*
 * Runs one reward video from start to claim on the simulated module used for the demo, not on the
 * scripted fake. The test emits no events itself: it only advances the clock and then checks the
 * outcome and the claim.
 */
import { installNativeModule } from '../../../platform/nativeModules';
import { SIMULATED_VIDEO_MS, simulatedUmengAdModule } from '../../../platform/simulated/umengAd';
import { AdManager } from '../AdManager';
import { UmengAdModule, getUmengAdEventEmitter } from '../UmengAdModule';

afterEach(() => {
  installNativeModule('UmengAdModule', null);
  jest.useRealTimers();
});

it('the demo module plays a video that is rewarded and claimed', async () => {
  jest.useFakeTimers();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  installNativeModule('UmengAdModule', simulatedUmengAdModule());
  const claimAdReward = jest.fn(async () => ({ data: { success: true, awardedCents: 20 } }));
  const ads = new AdManager({
    backend: {
      getAdsConfig: async () => ({
        data: {
          enabled: true,
          provider: 'umeng',
          appKey: 'demo',
          placements: { reward_video: { enabled: true, slotId: 'r1' } },
        },
      }),
      // The session id given here has to come back in the claim below, which ties the module's
      // reward event to this session.
      createAdRewardSession: async () => ({ data: { sessionId: 'demo-1', slotId: 'r1' } }),
      recordAdEvent: async () => ({ data: {} }),
      claimAdReward,
    },
    currentUserId: () => 'u1',
    module: UmengAdModule,
    eventEmitter: getUmengAdEventEmitter,
  });
  const outcome = ads.showRewardVideo();
  // Goes 500 ms past the simulated video length, so the reward event and its claim have finished
  // before the outcome is checked.
  await jest.advanceTimersByTimeAsync(SIMULATED_VIDEO_MS + 500);
  await expect(outcome).resolves.toEqual({ success: true, awardedCents: 20 });
  expect(claimAdReward).toHaveBeenCalledWith(
    'u1',
    'demo-1',
    expect.objectContaining({ valid: true, ecpmCents: 120 }),
  );
});
