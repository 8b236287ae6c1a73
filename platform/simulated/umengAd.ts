/**
 * The web demo's stand-in for the Umeng ad SDK: a "video" that plays for a
 * moment, then reports its reward and its dismissal, and a splash that shows.
 */
type Handler = (event: unknown) => void;

const REWARD_EVENT = 'UmengRewardAdEvent';
const SPLASH_EVENT = 'UmengSplashAdEvent';
/** How long the simulated video plays before it rewards. */
export const SIMULATED_VIDEO_MS = 1500;

export function simulatedUmengAdModule() {
  // Listeners and the loaded video belong to this one call, so two simulated modules share neither
  // events nor loads.
  const listeners = new Map<string, Set<Handler>>();
  const emit = (name: string, event: unknown) => {
    // The set is copied first, so a handler that removes itself or adds another does not change
    // the round in progress.
    for (const handler of [...(listeners.get(name) ?? [])]) handler(event);
  };
  // One slot only: a second load replaces the first, and the next show plays the later one.
  let loaded: { sessionId: string; provider: unknown; placementKey: unknown } | null = null;

  return {
    eventEmitter: () => ({
      addListener(name: string, handler: Handler) {
        const set = listeners.get(name) ?? new Set<Handler>();
        set.add(handler);
        listeners.set(name, set);
        return { remove: () => void set.delete(handler) };
      },
    }),
    async init() {
      return true;
    },
    async loadRewardAd(options: {
      sessionId?: unknown;
      provider?: unknown;
      placementKey?: unknown;
    }) {
      const sessionId = typeof options?.sessionId === 'string' ? options.sessionId : '';
      // A missing, non-string or empty session id is answered as a failed load rather than thrown,
      // and an earlier loaded video stays in place.
      if (sessionId === '') return { success: false, message: '缺少广告会话' };
      loaded = { sessionId, provider: options.provider, placementKey: options.placementKey };
      return { success: true };
    },
    async showRewardAd() {
      const video = loaded;
      // The slot is emptied before the check, so one load pays for one show and a repeated show
      // throws.
      loaded = null;
      if (!video) throw new Error('激励视频尚未加载');
      console.info('[SimulatedSDK] UmengAdModule: 激励视频播放中');
      const base = {
        sessionId: video.sessionId,
        provider: video.provider,
        placementKey: video.placementKey,
      };
      // The show call returns at once; the reward follows after 1500 ms and the dismissal 300 ms
      // later, at about 1800 ms.
      setTimeout(() => {
        emit(REWARD_EVENT, {
          ...base,
          type: 'reward',
          ecpmCents: 120,
          valid: true,
          payload: { simulated: true },
        });
        setTimeout(() => emit(REWARD_EVENT, { ...base, type: 'dismissed', payload: {} }), 300);
      }, SIMULATED_VIDEO_MS);
      return true;
    },
    async showSplashAd() {
      setTimeout(
        () => emit(SPLASH_EVENT, { type: 'show', provider: 'umeng_ads', placementKey: 'splash' }),
        50,
      );
      return { success: true };
    },
  };
}
