/*
 * Fetches Moku tasks through the SDK module and turns them into offers for the feed. A fetch puts
 * the optional hall entry first, then asks for either one page of tasks or the joined lists, and
 * maps the records one by one. A shared cooldown time makes fetches during a pause return the hall
 * entry at most. A generation counter, bumped when the user or device changes, keeps late answers
 * for the earlier user from touching that pause. A changed user context reaches the SDK at the
 * next `init`.
 */
import { toText, type AnyRecord, isRecord } from '../../core/api/answers';
import type { FetchOptions, ProviderAdapter, TaskHallEntry, UnifiedOffer } from '../types';
import {
  FLAG_WORDS,
  determinePlacements,
  failureText,
  pageList,
  readBool,
  readExtraFlag,
  readHallOrder,
  readHallSettings,
  readPaging,
  resolveHallOnly,
  resolveParticipatingOnly,
} from '../shared/readers';
import { MokuModule, type MokuInitOptions } from './MokuModule';
import {
  PROVIDER,
  buildMokuHallEntry,
  formatMokuPayoutText,
  generateTags,
  isParticipatingTask,
  joinParticipatingLists,
  mapToUnifiedOffer,
  normalizeClassify,
  resolveCategory,
} from './mapping';

const TAG = '[MokuAdapter]';
const TRANSIENT_PAUSE_MS = 15000;
/**
 * Shorter than the pause, so failures a full pause apart each warn; the limit matters for failures
 * closer together, such as those of overlapping requests.
 */
const TRANSIENT_WARN_INTERVAL_MS = 10000;
const INCLUDE_CPL_KEYS = [
  'includeCpl',
  'include_cpl',
  'participatingIncludeCpl',
  'participating_include_cpl',
] as const;
/**
 * Searched for inside the lower-cased failure text, so an entry written with a capital letter
 * would never match.
 */
const TRANSIENT_WORDS = [
  'timeout',
  'timed out',
  '连接超时',
  '超时',
  '多刷新一下',
  'network',
  'temporarily unavailable',
];

/** A list failure that clears up by itself: time-outs and network trouble. */
export function isTransientListError(text: string): boolean {
  const lower = text.toLowerCase();
  if (lower === '') return false;
  return TRANSIENT_WORDS.some((word) => lower.includes(word));
}

/** Whether the participating list also holds the joined CPL tasks; yes unless switched off. */
export function resolveParticipatingIncludeCpl(extra: unknown): boolean {
  return readExtraFlag(extra, INCLUDE_CPL_KEYS, FLAG_WORDS, true);
}

/** Texts for the SDK's options that it wants left out when empty. */
function optionalText(value: unknown): string | undefined {
  const text = toText(value);
  return text === '' ? undefined : text;
}

/**
 * Moku's task list through its SDK. The SDK takes the user and device at
 * `init`, so the user context lives in the configuration record. Time-outs of
 * the list pause the provider briefly instead of failing the feed.
 */
export class MokuAdapter implements ProviderAdapter {
  readonly provider = PROVIDER;
  initialized = false;
  userId = '';
  config: AnyRecord = {};
  showInTaskHall = false;
  hallOrder = 100;
  /**
   * Epoch milliseconds; 0 means no pause.
   */
  transientCooldownUntil = 0;
  lastTransientWarnAt = 0;

  /** Bumped at every change of user; older requests then leave the pause alone. */
  private generation = 0;

  /** Keeps its own copy of the record, so the user context never leaks into the caller's. */
  async init(config: AnyRecord = this.config): Promise<void> {
    // The parameter default covers undefined alone; a null record becomes an empty one here.
    this.config = { ...(config ?? {}) };
    const hall = readHallSettings(this.config);
    this.showInTaskHall = hall.showInTaskHall;
    this.hallOrder = hall.hallOrder;
    const userId = toText(this.config.userId);
    if (userId === '') {
      console.warn(
        `${TAG} init() called without userId; call setUserContext() and re-init for full functionality`,
      );
    }
    const options: MokuInitOptions = {
      userId,
      appId: toText(this.config.appId),
      appSecret: toText(this.config.appSecret),
      cutInType: 2,
    };
    const optional = {
      oaid: optionalText(this.config.oaid),
      imei: optionalText(this.config.imei),
      wxAppId: optionalText(this.config.wxAppId),
      additionalData: optionalText(this.config.additionalData),
    };
    // An empty extra gets no key at all, so the SDK never sees it as an empty string: `imei: ''`
    // is left out, while an empty `appSecret` is still sent.
    for (const [key, value] of Object.entries(optional)) {
      if (value !== undefined) (options as AnyRecord)[key] = value;
    }
    await MokuModule.init(options);
    console.log(`${TAG} Initialized with appId:`, options.appId);
    // Reached once the SDK has accepted the options; a rejection goes to the caller and leaves the
    // flag at its earlier value.
    this.initialized = true;
  }

