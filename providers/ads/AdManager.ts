/*
 * Takes a request for a reward video or splash ad through the placement's candidates until one of
 * them works. A reward video opens a backend session, loads and shows the ad, then waits; its
 * outcome arrives as a native event, whose handler claims the reward and ends the wait. The maps
 * on the manager tie the two sides together by session id and remember which providers are set up
 * or resting. Event listeners have to be in place before an ad is shown, which ensureInitialized
 * sees to.
 */
import { isRecord, toFiniteNumber, type AnyRecord } from '../../core/api/answers';
import type { ApiResult } from '../../core/api/ApiResult';
import type {
  AdEventRequest,
  AdRewardClaimRequest,
  AdRewardSession,
  AdRewardSessionRequest,
  AdsConfig,
} from '../../core/api/records/ads';
import type { AdEventEmitter } from './adEventEmitter';
import {
  NO_AD_TEXT,
  cooldownKey,
  formatAdLoadFailure,
  getPlacementCandidates,
  isNoFillFailure,
  isProviderSupported,
  normalizeProvider,
  withoutUrlDetails,
  type AdPlacementCandidate,
  type AdProviderConfig,
} from './adPlacements';
import {
  UMENG_REWARD_AD_EVENT,
  UMENG_SPLASH_AD_EVENT,
  type UmengAdModuleApi,
  type UmengSplashAnswer,
} from './UmengAdModule';

/** The backend operations the ad manager uses. */
export type AdBackend = {
  getAdsConfig(): Promise<ApiResult<AdsConfig>>;
  createAdRewardSession(
    userId: string,
    body?: AdRewardSessionRequest,
  ): Promise<ApiResult<AdRewardSession>>;
  recordAdEvent(userId: string, body: AdEventRequest): Promise<ApiResult<unknown>>;
  claimAdReward(
    userId: string,
    sessionId: string,
    body?: AdRewardClaimRequest,
  ): Promise<ApiResult<unknown>>;
};

export type AdManagerDeps = {
  backend: AdBackend;
  /** The signed-in user's id, when there is one. */
  currentUserId: () => string | undefined;
  /**
   * Only the four native calls used here, so a small fake or simulated module is enough.
   */
  module: Pick<UmengAdModuleApi, 'init' | 'loadRewardAd' | 'showRewardAd' | 'showSplashAd'>;
  eventEmitter: () => AdEventEmitter;
  /**
   * Clock and random source can be replaced, which makes cooldowns and generated ids predictable;
   * they default to Date.now and Math.random.
   */
  now?: () => number;
  random?: () => number;
};

export type RewardVideoOptions = {
  placementKey?: string;
  requestId?: string;
  metadata?: Record<string, unknown>;
  /**
   * How long to wait for the reward, in milliseconds. Values under 30000 are raised to that, and a
   * missing or non-finite one becomes 180000.
   */
  timeoutMs?: number;
};

export type SplashOptions = { placementKey?: string; timeoutMs?: number };
export type SplashResult = { success: boolean; error?: string };

/** What a reward video ends with: the claim answer's data, or a result of ours. */
export type AdRewardResult = AnyRecord & {
  sessionId?: string;
  success?: boolean;
  awardedCents?: number;
  balanceCents?: number;
  dismissed?: boolean;
  error?: string;
};

/**
 * Every field is unknown because the event comes from native code; the handlers convert the ones
 * they depend on.
 */
export type AdNativeEvent = {
  sessionId?: unknown;
  type?: unknown;
  provider?: unknown;
  placementKey?: unknown;
  ecpmCents?: unknown;
  valid?: unknown;
  payload?: unknown;
};

/**
 * One caller waiting for a video's outcome, held under its session id until settle removes it.
 */
type PendingAdReward = {
  settled: boolean;
  /**
   * Set as soon as a reward event arrives, before its claim is answered. From then on neither a
   * dismissal nor the time-out may end the wait as a loss.
   */
  rewarded: boolean;
  resolve: (result: AdRewardResult) => void;
  reject: (failure: Error) => void;
  timer: ReturnType<typeof setTimeout>;
};

