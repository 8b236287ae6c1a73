/*
 * Turns the SDK's task and order pages into unified offers and keeps the sign-in state those calls
 * depend on. A change of user context starts a sign-in and a warm-up; a list request then passes
 * the hall-only, pause and warm-up gates, joins the shared sign-in, calls one of the two lists and
 * maps the page item by item. A missing token leads into the retry helper, and when that gives up,
 * the pause begins. A generation number ties each list request to the context it started in. The
 * optional task-hall entry is put in front of whatever the list gives, and stands alone when a
 * gate ends the request.
 */
import { toText, type AnyRecord } from '../../core/api/answers';
import type { FetchOptions, ProviderAdapter, TaskHallEntry, UnifiedOffer } from '../types';
import {
  readBool,
  readHallOrder,
  readHallSettings,
  resolveHallOnly,
  determinePlacements,
  pageList,
  readPaging,
  resolveParticipatingOnly,
} from '../shared/readers';
import { SharedSignIn, signInKey } from '../shared/sharedSignIn';
import { ThrottledLog, delay } from '../shared/throttledLog';
import { callWithTokenRetry, isNoTokenError } from '../shared/tokenRetry';
import { BangBangTuanModule } from './BangBangTuanModule';
import {
  PROVIDER,
  buildBangBangTuanHallEntry,
  detailArguments,
  generateTags,
  kindToCategory,
  mapMyOrderToUnifiedOffer,
  mapToUnifiedOffer,
  normalizeMyOrderKind,
  parseMyOrderPrice,
  resolveKind,
} from './mapping';
import { parsePriceValue, parseNumeric } from '../shared/money';

const TAG = '[BangBangTuanAdapter]';
/**
 * Counted from a change of user id or OAID. The 350 ms after a sign-in can only push the end
 * further out, since the later of the two times is kept.
 */
const CONTEXT_WARMUP_MS = 1200;
const SIGN_IN_WARMUP_MS = 350;
const NO_TOKEN_RETRY_DELAY_MS = 420;
const NO_TOKEN_PAUSE_MS = 20000;
const SIGN_IN_LOG_INTERVAL_MS = 30000;

type ListName = 'getApiTaskList' | 'getApiMyOrderTaskList';

/**
 * Each list has its own pair of throttle keys, one for the first miss and one for the final
 * failure, so the messages are throttled independently.
 */
const LIST_LOGS: Record<ListName, { retryKey: string; finalKey: string }> = {
  getApiTaskList: { retryKey: 'bbt:no-token-task-list-retry', finalKey: 'bbt:no-token-task-list' },
  getApiMyOrderTaskList: {
    retryKey: 'bbt:no-token-my-order-retry',
    finalKey: 'bbt:no-token-my-order',
  },
};

/** The SDK's floating window stays on unless the configuration switches it off. */
export function readFloatingWindow(value: unknown): boolean {
  // Only false, 0 and the words false, 0 and no switch the window off. ' FALSE ' matches after
  // trimming and lower-casing, while undefined and '' leave it on.
  if (value === false || value === 0) return false;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (word === 'false' || word === '0' || word === 'no') return false;
  }
  return true;
}

function configText(value: unknown): string {
  return toText(value);
}

/**
 * BangBangTuan's task list through its SDK. The SDK's task API signs the user
 * in first (`apiInit`); its token needs a moment after that, and now and then
 * it forgets the token, so list calls wait out a warm-up, retry once after a
 * fresh sign-in, and then pause the provider for a while.
 */
export class BangBangTuanAdapter implements ProviderAdapter {
  readonly provider = PROVIDER;
  initialized = false;
  userId = '';
  oaid = '';
  config: AnyRecord = {};
  /**
   * Epoch milliseconds, 0 for no pause. Set when the retries are used up; a change of context or a
   * completed sign-in puts it back to 0.
   */
  noTokenCooldownUntil = 0;
  /**
   * Epoch milliseconds before which getOffers() leaves the list alone. The two openers do not look
   * at it.
   */
  tokenWarmupUntil = 0;
  showInTaskHall = false;
  hallOrder = 100;
  lastApiInitLogAt = 0;

  private readonly signIn = new SharedSignIn();
  private readonly logs = new ThrottledLog();
  /** Bumped at every change of user context; older requests then leave the state alone. */
  private generation = 0;