  /** Stored for the next `init`; the SDK is not touched. */
  setUserContext(userId: unknown, oaid: unknown, imei?: unknown): void {
    const nextUserId = toText(userId);
    const nextOaid = toText(oaid);
    // Must run before the fields below are overwritten, or no change would be seen. A new imei
    // alone does not count as a change.
    if (nextUserId !== this.userId || nextOaid !== toText(this.config.oaid)) this.generation += 1;
    this.userId = nextUserId;
    this.config.userId = nextUserId;
    this.config.oaid = nextOaid;
    // An omitted imei keeps the stored one, whereas the oaid above is replaced even by an empty
    // text.
    if (imei !== undefined && imei !== null) this.config.imei = toText(imei);
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  async getOffers(options?: FetchOptions): Promise<UnifiedOffer[]> {
    const startedAt = Date.now();
    // Taken before the first await, so the answer can be matched to the user who asked.
    const generation = this.generation;
    // Built ahead of every early return, so the hall entry survives a pause and a transient
    // failure.
    const entry = this.buildTaskHallEntry(startedAt);
    const offers: UnifiedOffer[] = entry ? [entry] : [];

    if (this.resolveHallOnly(options?.extra)) return offers;
    // Strictly less: after a failure at 0 ms the pause ends at 15000, so a call at 14999 returns
    // here and one at 15000 asks the SDK again.
    if (startedAt < this.transientCooldownUntil) return offers;
    const { page, pageSize } = readPaging(options);
    const participating = this.resolveParticipatingOnly(options?.extra);
    const includeCpl = this.resolveParticipatingIncludeCpl(options?.extra);

    let answer: unknown;
    try {
      answer = participating
        ? await this.getParticipatingTaskList(includeCpl)
        : await MokuModule.getTaskList(page, pageSize);
      if (this.generation === generation) this.transientCooldownUntil = 0;
    } catch (failure) {
      const text = failureText(failure).trim();
      // Other failures reach the caller, set no pause and lose the hall entry too.
      if (!isTransientListError(text)) throw failure;
      if (this.generation === generation) this.noteTransientFailure(text);
      return offers;
    }

    const now = Date.now();
    const mapping = { wxAppId: optionalText(this.config.wxAppId) };
    for (const item of pageList(answer)) {
      // Caught per item, so a record without an id costs only itself and not the whole list.
      try {
        const offer = mapToUnifiedOffer(item, mapping, now);
        // Mapping comes first, so an unmappable record warns even if the participation filter
        // would have dropped it.
        if (!participating || isParticipatingTask(item)) offers.push(offer);
      } catch (failure) {
        console.warn(`${TAG} Skip invalid task item:`, failure);
      }
    }
    return offers;
  }

  private noteTransientFailure(text: string) {
    const now = Date.now();
    this.transientCooldownUntil = now + TRANSIENT_PAUSE_MS;
    // Failures at 0 s and 9 s give one warning; the time moves only when a warning is printed, so
    // silent failures do not extend the quiet spell.
    if (now - this.lastTransientWarnAt > TRANSIENT_WARN_INTERVAL_MS) {
      console.warn(`${TAG} transient list error, fallback to empty list: ${text}`);
      this.lastTransientWarnAt = now;
    }
  }

  /** The tasks the user has joined, with or without the joined CPL tasks. */
  async getParticipatingTaskList(includeCpl: boolean): Promise<unknown> {
    // Handed on unjoined, so repeats are not removed on this path.
    if (!includeCpl) return MokuModule.getTaskMyPartInList();
    // Both requests run at once and either rejection fails the pair, so a time-out of the CPL list
    // alone also pauses the provider.
    const [tasks, cpl] = await Promise.all([
      MokuModule.getTaskMyPartInList(),
      MokuModule.getCplMyPartInList(),
    ]);
    return joinParticipatingLists(pageList(tasks), pageList(cpl));
  }

  async openListUI(): Promise<void> {
    await MokuModule.startSdkUI();
  }

  async openOfferDetail(offer: UnifiedOffer): Promise<void> {
    // The raw record wins; the payload serves when raw is not a record, and an empty object when
    // there is no payload either.
    const task = isRecord(offer.raw) ? offer.raw : (offer.execution?.payload ?? {});
    await MokuModule.startDetailActivity(task);
  }

  buildTaskHallEntry(fetchedAt: number): TaskHallEntry | undefined {
    return this.showInTaskHall ? buildMokuHallEntry(this.hallOrder, fetchedAt) : undefined;
  }

  /**
   * Reads the configuration at each call, so a later `init` with another wxAppId takes effect.
   */
  mapToUnifiedOffer = (record: unknown): UnifiedOffer =>
    mapToUnifiedOffer(record, { wxAppId: optionalText(this.config.wxAppId) });
  generateTags = generateTags;
  resolveCategory = resolveCategory;
  normalizeClassify = normalizeClassify;
  formatMokuPayoutText = formatMokuPayoutText;
  determinePlacements = determinePlacements;
  isParticipatingTask = isParticipatingTask;
  /**
   * `getOffers` calls the three resolvers through the instance, but mapping, the participation
   * check and the transient check as module functions; replacing those fields on an instance does
   * not change the list.
   */
  resolveParticipatingOnly = resolveParticipatingOnly;
  resolveHallOnly = resolveHallOnly;
  resolveParticipatingIncludeCpl = resolveParticipatingIncludeCpl;
  isTransientListError = isTransientListError;
  readBool = readBool;
  readHallOrder = readHallOrder;
}
