import {
  containsAny,
  failureMessage,
  failureTestText,
  failureTextForm,
} from '../launcher/failures';
import { deviceOaid, fail, OK, TAG, type LaunchContext } from '../launcher/launchContext';
import { firstText, type AnyPayload } from '../launcher/payloadReads';
import { readTaoJinSettings } from '../launcher/providerSettings';
import type { LaunchResult } from '../types';

const TAOJIN_INIT_WAIT_MS = 560;
const TAOJIN_DETAIL_GAP_MS = 900;
const TAOJIN_DETAIL_GAP_PAD_MS = 80;
const TAOJIN_RETRY_WAIT_MS = 680;
const TAOJIN_LIST_WAIT_MS = 420;

const TAOJIN_NEEDS_INIT = ['taojin_not_initialized', 'not initialized', 'call init', '先初始化'];
const TAOJIN_RETRYABLE = [
  '404',
  'not found',
  '页面不存在',
  '任务不存在',
  '操作过于频繁',
  'too frequent',
  'rate limit',
  '429',
];

/**
 * TaoJin's launch steps and their state: the SDK set-ups done for a user, and the detail
 * opens in flight and last made per user and task, which keep a gap between opens.
 */
export class TaoJinLaunch {
  /** SDK set-ups done, by app id, app key and user id; emptied when the user changes. */
  readonly initDoneKeys = new Set<string>();
  /** Detail opens in flight, by user id and task id. */
  readonly detailInFlight = new Map<string, Promise<LaunchResult>>();
  /** When the last detail open of a user's task was made, by user id and task id. */
  readonly lastLaunchAtByKey = new Map<string, number>();

  constructor(private readonly context: LaunchContext) {}

  /** A user change: the SDK is set up again for the next user (the detail tables carry the user). */
  forgetUser(): void {
    this.initDoneKeys.clear();
  }

  /** One TaoJin task's detail by `idTask` (else `taskId`), paced and retried. */
  async openDetail(payload: AnyPayload): Promise<LaunchResult> {
    if (await this.ensureSdkInitialized(payload)) {
      await this.context.deps.sleep(TAOJIN_INIT_WAIT_MS);
    }
    const taskId = firstText(payload.idTask, payload.taskId);
    if (taskId === '') return fail('Missing idTask for TaoJin detail');
    const oaid = firstText(payload.oaid) || (await deviceOaid(this.context));
    const result = await this.openDetailStable(taskId, oaid);
    return result.success ? OK : fail(result.error || 'TaoJin detail failed');
  }

  /** TaoJin's own task list. */
  async openList(payload: AnyPayload): Promise<LaunchResult> {
    const { deps } = this.context;
    if (await this.ensureSdkInitialized(payload)) {
      await deps.sleep(TAOJIN_INIT_WAIT_MS);
    }
    const oaid = firstText(payload.oaid) || (await deviceOaid(this.context));
    await deps.bridges.TaoJinModule.show(oaid);
    return OK;
  }

  /**
   * Sets the user context before every open; initialises the SDK only when that
   * answers that it is not initialised. True when it was initialised just now
   * (the caller then waits before opening).
   */
  async ensureSdkInitialized(payload: AnyPayload): Promise<boolean> {
    const { deps, user } = this.context;
    const { appId, appKey } = readTaoJinSettings(deps.client.getProviderConfig('taojin'));
    const userId = user.resolveProviderScopedUserId(payload);
    if (appId === '' || appKey === '' || userId === '') {
      throw new Error('TaoJin SDK init requires appId/appKey/userId');
    }
    const sdk = deps.bridges.TaoJinModule;
    const key = `${appId}|${appKey}|${userId}`;
    if (this.initDoneKeys.has(key)) {
      await sdk.setUserContext(userId);
      return false;
    }
    try {
      await sdk.setUserContext(userId);
      this.initDoneKeys.add(key);
      return false;
    } catch (failure) {
      if (!isTaoJinNeedsInitError(failure)) throw failure;
    }
    await sdk.init({ appId, appKey, userId });
    this.initDoneKeys.add(key);
    console.log(`${TAG} taojin sdk initialized`);
    return true;
  }

  /** One detail open: a retry on "not found" or "too frequent", then the task list. */
  async openDetailWithRetry(taskId: string, oaid: string): Promise<LaunchResult> {
    const { deps } = this.context;
    const sdk = deps.bridges.TaoJinModule;
    try {
      await sdk.showDetail(taskId, oaid);
      return OK;
    } catch (failure) {
      if (!isTaoJinRetryableDetailError(failure)) return fail(failureTextForm(failure));
    }
    await deps.sleep(TAOJIN_RETRY_WAIT_MS);
    let second: unknown;
    try {
      await sdk.showDetail(taskId, oaid);
      return OK;
    } catch (failure) {
      if (!isTaoJinRetryableDetailError(failure)) return fail(failureTextForm(failure));
      second = failure;
    }
    await deps.sleep(TAOJIN_LIST_WAIT_MS);
    try {
      await sdk.show(oaid);
      return OK;
    } catch (failure) {
      return fail(failureTextForm(failureMessage(failure).trim() !== '' ? failure : second));
    }
  }

  /** Detail opens of one task share one run and keep a gap between them. */
  openDetailStable(taskId: string, oaid: string): Promise<LaunchResult> {
    const { deps, user } = this.context;
    const key = `${user.heldUserId().trim()}|${taskId}`;
    const inFlight = this.detailInFlight;
    const running = inFlight.get(key);
    if (running) return running;

    const lastAt = this.lastLaunchAtByKey;
    const run = (async (): Promise<LaunchResult> => {
      try {
        const gap = deps.now() - (lastAt.get(key) ?? 0);
        if (gap < TAOJIN_DETAIL_GAP_MS) {
          await deps.sleep(TAOJIN_DETAIL_GAP_MS - gap + TAOJIN_DETAIL_GAP_PAD_MS);
        }
        lastAt.set(key, deps.now());
        const result = await this.openDetailWithRetry(taskId, oaid);
        lastAt.set(key, deps.now());
        return result;
      } catch (failure) {
        return fail(failureTextForm(failure));
      }
    })();
    inFlight.set(key, run);
    void run.then(() => {
      if (inFlight.get(key) === run) inFlight.delete(key);
    });
    return run;
  }
}

export function isTaoJinRetryableDetailError(failure: unknown): boolean {
  return containsAny(failureTestText(failure).toLowerCase(), TAOJIN_RETRYABLE);
}

export function isTaoJinNeedsInitError(failure: unknown): boolean {
  return containsAny(failureTestText(failure).toLowerCase(), TAOJIN_NEEDS_INIT);
}