const NOT_SIGNED_IN = '请先登录后再观看广告';
const ADS_OFF = '广告服务未启用';
const CONFIG_FAILED = '广告配置加载失败';
const SESSION_FAILED = '创建广告会话失败';
const LOAD_FAILED = '激励视频加载失败';
const REWARD_TIMEOUT = '广告奖励等待超时';
const CLAIM_FAILED = '广告奖励发放失败';
const SPLASH_OFF = '开屏广告位未启用';
const SPLASH_FAILED = '开屏广告加载失败';
const DEFAULT_REWARD_WAIT_MS = 180000;
const MIN_REWARD_WAIT_MS = 30000;
const DEFAULT_SPLASH_TIMEOUT_MS = 5000;
const NO_FILL_REST_MS = 60000;
/** Shown videos whose reward may still be reported late; older ones are forgotten. */
const MAX_UNCLAIMED_SESSIONS = 8;
/**
 * Event types that end an unrewarded wait; other types are only recorded with the backend.
 */
const SETTLING_TYPES = new Set(['dismissed', 'error', 'load_failure']);

/**
 * Turns untrusted values into text: ' abc ' gives 'abc', 42 gives '42', and anything else gives an
 * empty string.
 */
const textOf = (value: unknown): string =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
const messageOf = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);
/**
 * Tests the trimmed text but returns the value as it came, so that ?? can fall through on blank
 * strings too.
 */
const nonEmpty = (value: unknown) => (textOf(value) === '' ? undefined : value);

/** Log form of a failure text: addresses keep only their origin and path. */
const logText = (failure: unknown) => withoutUrlDetails(messageOf(failure));

/**
 * Starts from zero amounts and no success; the fields given last can override any of these.
 */
function lossResult(sessionId: string, fields: Partial<AdRewardResult>): AdRewardResult {
  return { sessionId, success: false, awardedCents: 0, balanceCents: 0, ...fields };
}

/** Plays Umeng reward videos and splash ads and reports them to the backend. */
export class AdManager {
  /**
   * The last configuration that loaded; ensureInitialized reuses it until refreshConfig replaces
   * it.
   */
  config: AdsConfig | null = null;
  /**
   * The settings each provider was last initialised with, by normalised provider name.
   */
  readonly initKeys = new Map<string, string>();
  subscribed = false;
  readonly pendingRewards = new Map<string, PendingAdReward>();
  /**
   * The user who opened each session. It is kept apart from pendingRewards because a reward may be
   * reported after the wait has ended.
   */
  readonly sessionUsers = new Map<string, string>();
  /**
   * The time, in milliseconds, until which a provider rests for a placement, by cooldownKey.
   */
  readonly providerCooldownUntil = new Map<string, number>();

  private readonly deps: AdManagerDeps;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(deps: AdManagerDeps) {
    this.deps = deps;
    this.now = deps.now ?? Date.now;
    this.random = deps.random ?? Math.random;
  }

  /**
   * Fetches the configuration even when one is held. A failed fetch throws and leaves the earlier
   * configuration in place.
   */
  async refreshConfig(): Promise<AdsConfig> {
    const result = await this.deps.backend.getAdsConfig();
    if (result.error !== undefined || !isRecord(result.data)) {
      throw new Error(result.error || CONFIG_FAILED);
    }
    this.config = result.data;
    return result.data;
  }

  async ensureInitialized(): Promise<AdsConfig> {
    const config = this.config ?? (await this.refreshConfig());
    // Ads count as on in either of two ways: the top-level switch together with an app key, or at
    // least one candidate for the default reward or splash placement.
    const singleOn = Boolean(config.enabled) && Boolean(config.appKey);
    const anySlot =
      getPlacementCandidates(config, 'reward_video').length > 0 ||
      getPlacementCandidates(config, 'splash').length > 0;
    if (!singleOn && !anySlot) throw new Error(ADS_OFF);
    this.ensureEventSubscription();
    return config;
  }

