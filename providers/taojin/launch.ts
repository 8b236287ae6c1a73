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

/** One TaoJin task's detail by `idTask` (else `taskId`), paced and retried. */
export async function openTaoJinDetail(
  context: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  const { launcher } = context;
  if (await launcher.ensureTaoJinSdkInitialized(payload)) {
    await launcher.sleep(TAOJIN_INIT_WAIT_MS);
  }
  const taskId = firstText(payload.idTask, payload.taskId);
  if (taskId === '') return fail('Missing idTask for TaoJin detail');
  const oaid = firstText(payload.oaid) || (await deviceOaid(context));
  const result = await launcher.openTaoJinDetailStable(taskId, oaid);
  return result.success ? OK : fail(result.error || 'TaoJin detail failed');
}

/** TaoJin's own task list. */
export async function openTaoJinList(
  context: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  const { launcher, deps } = context;
  if (await launcher.ensureTaoJinSdkInitialized(payload)) {
    await launcher.sleep(TAOJIN_INIT_WAIT_MS);
  }
  const oaid = firstText(payload.oaid) || (await deviceOaid(context));
  await deps.bridges.TaoJinModule.show(oaid);
  return OK;
}

/**
 * Sets the user context before every open; initialises the SDK only when that
 * answers that it is not initialised. True when it was initialised just now
 * (the caller then waits before opening).
 */
export async function ensureTaoJinSdkInitialized(
  { launcher, deps }: LaunchContext,
  payload: AnyPayload,
): Promise<boolean> {
  const { appId, appKey } = readTaoJinSettings(deps.client.getProviderConfig('taojin'));
  const userId = launcher.resolveProviderScopedUserId(payload);
  if (appId === '' || appKey === '' || userId === '') {
    throw new Error('TaoJin SDK init requires appId/appKey/userId');
  }
  const sdk = deps.bridges.TaoJinModule;
  const key = `${appId}|${appKey}|${userId}`;
  if (launcher.taoJinInitDoneKeys.has(key)) {
    await sdk.setUserContext(userId);
    return false;
  }
  try {
    await sdk.setUserContext(userId);
    launcher.taoJinInitDoneKeys.add(key);
    return false;
  } catch (failure) {
    if (!launcher.isTaoJinNeedsInitError(failure)) throw failure;
  }
  await sdk.init({ appId, appKey, userId });
  launcher.taoJinInitDoneKeys.add(key);
  console.log(`${TAG} taojin sdk initialized`);
  return true;
}

/** One detail open: a retry on "not found" or "too frequent", then the task list. */
export async function openTaoJinDetailWithRetry(
  { launcher, deps }: LaunchContext,
  taskId: string,
  oaid: string,
): Promise<LaunchResult> {
  const sdk = deps.bridges.TaoJinModule;
  try {
    await sdk.showDetail(taskId, oaid);
    return OK;
  } catch (failure) {
    if (!launcher.isTaoJinRetryableDetailError(failure)) return fail(failureTextForm(failure));
  }
  await launcher.sleep(TAOJIN_RETRY_WAIT_MS);
  let second: unknown;
  try {
    await sdk.showDetail(taskId, oaid);
    return OK;
  } catch (failure) {
    if (!launcher.isTaoJinRetryableDetailError(failure)) return fail(failureTextForm(failure));
    second = failure;
  }
  await launcher.sleep(TAOJIN_LIST_WAIT_MS);
  try {
    await sdk.show(oaid);
    return OK;
  } catch (failure) {
    return fail(failureTextForm(failureMessage(failure).trim() !== '' ? failure : second));
  }
}

/** Detail opens of one task share one run and keep a gap between them. */
export function openTaoJinDetailStable(
  { launcher, deps }: LaunchContext,
  taskId: string,
  oaid: string,
): Promise<LaunchResult> {
  const key = `${launcher.userId.trim()}|${taskId}`;
  const inFlight = launcher.taoJinDetailInFlight;
  const running = inFlight.get(key);
  if (running) return running;

  const lastAt = launcher.taoJinLastLaunchAtByKey;
  const run = (async (): Promise<LaunchResult> => {
    try {
      const gap = deps.now() - (lastAt.get(key) ?? 0);
      if (gap < TAOJIN_DETAIL_GAP_MS) {
        await launcher.sleep(TAOJIN_DETAIL_GAP_MS - gap + TAOJIN_DETAIL_GAP_PAD_MS);
      }
      lastAt.set(key, deps.now());
      const result = await launcher.openTaoJinDetailWithRetry(taskId, oaid);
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

export function isTaoJinRetryableDetailError(failure: unknown): boolean {
  return containsAny(failureTestText(failure).toLowerCase(), TAOJIN_RETRYABLE);
}

export function isTaoJinNeedsInitError(failure: unknown): boolean {
  return containsAny(failureTestText(failure).toLowerCase(), TAOJIN_NEEDS_INIT);
}