  async init(config: AnyRecord): Promise<void> {
    this.config = config ?? {};
    const hall = readHallSettings(this.config);
    this.showInTaskHall = hall.showInTaskHall;
    this.hallOrder = hall.hallOrder;
    const appId = configText(this.config.appId);
    await BangBangTuanModule.init({
      appId,
      appKey: configText(this.config.appKey),
      appTitle: configText(this.config.appTitle) || '帮帮团',
      floatingWindow: readFloatingWindow(this.config.floatingWindow),
    });
    console.log(`${TAG} Initialized with appId:`, appId);
    // Reached only after the SDK has accepted the set-up, so a first init() that rejects leaves
    // isInitialized() false.
    this.initialized = true;
  }

  setUserContext(userId: unknown, oaid: unknown): void {
    const nextUserId = toText(userId);
    const nextOaid = toText(oaid);
    // Setting the same ids again keeps the sign-in, the pause and the warm-up. Without this test,
    // every repeated call would hold the list back for another 1200 ms.
    if (nextUserId !== this.userId || nextOaid !== this.oaid) {
      this.generation += 1;
      this.signIn.drop();
      this.noTokenCooldownUntil = 0;
      this.tokenWarmupUntil = Date.now() + CONTEXT_WARMUP_MS;
    }
    // Both ids have to be stored before the sign-in starts, because ensureApiInitialized() reads
    // them from the fields.
    this.userId = nextUserId;
    this.oaid = nextOaid;
    // Signing in now lets its running time overlap with the warm-up. A failure, including the one
    // for empty ids, is only logged here; getOffers() goes through the same method again and
    // passes its failure on.
    this.ensureApiInitialized().catch((failure: unknown) => {
      console.warn(`${TAG} apiInit failed:`, failure);
    });
  }

  isInitialized(): boolean {
    return this.initialized;
  }

  /** The shared sign-in of the current user id and OAID. */
  ensureApiInitialized(): Promise<void> {
    // Copied so that the key and the apiInit call stay with one user, even if the fields change
    // before the sign-in runs.
    const { userId, oaid } = this;
    if (userId === '' || oaid === '') {
      return Promise.reject(new Error('Missing userId/oaid for bangbangtuan apiInit'));
    }
    return this.signIn.ensure(
      signInKey(userId, oaid),
      () =>
        BangBangTuanModule.apiInit(userId, oaid).then(() => {
          const now = Date.now();
          // Retries and context changes can sign in often, so a success is logged the first time
          // (0 means not logged yet) and then at most once in 30 s.
          if (
            this.lastApiInitLogAt === 0 ||
            now - this.lastApiInitLogAt >= SIGN_IN_LOG_INTERVAL_MS
          ) {
            this.lastApiInitLogAt = now;
            console.log(`${TAG} apiInit success`);
          }
        }),
      () => {
        this.noTokenCooldownUntil = 0;
        // The later end wins. A sign-in done 100 ms after a context change would open the list at
        // 450 ms, so the 1200 ms mark stands; one done at 2000 ms moves the end to 2350 ms.
        this.tokenWarmupUntil = Math.max(this.tokenWarmupUntil, Date.now() + SIGN_IN_WARMUP_MS);
      },
    );
  }

  async getOffers(options?: FetchOptions): Promise<UnifiedOffer[]> {
    const startedAt = Date.now();
    const generation = this.generation;
    const entry = this.buildTaskHallEntry(startedAt);
    // Builds a new array at each call, so that pushing the mapped offers below cannot alter an
    // array handed out elsewhere.
    const entryOnly = (): UnifiedOffer[] => (entry ? [entry] : []);

    // The three gates come before the user check, so a request they stop causes neither the
    // missing-user warning nor a sign-in.
    if (this.resolveHallOnly(options?.extra)) return entryOnly();
    if (startedAt < this.noTokenCooldownUntil) return entryOnly();
    if (startedAt < this.tokenWarmupUntil) {
      this.logThrottled(
        'bbt:token-warmup',
        `${TAG} token warmup in progress, skip list fetch this round`,
        8000,
      );
      return entryOnly();
    }
    const { page, pageSize } = readPaging(options);
    const participating = this.resolveParticipatingOnly(options?.extra);
    if (this.userId === '' || this.oaid === '') {
      console.warn(`${TAG} Missing userId/oaid, call setUserContext() before getOffers()`);
      return entryOnly();
    }

    // A failed sign-in rejects the whole request, hall entry included; only a list without a token
    // falls back to an empty page.
    await this.ensureApiInitialized();
    // The user changed while the sign-in ran: this request's list is gone with them.
    if (this.generation !== generation) return entryOnly();
    const answer = participating
      ? await this.fetchMyOrderListWithRetry(page, pageSize, generation)
      : await this.fetchTaskListWithRetry(page, pageSize, generation);

    const offers = entryOnly();
    const now = Date.now();
    for (const item of pageList(answer)) {
      // The mappers throw on a record without a usable id. Catching per item costs only that
      // record, and the rest of the page is still returned.
      try {
        offers.push(
          participating ? mapMyOrderToUnifiedOffer(item, now) : mapToUnifiedOffer(item, now),
        );
      } catch (failure) {
        const what = participating ? 'my-order' : 'task';
        console.warn(`${TAG} Skip invalid ${what} item:`, failure);
      }
    }
    return offers;
  }