  /**
   * Initialises a provider's SDK once per set of settings. Unsupported providers and blank app
   * keys throw before the native module is touched.
   */
  async ensureProviderInitialized(providerConfig: AdProviderConfig): Promise<void> {
    const name = normalizeProvider(providerConfig.provider);
    if (!isProviderSupported(name)) {
      throw new Error(`广告供应商 ${String(providerConfig.provider ?? '')} 暂未接入移动端 SDK`);
    }
    const appKey = textOf(providerConfig.appKey);
    if (appKey === '') throw new Error(ADS_OFF);
    const channel = textOf(providerConfig.channel);
    const debug = providerConfig.debug;
    // Name, app key, channel and debug flag joined: a change in any one of them leads to a new
    // init, while a missing debug flag counts as false.
    const key = [name, appKey, channel, String(debug ?? false)].join('|');
    if (this.initKeys.get(name) === key) return;
    await this.deps.module.init({ appKey, channel: channel || 'default', debug });
    // Stored only after init succeeds, so a failed init is tried again on the next request.
    this.initKeys.set(name, key);
  }

  /**
   * Tries the candidates in order and returns the first result that does not throw. A dismissed or
   * timed-out video is a result, not a failure, so it does not start the next candidate.
   */
  async showRewardVideo(options: RewardVideoOptions = {}): Promise<AdRewardResult> {
    const userId = this.deps.currentUserId();
    if (!userId) throw new Error(NOT_SIGNED_IN);
    const config = await this.ensureInitialized();
    const placementKey = options.placementKey ?? 'reward_video';
    let lastFailure: unknown;
    // The list is filtered once, before the loop; a cooldown set during it counts from the next
    // request on.
    for (const candidate of this.availableCandidates(config, placementKey)) {
      try {
        return await this.showRewardVideoWithCandidate(userId, candidate, options);
      } catch (failure) {
        lastFailure = failure;
        this.markProviderCooldown(candidate.providerConfig.provider, placementKey, failure);
        console.warn('[AdManager] reward ad candidate failed:', {
          provider: candidate.providerConfig.provider,
          placementKey,
          slotId: candidate.placement.slotId,
          error: logText(failure),
        });
      }
    }
    // Still undefined when no candidate was left to try, for instance because every supported
    // provider is resting.
    if (lastFailure === undefined) throw new Error(NO_AD_TEXT);
    // A native module may reject with a bare value; its text still reaches the caller.
    throw lastFailure instanceof Error ? lastFailure : new Error(messageOf(lastFailure));
  }

  /**
   * Plays one candidate from start to end. The order matters: provider set up, backend session,
   * remembered user, load, wait, show.
   */
  async showRewardVideoWithCandidate(
    userId: string,
    candidate: AdPlacementCandidate,
    options: RewardVideoOptions = {},
  ): Promise<AdRewardResult> {
    const { providerConfig, placement, placementKey } = candidate;
    await this.ensureProviderInitialized(providerConfig);
    const request: AdRewardSessionRequest = {
      provider: String(nonEmpty(placement.provider) ?? providerConfig.provider ?? ''),
      placementKey,
      requestId: options.requestId ?? this.createRequestId(),
      metadata: options.metadata,
    };
    const answer = await this.deps.backend.createAdRewardSession(userId, request);
    const session = answer.error === undefined && isRecord(answer.data) ? answer.data : null;
    // A session without an id could never be claimed.
    const sessionId = session ? textOf(session.sessionId) : '';
    if (!session || sessionId === '') throw new Error(answer.error || SESSION_FAILED);
    // Done before the load, so that a reward event for this session finds its user however early
    // it comes.
    this.rememberSessionUser(sessionId, userId);

    // The session's own provider, placement and slot take precedence over the candidate's, which
    // only fill the gaps.
    const load = await this.deps.module.loadRewardAd({
      provider: session.provider ?? request.provider,
      placementKey: session.placementKey ?? placementKey,
      slotId: session.slotId ?? placement.slotId,
      sessionId,
      customData: session.customData,
      userId,
    });
    // Only an explicit success: false counts as a failed load here; a load that rejects goes
    // straight to the caller.
    if (isRecord(load) && load.success === false) {
      // Nothing was shown, so no reward can follow and the session need not take up one of the few
      // places.
      this.sessionUsers.delete(sessionId);
      console.warn('[AdManager] reward ad load failed:', {
        provider: request.provider,
        placementKey,
        slotId: placement.slotId,
        message: logText(load.message ?? ''),
      });
      throw new Error(formatAdLoadFailure(textOf(load.message) || LOAD_FAILED));
    }

    const requested = options.timeoutMs;
    // The wait is registered before the show call, since events may come in while that call is
    // still running.
    const wait = this.waitForReward(
      userId,
      sessionId,
      typeof requested === 'number' && Number.isFinite(requested)
        ? requested
        : DEFAULT_REWARD_WAIT_MS,
    );
    // The wait may end (a fast claim) before the show call returns.
    wait.catch(() => undefined);
    try {
      await this.deps.module.showRewardAd();
    } catch (failure) {
      // Stops the timer and drops the entry. The abandoned promise stays unsettled, and the caller
      // gets the rethrown failure instead.
      this.clearPendingReward(sessionId);
      this.sessionUsers.delete(sessionId);
      throw failure;
    }
    return wait;
  }

