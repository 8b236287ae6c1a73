import { isRecord, toText } from '../../core/api/answers';
import type { AiBianXianAppDetail } from '../../core/api/records/tasks';
import { describeLinkForLog } from '../../platform/links';
import { failureTestText } from '../launcher/failures';
import {
  fail,
  OK,
  payloadOf,
  requireWebLink,
  TAG,
  type LaunchContext,
} from '../launcher/launchContext';
import { failureForLog, scrubLinks } from '../launcher/logText';
import { firstText, isSet, type AnyPayload } from '../launcher/payloadReads';
import type { LaunchResult, UnifiedOffer } from '../types';
import { buildAiBianXianOpenDevice, buildAiBianXianOpenPayload } from './appOpenRequest';
import { aiBianXianDetailLink } from './appRules';

export const AIBIANXIAN_SLOW_TEXT = '爱变现响应较慢，请稍后重试';

const AIBIANXIAN_LINK_TTL_MS = 45000;

/** The app-task branch of the web page: a result, or null to go on to the browser. */
export async function openAiBianXianAppTask(
  { launcher, deps }: LaunchContext,
  offer: UnifiedOffer,
  url: string,
): Promise<LaunchResult | null> {
  const payload = payloadOf(offer);
  const sdk = deps.bridges.AiBianXianModule;
  try {
    await launcher.ensureAiBianXianSdkInitialized('aibianxian_app');
    const detailLink = aiBianXianDetailLink(payload, url);
    if (launcher.shouldDirectOpenAiBianXianAppDetail(payload, detailLink)) {
      console.log(`${TAG} AiBianXian app direct open detail for running task`);
      await sdk.openAppDetail(requireWebLink(detailLink));
      return OK;
    }
    const resolved = await launcher.resolveAiBianXianAppDetailUrlStable(offer, url);
    console.log(`${TAG} AiBianXian app resolved detail URL:`, {
      offerId: offer.uid,
      hasResolvedUrl: resolved.trim() !== '',
    });
    await sdk.openAppDetail(requireWebLink(resolved.trim() || url));
    return OK;
  } catch (failure) {
    const text = launcher.normalizeAiBianXianAppErrorMessage(failure);
    if (launcher.isAiBianXianAppUserVisibleError(text)) return fail(text);
    if (launcher.isAiBianXianAppTimeoutError(text)) return fail(AIBIANXIAN_SLOW_TEXT);
    console.warn(
      `${TAG} AiBianXian app native H5 launch failed, fallback to browser:`,
      failureForLog(failure),
    );
    return null;
  }
}

/** Asks the backend for the task's signed detail link, settling a task conflict on the way. */
export async function resolveAiBianXianAppDetailUrl(
  context: LaunchContext,
  offer: UnifiedOffer,
  link: string,
): Promise<string> {
  const { launcher, deps } = context;
  const userId = launcher.userId.trim();
  if (userId === '') return link;
  const device = await deps.deviceContext();
  const payload = payloadOf(offer);
  const { client } = deps;

  await checkAiBianXianAppNotInstalled(context, payload);

  const base = {
    appId: client.getAppId(),
    channel: client.getChannel(),
    region: client.getRegion(),
    userId,
    device: buildAiBianXianOpenDevice(device, userId),
  };
  const first = await client.resolveAiBianXianAppDetail({
    ...base,
    payload: buildAiBianXianOpenPayload(payload, link),
  });
  if (typeof first.error !== 'string') {
    const data = (isRecord(first.data) ? first.data : {}) as AiBianXianAppDetail;
    const url = toText(data.url);
    console.log(`${TAG} resolve aibianxian app detail url success:`, {
      ...detailSummary(data),
      hasUrl: url !== '',
      url: describeLinkForLog(url),
    });
    return url || link;
  }

  const refusal = (isRecord(first.data) ? first.data : {}) as AiBianXianAppDetail;
  const isConflict =
    first.code === 409 || toText(refusal.code) === '102' || first.error.includes('进行中的');
  if (!isConflict) {
    const text = launcher.normalizeAiBianXianAppErrorMessage(
      firstText(first.error, refusal.message),
    );
    if (launcher.isAiBianXianAppUserVisibleError(text)) throw new Error(text);
    console.warn(`${TAG} resolve aibianxian app detail url failed:`, {
      code: first.code,
      error: scrubLinks(first.error),
    });
    return link;
  }

  const action = await launcher.promptAiBianXianConflictAction(
    firstText(refusal.message, first.error),
  );
  if (action === 'cancel') throw new Error('已取消切换任务');
  const second = await client.resolveAiBianXianAppDetail({
    ...base,
    payload: buildAiBianXianOpenPayload(payload, link, {
      action,
      taskId: toText(refusal.taskId),
      taskType: toText(refusal.taskType),
    }),
  });
  if (typeof second.error === 'string') throw new Error(second.error);
  const data = (isRecord(second.data) ? second.data : {}) as AiBianXianAppDetail;
  const url = toText(data.url);
  console.log(`${TAG} resolve aibianxian app detail url after conflict:`, {
    action,
    ...detailSummary(data),
    hasUrl: url !== '',
    url: describeLinkForLog(url),
  });
  return url || link;
}

/** An install task the user has not started must not have its app installed already. */
async function checkAiBianXianAppNotInstalled(
  { deps }: LaunchContext,
  payload: AnyPayload,
): Promise<void> {
  const packageName = firstText(payload.packageName, payload.pkgName);
  if (toText(payload.taskType) !== '0' || isSet(payload.running) || packageName === '') return;
  let installed = false;
  try {
    installed = (await deps.bridges.AiBianXianModule.isPackageInstalled(packageName)) === true;
  } catch (failure) {
    const text = failureTestText(failure);
    if (text.includes('已安装') || text.includes('先卸载')) throw failure;
    console.warn(`${TAG} aibianxian package check failed, skip:`, failureForLog(failure));
  }
  if (installed) throw new Error('该任务应用已安装，请先卸载后再领取任务');
}

/** Shares one resolution per task and keeps its link for 45 seconds. */
export function resolveAiBianXianAppDetailUrlStable(
  context: LaunchContext,
  offer: UnifiedOffer,
  link: string,
): Promise<string> {
  const { launcher, deps } = context;
  const key = launcher.buildAiBianXianAppOpenKey(offer, link);
  const cached = launcher.aiBianXianAppOpenCache.get(key);
  if (cached && cached.url.trim() !== '' && cached.expireAt > deps.now()) {
    return Promise.resolve(cached.url);
  }
  const inFlight = launcher.aiBianXianAppOpenInFlight;
  const running = inFlight.get(key);
  if (running) return running;

  const generation = context.userGeneration();
  const run = (async () => {
    const resolved = ((await launcher.resolveAiBianXianAppDetailUrl(offer, link)) || link).trim();
    // A user change meanwhile emptied the tables; this answer is not kept for the next user.
    if (resolved !== '' && generation === context.userGeneration()) {
      launcher.aiBianXianAppOpenCache.set(key, {
        url: resolved,
        expireAt: deps.now() + AIBIANXIAN_LINK_TTL_MS,
      });
    }
    return resolved || link;
  })();
  inFlight.set(key, run);
  const clear = () => {
    if (inFlight.get(key) === run) inFlight.delete(key);
  };
  void run.then(clear, clear);
  return run;
}

function detailSummary(data: AiBianXianAppDetail) {
  const message = typeof data.message === 'string' ? scrubLinks(data.message) : data.message;
  return { code: data.code, message, taskId: data.taskId, taskType: data.taskType };
}