  fetchTaskListWithRetry(page: number, perPage: number, generation = this.generation) {
    return this.fetchListWithRetry('getApiTaskList', page, perPage, generation);
  }

  fetchMyOrderListWithRetry(page: number, perPage: number, generation = this.generation) {
    return this.fetchListWithRetry('getApiMyOrderTaskList', page, perPage, generation);
  }

  private fetchListWithRetry(
    list: ListName,
    page: number,
    perPage: number,
    generation: number,
  ): Promise<unknown> {
    // The sign-in this call relies on, noted before the call. onNoToken() hands it to drop(), so
    // that a newer sign-in begun in the meantime by another request or user is left in place.
    const usedRun = this.signIn.pending;
    const logs = LIST_LOGS[list];
    return callWithTokenRetry<unknown>({
      call: () => BangBangTuanModule[list](page, perPage),
      onNoToken: () => {
        this.logThrottled(
          logs.retryKey,
          `${TAG} ${list} got no token, retrying after apiInit...`,
          5000,
        );
        this.signIn.drop(usedRun);
      },
      retryDelayMs: NO_TOKEN_RETRY_DELAY_MS,
      // Renewing through the shared sign-in lets two lists that lose the token together join one
      // apiInit call.
      renew: () => this.ensureApiInitialized(),
      isStale: () => this.generation !== generation,
      onExhausted: () => {
        // Counted from the final failure, not from the start of the request. The gate in
        // getOffers() compares with <, so a request 19,999 ms later is still held back and one at
        // 20,000 ms goes through.
        this.noTokenCooldownUntil = Date.now() + NO_TOKEN_PAUSE_MS;
        this.logThrottled(
          logs.finalKey,
          `${TAG} ${list} still no token after retries, fallback to empty list`,
          8000,
        );
      },
      // Has the shape of a real page with no records, so getOffers() runs its usual mapping loop
      // zero times and needs no special case.
      empty: () => ({ currentPage: page, totalPage: page, total: 0, perPage, list: [] }),
    });
  }

  async openListUI(): Promise<void> {
    if (this.userId === '' || this.oaid === '') {
      console.warn(`${TAG} Missing userId/oaid, call setUserContext() before openListUI()`);
      return;
    }
    await this.ensureApiInitialized();
    await BangBangTuanModule.startSdk(this.userId, this.oaid);
  }

  async openOfferDetail(offer: UnifiedOffer): Promise<void> {
    // Without a user this rejects, unlike openListUI(), which warns and resolves.
    await this.ensureApiInitialized();
    const { kind, id, source } = detailArguments(offer.execution?.payload ?? {});
    await BangBangTuanModule.startTaskDetail(kind, id, source);
  }

  buildTaskHallEntry(fetchedAt: number): TaskHallEntry | undefined {
    return this.showInTaskHall ? buildBangBangTuanHallEntry(this.hallOrder, fetchedAt) : undefined;
  }

  logThrottled(key: string, message: string, intervalMs: number): void {
    this.logs.warn(key, message, intervalMs);
  }

  // The reading rules, reachable on the adapter as well.
  mapToUnifiedOffer = mapToUnifiedOffer;
  mapMyOrderToUnifiedOffer = mapMyOrderToUnifiedOffer;
  resolveKind = resolveKind;
  kindToCategory = kindToCategory;
  parsePriceValue = parsePriceValue;
  parseNumeric = parseNumeric;
  generateTags = generateTags;
  normalizeMyOrderKind = normalizeMyOrderKind;
  parseMyOrderPrice = parseMyOrderPrice;
  resolveHallOnly = resolveHallOnly;
  resolveParticipatingOnly = resolveParticipatingOnly;
  readBool = readBool;
  readHallOrder = readHallOrder;
  determinePlacements = determinePlacements;
  isNoTokenError = isNoTokenError;
  delay = delay;
}