  /**
   * Tries splash candidates in order until one answers with success. Having no candidate throws,
   * while failing with all of them resolves to success: false and an error text.
   */
  async showSplashAd(options: SplashOptions = {}): Promise<SplashResult> {
    const config = await this.ensureInitialized();
    const placementKey = options.placementKey ?? 'splash';
    const candidates = this.availableCandidates(config, placementKey);
    if (candidates.length === 0) throw new Error(SPLASH_OFF);
    let last: UmengSplashAnswer | undefined;
    for (const { providerConfig, placement } of candidates) {
      const where = { provider: providerConfig.provider, placementKey, slotId: placement.slotId };
      try {
        await this.ensureProviderInitialized(providerConfig);
        const answer = await this.deps.module.showSplashAd({
          slotId: placement.slotId,
          timeoutMs: options.timeoutMs ?? DEFAULT_SPLASH_TIMEOUT_MS,
        });
        // Only success exactly true counts. Any other answer moves on to the next candidate
        // without a cooldown, which only a thrown failure can start here.
        if (isRecord(answer) && answer.success === true) return { success: true };
        last = isRecord(answer) ? answer : { success: false };
        console.warn('[AdManager] splash ad skipped:', {
          ...where,
          error: logText(last.error ?? ''),
        });
      } catch (failure) {
        this.markProviderCooldown(providerConfig.provider, placementKey, failure);
        last = { success: false, error: messageOf(failure) };
        console.warn('[AdManager] splash ad candidate failed:', {
          ...where,
          error: logText(failure),
        });
      }
    }
    // Only the last candidate's failure is reported, or a general text when it gave none.
    return { success: false, error: formatAdLoadFailure(textOf(last?.error) || SPLASH_FAILED) };
  }

  getPlacementCandidates(config: AdsConfig, placementKey: string): AdPlacementCandidate[] {
    return getPlacementCandidates(config, placementKey);
  }

  isProviderSupported(name: unknown): boolean {
    return isProviderSupported(name);
  }

  normalizeProvider(name: unknown): string {
    return normalizeProvider(name);
  }

  cooldownKey(name: unknown, placementKey: string): string {
    return cooldownKey(name, placementKey);
  }

  isProviderInCooldown(name: unknown, placementKey: string): boolean {
    // A provider with no entry counts as rested since time 0, and one whose rest ends exactly now
    // is available again.
    return (this.providerCooldownUntil.get(cooldownKey(name, placementKey)) ?? 0) > this.now();
  }

  /**
   * Only no-fill failures start a rest; a network or set-up failure leaves the provider available
   * for the next request.
   */
  markProviderCooldown(name: unknown, placementKey: string, failure: unknown): void {
    if (!isNoFillFailure(failure)) return;
    // The rest lasts 60000 ms: a no-fill at 1000000 keeps the provider out until 1060000, for this
    // placement only.
    this.providerCooldownUntil.set(cooldownKey(name, placementKey), this.now() + NO_FILL_REST_MS);
  }

  /**
   * Adds the two listeners once per manager; a second pair would handle, and so claim or record,
   * each event twice.
   */
  ensureEventSubscription(): void {
    if (this.subscribed) return;
    const emitter = this.deps.eventEmitter();
    emitter.addListener(UMENG_REWARD_AD_EVENT, (event) => {
      // Nobody awaits an event handler, so its failure is caught and logged here instead of
      // becoming an unhandled rejection.
      this.handleRewardEvent(event as AdNativeEvent).catch((failure: unknown) =>
        console.warn('[AdManager] reward event handling failed:', logText(failure)),
      );
    });
    emitter.addListener(UMENG_SPLASH_AD_EVENT, (event) => {
      this.handleSplashEvent(event as AdNativeEvent).catch((failure: unknown) =>
        console.warn('[AdManager] splash event handling failed:', logText(failure)),
      );
    });
    // Set last, so if getting the emitter or adding a listener throws, the next call tries again.
    this.subscribed = true;
  }

