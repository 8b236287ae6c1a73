/*
 * Drives an AdManager through reward videos and splash ads against a mocked backend and a scripted
 * ad module. `beforeEach` fixes the clock, installs the fake under the module's name and rebuilds
 * the backend mocks; `manager` then supplies a configuration and builds the object under test.
 * Reward cases mostly go through `startVideo`, which runs the flow up to its wait, then emit
 * events through the fake and check the outcome and the backend calls. The fake, the session
 * counter, the signed-in user and the backend are shared variables that cases change, so every
 * case relies on that reset.
 */
import type { ApiResult } from '../../../core/api/ApiResult';
import { EnhancedApiService } from '../../../core/api/EnhancedApiService';
import { installNativeModule } from '../../../platform/nativeModules';
import { AdManager, type AdBackend } from '../AdManager';
import { NO_AD_TEXT } from '../adPlacements';
import { UmengAdModule, getUmengAdEventEmitter } from '../UmengAdModule';
import { createFakeUmengAdModule } from './fakeUmengAdModule';

type Fake = ReturnType<typeof createFakeUmengAdModule>;

/**
 * `extra` is spread last and replaces whole top-level fields: a case that passes `placements`
 * loses both slots given here unless it names them again.
 */
const umeng = (extra: Record<string, unknown> = {}) => ({
  enabled: true,
  provider: '友盟',
  appKey: 'key-1',
  placements: {
    reward_video: { enabled: true, slotId: 'slot-a' },
    splash: { enabled: true, slotId: 'sp-a' },
  },
  ...extra,
});

/**
 * The promise executor runs synchronously, so `resolve` is assigned before this returns, which is
 * what the `!` relies on. A case can thus hold a backend answer open while time and events move
 * on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let fake: Fake;
/**
 * The backend mock turns this count into the ids `s1`, `s2` and so on, so a case knows which id
 * its next event must carry.
 */
let sessions: number;
let backend: jest.Mocked<AdBackend>;
/**
 * Read through a closure at each `currentUserId()` call, so a case can sign the user out after the
 * manager has been built.
 */
let userId: string | undefined;

function manager(config: Record<string, unknown> = umeng()) {
  // Must be set before the manager asks for its configuration, because the bare `jest.fn()` from
  // `beforeEach` answers undefined.
  backend.getAdsConfig.mockResolvedValue({ data: config });
  return new AdManager({
    backend,
    currentUserId: () => userId,
    module: UmengAdModule,
    eventEmitter: getUmengAdEventEmitter,
  });
}