  /**
   * A reward event is claimed for the user who opened the session; any other type is recorded and
   * may end the wait. Events without a session id are dropped.
   */
  async handleRewardEvent(event: AdNativeEvent): Promise<void> {
    const body = isRecord(event) ? (event as AdNativeEvent) : {};
    const sessionId = textOf(body.sessionId);
    if (sessionId === '') return;
    const type = textOf(body.type);
    // Session, type and time joined, for example 's1:reward:1700000000000'.
    const eventId = `${sessionId}:${type}:${this.now()}`;
    const ecpmCents = toFiniteNumber(body.ecpmCents, 0);
    const payload = body.payload as Record<string, unknown> | undefined;

    if (type === 'reward') {
      // Only sessions opened here are claimed: an event cannot credit a session of its own making.
      const userId = this.sessionUsers.get(sessionId);
      if (!userId) return;
      const pending = this.pendingRewards.get(sessionId);
      // Marked before the claim is sent: a dismissal arriving while the backend is still answering
      // would otherwise resolve the wait as a loss.
      if (pending && !pending.settled) pending.rewarded = true;
      const claim: AdRewardClaimRequest = {
        provider: body.provider as string | undefined,
        eventId,
        ecpmCents,
        valid: body.valid !== false,
        payload,
      };
      const answer = await this.deps.backend.claimAdReward(userId, sessionId, claim);
      // The claim was answered: the session is over.
      this.sessionUsers.delete(sessionId);
      // Looked up again, because the wait may have been settled or replaced during the claim.
      const waiting = this.pendingRewards.get(sessionId);
      if (!waiting || waiting.settled) return;
      this.settle(sessionId, waiting);
      // An answer without an error but also without data is treated as a failed claim, since the
      // caller would have no result to read.
      if (answer.error === undefined && answer.data !== undefined && answer.data !== null) {
        waiting.resolve(answer.data as AdRewardResult);
      } else {
        waiting.reject(new Error(answer.error || CLAIM_FAILED));
      }
      return;
    }

    // Unlike a claim, a plain record may fall back to the signed-in user when the session is no
    // longer remembered.
    const userId = this.sessionUsers.get(sessionId) ?? this.deps.currentUserId();
    if (!userId) return;
    // Started here but awaited at the end, so the waiting caller does not depend on how quickly
    // the backend records the event.
    const recorded = this.deps.backend.recordAdEvent(userId, {
      sessionId,
      provider: body.provider as string | undefined,
      placementKey: body.placementKey as string | undefined,
      eventType: type,
      eventId,
      ecpmCents,
      valid: body.valid as boolean | undefined,
      payload,
    });
    const pending = this.pendingRewards.get(sessionId);
    if (SETTLING_TYPES.has(type) && pending && !pending.settled && !pending.rewarded) {
      this.settle(sessionId, pending);
      const dismissed = type === 'dismissed';
      const message = isRecord(payload) ? textOf(payload.message) : '';
      // A dismissal gives dismissed: true and no error; an error or load_failure gives dismissed:
      // false with the payload's message, or the type itself when there is none.
      pending.resolve(
        lossResult(sessionId, dismissed ? { dismissed } : { dismissed, error: message || type }),
      );
    }
    // Awaited last so that a failed recording reaches the listener's catch after the wait has been
    // dealt with.
    await recorded;
  }

  /**
   * Records a splash event for the signed-in user. No wait depends on it, and without a user or an
   * event type nothing is sent.
   */
  async handleSplashEvent(event: AdNativeEvent): Promise<void> {
    const userId = this.deps.currentUserId();
    const body = isRecord(event) ? (event as AdNativeEvent) : {};
    const type = textOf(body.type);
    if (!userId || type === '') return;
    await this.deps.backend.recordAdEvent(userId, {
      provider: textOf(body.provider) || 'umeng_ads',
      placementKey: textOf(body.placementKey) || 'splash',
      eventType: type,
      eventId: `splash:${type}:${this.now()}:${this.hex(6)}`,
      ecpmCents: toFiniteNumber(body.ecpmCents, 0),
      valid: body.valid as boolean | undefined,
      payload: body.payload as Record<string, unknown> | undefined,
    });
  }

  /**
   * Resolves with the claim's data or a loss result and rejects when a claim is refused. The
   * time-out is at least 30000 ms, so a request for 5000 still waits 30 seconds.
   */
  waitForReward(userId: string, sessionId: string, timeoutMs: number): Promise<AdRewardResult> {
    this.clearPendingReward(sessionId);
    return new Promise<AdRewardResult>((resolve, reject) => {
      const entry: PendingAdReward = {
        settled: false,
        rewarded: false,
        resolve,
        reject,
        timer: setTimeout(
          () => {
            // The timer may end only its own entry, and only while no reward has been reported; a
            // rewarded wait is left to its claim.
            if (this.pendingRewards.get(sessionId) !== entry || entry.settled || entry.rewarded)
              return;
            this.settle(sessionId, entry);
            // Running out of time resolves rather than rejects, so showRewardVideo returns this
            // result and does not play another candidate.
            resolve(lossResult(sessionId, { error: REWARD_TIMEOUT }));
          },
          Math.max(MIN_REWARD_WAIT_MS, timeoutMs),
        ),
      };
      this.pendingRewards.set(sessionId, entry);
    });
  }

  /**
   * A session's user stays until its claim is answered, so that a reward reported
   * after a dismissal or the time-out is still claimed for it. Sessions that never
   * see a claim are forgotten oldest first once more than a few are held.
   */
  private rememberSessionUser(sessionId: string, userId: string): void {
    // Deleting first moves a known session to the end, because a Map keeps the original position
    // of a key that is merely set again.
    this.sessionUsers.delete(sessionId);
    this.sessionUsers.set(sessionId, userId);
    // Keys come in insertion order, oldest first. With nine sessions held, the first is deleted,
    // the size is back to eight and the loop stops.
    for (const oldest of this.sessionUsers.keys()) {
      if (this.sessionUsers.size <= MAX_UNCLAIMED_SESSIONS) break;
      this.sessionUsers.delete(oldest);
    }
  }

  /**
   * Drops the wait without resolving or rejecting its promise, so code that calls this has to give
   * its own caller an outcome.
   */
  clearPendingReward(sessionId: string): void {
    const entry = this.pendingRewards.get(sessionId);
    if (entry) this.settle(sessionId, entry);
  }

  createRequestId(): string {
    // Time plus eight hex digits, such as 'ad_1700000000000_3fa9c01b'; the digits tell apart
    // requests made in the same millisecond.
    return `ad_${this.now()}_${this.hex(8)}`;
  }

  formatAdLoadFailure(text: unknown): string {
    return formatAdLoadFailure(text);
  }

  /**
   * The placement's candidates in their given order, without unsupported providers and those
   * resting for this placement.
   */
  private availableCandidates(config: AdsConfig, placementKey: string): AdPlacementCandidate[] {
    return getPlacementCandidates(config, placementKey).filter(
      ({ providerConfig }) =>
        isProviderSupported(providerConfig.provider) &&
        !this.isProviderInCooldown(providerConfig.provider, placementKey),
    );
  }

  /** Marks the entry settled, stops its timer and forgets it; the caller ends the wait. */
  private settle(sessionId: string, entry: PendingAdReward): void {
    entry.settled = true;
    clearTimeout(entry.timer);
    // The identity check keeps an entry that has been replaced from removing its successor under
    // the same session id.
    if (this.pendingRewards.get(sessionId) === entry) this.pendingRewards.delete(sessionId);
  }

  private hex(digits: number): string {
    let text = '';
    // One digit per random number, which must lie from 0 up to but not including 1: 0.5 gives 8
    // and 0.99 gives f, while 1 would give the two characters '10'.
    for (let i = 0; i < digits; i += 1) text += Math.floor(this.random() * 16).toString(16);
    return text;
  }
}