beforeEach(() => {
  // The fixed time shows up in request and event ids, and fake timers let waits of several minutes
  // pass at once.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  // Keeps expected warnings out of the output and records them, since some cases assert on what
  // was logged.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  fake = createFakeUmengAdModule();
  // Has to precede any subscription: `getUmengAdEventEmitter` looks the module up by name and
  // throws when none is installed.
  installNativeModule('UmengAdModule', fake.module);
  sessions = 0;
  userId = 'u1';
  backend = {
    getAdsConfig: jest.fn(),
    createAdRewardSession: jest.fn(async (_user, body) => {
      sessions += 1;
      return {
        data: {
          sessionId: `s${sessions}`,
          provider: body?.provider,
          placementKey: body?.placementKey,
          slotId: 'slot-a',
          customData: 'cd',
        },
      };
    }),
    recordAdEvent: jest.fn<Promise<ApiResult<unknown>>, Parameters<AdBackend['recordAdEvent']>>(
      async () => ({ data: {} }),
    ),
    claimAdReward: jest.fn<Promise<ApiResult<unknown>>, Parameters<AdBackend['claimAdReward']>>(
      async () => ({ data: { success: true, awardedCents: 50, balanceCents: 1050 } }),
    ),
  };
});
afterEach(() => {
  installNativeModule('UmengAdModule', null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Starts a reward video and lets it reach the point where it waits for events. */
async function startVideo(ads: AdManager, options = {}) {
  const outcome = ads.showRewardVideo({ metadata: { scene: 'task_hall_reward_card' }, ...options });
  // A flow may reject while the timers below advance, before the case has attached its own
  // expectation. This handler keeps that from counting as an unhandled rejection; the case still
  // sees the failure on `outcome` itself.
  outcome.catch(() => undefined);
  // Advancing by 0 ms runs the pending promise steps without moving the clock, so timestamps and
  // time-outs stay exact.
  await jest.advanceTimersByTimeAsync(0);
  // The promise is wrapped in an object because an async function that returns it directly would
  // make `await startVideo(...)` wait for the end of the video.
  return { outcome };
}

describe('reward video', () => {
  it('opens a session, loads and shows the video, and ends with the claim of its reward', async () => {
    const ads = manager();
    // Held open so that the case can watch what happens between the reward event and the backend's
    // answer.
    const claim = deferred<ApiResult<unknown>>();
    backend.claimAdReward.mockReturnValueOnce(claim.promise);
    const { outcome } = await startVideo(ads);

    // The configuration names no channel, yet the module has to receive `default`.
    expect(fake.callsOf('init')).toEqual([
      [{ appKey: 'key-1', channel: 'default', debug: undefined }],
    ]);
    expect(backend.createAdRewardSession).toHaveBeenCalledWith('u1', {
      provider: '友盟',
      placementKey: 'reward_video',
      requestId: expect.stringMatching(/^ad_1700000000000_[0-9a-f]{8}$/),
      metadata: { scene: 'task_hall_reward_card' },
    });
    expect(fake.callsOf('loadRewardAd')).toEqual([
      [
        {
          provider: '友盟',
          placementKey: 'reward_video',
          slotId: 'slot-a',
          sessionId: 's1',
          customData: 'cd',
          userId: 'u1',
        },
      ],
    ]);

    // The padded id must still match session `s1`, and the text '12' must reach the claim as the
    // number 12.
    fake.rewardEvent({
      sessionId: ' s1 ',
      type: 'reward',
      provider: 'umeng_ads',
      ecpmCents: '12',
      payload: { a: 1 },
    });
    fake.rewardEvent({ sessionId: 's1', type: 'dismissed' });
    // 200000 ms is beyond the default wait of 180000 ms, so a timer still running after the reward
    // would have settled the video as timed out.
    await jest.advanceTimersByTimeAsync(200000); // neither dismissal nor time-out settles it now
    claim.resolve({ data: { success: true, awardedCents: 50, balanceCents: 1050 } });

    await expect(outcome).resolves.toEqual({ success: true, awardedCents: 50, balanceCents: 1050 });
    // The event id joins session, event type and the time at which the event came in, not the time
    // 200 s later when the claim is answered. `valid` is true although the event did not carry it.
    expect(backend.claimAdReward).toHaveBeenCalledWith('u1', 's1', {
      provider: 'umeng_ads',
      eventId: 's1:reward:1700000000000',
      ecpmCents: 12,
      valid: true,
      payload: { a: 1 },
    });
    expect(backend.recordAdEvent).toHaveBeenCalledWith(
      'u1',
      expect.objectContaining({ sessionId: 's1', eventType: 'dismissed' }),
    );
    expect(ads.pendingRewards.size).toBe(0);
  });

  // These events resolve the outcome instead of rejecting it. An error text comes from the
  // payload's message when there is one, otherwise from the event type, as with `load_failure`.
  it.each([
    [{ type: 'dismissed' }, { dismissed: true }],
    [
      { type: 'error', payload: { message: '播放出错' } },
      { dismissed: false, error: '播放出错' },
    ],
    [{ type: 'load_failure' }, { dismissed: false, error: 'load_failure' }],
  ])('ends a video without reward on %p', async (event, fields) => {
    const { outcome } = await startVideo(manager());
    fake.rewardEvent({ sessionId: 's1', ...event });
    await expect(outcome).resolves.toEqual({
      sessionId: 's1',
      success: false,
      awardedCents: 0,
      balanceCents: 0,
      ...fields,
    });
    expect(backend.claimAdReward).not.toHaveBeenCalled();
  });

  // No value means 180000 ms, 10000 is raised to a floor of 30000, and 60000 is used as given.
  it.each([
    [undefined, 180000],
    [10000, 30000],
    [60000, 60000],
  ])('with timeoutMs %p waits %p ms for an event', async (timeoutMs, waited) => {
    const { outcome } = await startVideo(manager(), { timeoutMs });
    let settled = false;
    void outcome.then(() => (settled = true));
    // Stops one millisecond short, so that the next single step proves the exact limit.
    await jest.advanceTimersByTimeAsync(waited - 1);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toEqual({
      sessionId: 's1',
      success: false,
      awardedCents: 0,
      balanceCents: 0,
      error: '广告奖励等待超时',
    });
  });

  it('fails with the claim error when the only candidate cannot be claimed', async () => {
    // The answer resolves but carries an `error` field, so a failed claim is recognised from the
    // answer's content and not from a rejected promise.
    backend.claimAdReward.mockResolvedValueOnce({ error: '奖励已领取', code: 409, data: {} });
    const { outcome } = await startVideo(manager());
    fake.rewardEvent({ sessionId: 's1', type: 'reward' });
    await expect(outcome).rejects.toThrow('奖励已领取');
  });

  it('shows the next candidate after a failed claim', async () => {
    // Priority 20 sorts after 10, so `key-1` is tried first; the separate app key shows which
    // candidate was initialised.
    const second = { ...umeng({ priority: 20 }), appKey: 'key-2' };
    const ads = manager({ providers: [umeng({ priority: 10 }), second] });
    // The empty error text checks that the warning falls back to a default message.
    backend.claimAdReward.mockResolvedValueOnce({ error: '' });
    const { outcome } = await startVideo(ads);
    fake.rewardEvent({ sessionId: 's1', type: 'reward' });
    // Lets the failed claim finish and the second candidate open session `s2`, load and show, all
    // without advancing the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake.callsOf('showRewardAd')).toHaveLength(2);
    expect(fake.callsOf('init').map(([options]) => (options as { appKey: string }).appKey)).toEqual(
      ['key-1', 'key-2'],
    );
    fake.rewardEvent({ sessionId: 's2', type: 'reward' });
    await expect(outcome).resolves.toMatchObject({ success: true, awardedCents: 50 });
    expect(console.warn).toHaveBeenCalledWith(
      '[AdManager] reward ad candidate failed:',
      expect.objectContaining({ error: '广告奖励发放失败' }),
    );
  });

  it('rests a provider for 60 s after a no-fill load and asks the backend nothing meanwhile', async () => {
    const ads = manager();
    // The text contains 1009, one of the marks that `isNoFillFailure` looks for; the next case
    // pushes a failure without such a mark.
    fake.loadAnswers.push({ success: false, message: '错误码 1009' });
    await expect((await startVideo(ads)).outcome).rejects.toThrow(NO_AD_TEXT);
    expect(ads.sessionUsers.has('s1')).toBe(false);

    // One millisecond before the 60000 ms rest ends. The call counts below stay at 1, so the
    // refusal is decided without a new session or a new configuration request.
    await jest.advanceTimersByTimeAsync(59999);
    await expect((await startVideo(ads)).outcome).rejects.toThrow(NO_AD_TEXT);
    expect(backend.createAdRewardSession).toHaveBeenCalledTimes(1);
    expect(backend.getAdsConfig).toHaveBeenCalledTimes(1);

    await jest.advanceTimersByTimeAsync(1);
    const { outcome } = await startVideo(ads);
    expect(backend.createAdRewardSession).toHaveBeenCalledTimes(2);
    fake.rewardEvent({ sessionId: 's2', type: 'dismissed' });
    await expect(outcome).resolves.toMatchObject({ dismissed: true });
  });

  it('maps other load failures without resting the provider', async () => {
    const ads = manager();
    fake.loadAnswers.push({ success: false });
    await expect((await startVideo(ads)).outcome).rejects.toThrow('激励视频加载失败');
    // The configuration says 友盟 and the question says `umeng`; `normalizeProvider` gives both the
    // same name.
    expect(ads.isProviderInCooldown('umeng', 'reward_video')).toBe(false);
  });

  it('fails with the show failure and leaves no wait behind', async () => {
    const ads = manager();
    fake.showAnswers.push(new Error('activity gone'));
    await expect((await startVideo(ads)).outcome).rejects.toThrow('activity gone');
    expect(ads.pendingRewards.size).toBe(0);
  });

  it('passes on a show failure that is not an Error with its text', async () => {
    const ads = manager();
    // The fake's queue rejects only with Error objects, so the method itself is replaced for one
    // call to reject with a plain string.
    jest.spyOn(fake.module, 'showRewardAd').mockReturnValueOnce(Promise.reject('activity gone'));
    await expect((await startVideo(ads)).outcome).rejects.toThrow('activity gone');
  });

  it('claims rewards only for sessions it opened', async () => {
    const ads = manager();
    const { outcome } = await startVideo(ads);
    // Neither an unknown id nor an empty one may lead to a claim, even while a real session is
    // waiting.
    fake.rewardEvent({ sessionId: 'forged', type: 'reward' });
    fake.rewardEvent({ sessionId: '', type: 'reward' });
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.claimAdReward).not.toHaveBeenCalled();
    fake.rewardEvent({ sessionId: 's1', type: 'dismissed' });
    await outcome;
    // a late reward of a shown video is still claimed for its own user
    userId = undefined;
    // Nobody is signed in now, so the `u1` in the claim can only be the user remembered when the
    // session was opened.
    fake.rewardEvent({ sessionId: 's1', type: 'reward' });
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.claimAdReward).toHaveBeenCalledWith('u1', 's1', expect.any(Object));
  });

  // Covers both ways an entry in `sessionUsers` ends: an answered claim and a video that never
  // showed.
  it('forgets the session user once the claim is answered or the show fails', async () => {
    const ads = manager();
    const { outcome } = await startVideo(ads);
    fake.rewardEvent({ sessionId: 's1', type: 'reward' });
    await outcome;
    expect(ads.sessionUsers.size).toBe(0);

    fake.showAnswers.push(new Error('activity gone'));
    await expect((await startVideo(ads)).outcome).rejects.toThrow('activity gone');
    expect(ads.sessionUsers.size).toBe(0);
  });

  it('holds the users of a few unclaimed videos, not one per video ever shown', async () => {
    const ads = manager();
    // Each dismissed video leaves an unclaimed session behind. With at most 8 users kept, `s1` has
    // to be gone after thirty rounds while `s30` can still be claimed.
    for (let n = 1; n <= 30; n += 1) {
      const { outcome } = await startVideo(ads);
      fake.rewardEvent({ sessionId: `s${n}`, type: 'dismissed' });
      await outcome;
    }
    expect(ads.sessionUsers.size).toBeLessThanOrEqual(8);
    expect(ads.sessionUsers.has('s1')).toBe(false);
    fake.rewardEvent({ sessionId: 's30', type: 'reward' }); // late, but recent
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.claimAdReward).toHaveBeenCalledWith('u1', 's30', expect.any(Object));
  });

  it('asks for a signed-in user before anything else', async () => {
    userId = undefined;
    await expect(manager().showRewardVideo()).rejects.toThrow('请先登录后再观看广告');
    // The configuration request would be the first backend call, so its absence shows the user
    // check comes before it.
    expect(backend.getAdsConfig).not.toHaveBeenCalled();
  });

  // A disabled service has its own text; a slot without an id and an unsupported provider both end
  // in the general no-ad text.
  it.each([
    [{ enabled: false, appKey: 'k', placements: {} }, '广告服务未启用'],
    [{ enabled: true, appKey: 'k', placements: { reward_video: { enabled: true } } }, NO_AD_TEXT],
    [{ providers: [umeng({ provider: 'pangle' })] }, NO_AD_TEXT],
  ])('refuses the configuration %p with %p', async (config, error) => {
    await expect(manager(config).showRewardVideo()).rejects.toThrow(error);
    expect(backend.createAdRewardSession).not.toHaveBeenCalled();
  });

  it('keeps retrying the event subscription while the module is missing', async () => {
    installNativeModule('UmengAdModule', null);
    const ads = manager();
    await expect(ads.ensureInitialized()).rejects.toThrow(
      "Native module 'UmengAdModule' not found.",
    );
    // A failed attempt must leave this false, otherwise the next call would skip subscribing and
    // no event would ever arrive.
    expect(ads.subscribed).toBe(false);
    installNativeModule('UmengAdModule', fake.module);
    await ads.ensureInitialized();
    expect(fake.events.listenerCount('UmengRewardAdEvent')).toBe(1);
    // A repeated call must not add listeners, since a doubled one would handle each event twice.
    await ads.ensureInitialized();
    expect(fake.events.listenerCount('UmengSplashAdEvent')).toBe(1);
  });

  it('keeps only origin and path of addresses in its warnings', async () => {
    const ads = manager();
    fake.showAnswers.push(new Error('failed https://ads.example.com/v/1?token=secret#x'));
    await expect((await startVideo(ads)).outcome).rejects.toThrow();
    expect(console.warn).toHaveBeenCalledWith(
      '[AdManager] reward ad candidate failed:',
      expect.objectContaining({ error: 'failed https://ads.example.com/v/1' }),
    );
  });
});

describe('the claim request', () => {
  it('encodes the session id into its path', async () => {
    const urls: string[] = [];
    // Uses the real API service with a stubbed `fetch`, so the address checked is the one the
    // service really builds.
    const client = new EnhancedApiService('http://backend.test', {
      fetch: (async (url: string) => {
        urls.push(url);
        return new Response('{"success":true}', { status: 200 });
      }) as unknown as typeof fetch,
      deviceContext: async () => ({ oaid: 'o', isEmulator: false, packageName: 'p' }),
    });
    const ads = new AdManager({
      backend: client,
      currentUserId: () => 'u1',
      module: UmengAdModule,
      eventEmitter: getUmengAdEventEmitter,
    });
    // Registers the session by hand, because a reward for an unknown session is not claimed.
    // Unencoded, this id's slashes and dots would alter the path and its `?` would start a query.
    ads.sessionUsers.set('a/../b?x', 'u1');
    await ads.handleRewardEvent({ sessionId: 'a/../b?x', type: 'reward' });
    expect(urls).toEqual([
      'http://backend.test/v1/user/u1/ads/reward-sessions/a%2F..%2Fb%3Fx/reward',
    ]);
  });
});

describe('splash ad', () => {
  // The outer `enabled: false` has no effect: with a non-empty `providers` list, `providerEntries`
  // reads only the entries.
  const splashConfig = {
    enabled: false,
    providers: [
      umeng({
        priority: 1,
        appKey: 'k1',
        placements: { splash: { enabled: true, slotId: 'sp-1' } },
      }),
      umeng({
        priority: 2,
        appKey: 'k2',
        placements: { splash: { enabled: true, slotId: 'sp-2' } },
      }),
    ],
  };

  it('tries the next candidate after a skipped splash', async () => {
    // Only the first answer is queued; the second call finds the queue empty and gets the fake's
    // default success.
    fake.splashAnswers.push({ success: false, error: 'no window' });
    await expect(manager(splashConfig).showSplashAd()).resolves.toEqual({ success: true });
    expect(fake.callsOf('showSplashAd')).toEqual([
      [{ slotId: 'sp-1', timeoutMs: 5000 }],
      [{ slotId: 'sp-2', timeoutMs: 5000 }],
    ]);
  });

  it('answers the last failure through the load-failure texts and rests a no-fill candidate', async () => {
    const ads = manager(splashConfig);
    // Both candidates fail and the last failure decides the text, so 'x' does not surface. Unlike
    // a reward video, the call resolves with `success: false`.
    fake.splashAnswers.push({ success: false, error: 'x' }, new Error('未能找到合适的广告'));
    await expect(ads.showSplashAd({ timeoutMs: 3000 })).resolves.toEqual({
      success: false,
      error: NO_AD_TEXT,
    });
    expect(ads.isProviderInCooldown('umeng_ads', 'splash')).toBe(true);
  });

  it('records splash events for the signed-in user only', async () => {
    const ads = manager(splashConfig);
    await ads.showSplashAd();
    fake.events.emit('UmengSplashAdEvent', { type: 'show' });
    // A blank type and, below, an event without a signed-in user are both dropped, which leaves
    // one recorded call out of three events.
    fake.events.emit('UmengSplashAdEvent', { type: '  ' });
    userId = undefined;
    fake.events.emit('UmengSplashAdEvent', { type: 'click' });
    await jest.advanceTimersByTimeAsync(0);
    expect(backend.recordAdEvent.mock.calls).toEqual([
      [
        'u1',
        {
          provider: 'umeng_ads',
          placementKey: 'splash',
          eventType: 'show',
          eventId: expect.stringMatching(/^splash:show:1700000000000:[0-9a-f]{6}$/),
          ecpmCents: 0,
          valid: undefined,
          payload: undefined,
        },
      ],
    ]);
  });

  // A missing slot rejects, whereas a candidate that was tried and failed resolves with an error
  // text.
  it('fails when no splash slot is on', async () => {
    await expect(
      manager(
        umeng({ placements: { reward_video: { enabled: true, slotId: 'r' } } }),
      ).showSplashAd(),
    ).rejects.toThrow('开屏广告位未启用');
  });
});
