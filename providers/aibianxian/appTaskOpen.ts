/*
 * Opens an app task's page inside the AiBianXian SDK and decides what a failure means for the
 * user. `open` sets the SDK up, then either opens the link it already has or gets a signed one
 * through `resolveDetailUrlStable`, which wraps `resolveDetailUrl` with sharing and a short cache.
 * Refusals travel as thrown errors whose wording matters: the catch in `open` tests the text to
 * choose between a message to the user and the browser. Both maps belong to the current user and
 * must be emptied when that user changes.
 */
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
import {
  aiBianXianDetailLink,
  buildAiBianXianAppOpenKey,
  isAiBianXianAppTimeoutError,
  isAiBianXianAppUserVisibleError,
  normalizeAiBianXianAppErrorMessage,
  shouldDirectOpenAiBianXianAppDetail,
} from './appRules';
import { promptAiBianXianConflictAction } from './conflictPrompt';
import type { AiBianXianLaunch } from './launch';

export const AIBIANXIAN_SLOW_TEXT = '爱变现响应较慢，请稍后重试';

const AIBIANXIAN_LINK_TTL_MS = 45000;

/**
 * The app-task branch of AiBianXian's web page: the signed detail link asked of the backend
 * (a task conflict settled with the user on the way), shared per task while it is asked for,
 * and kept 45 seconds.
 */
export class AiBianXianAppTasks {
  /** Link resolutions in flight, by open key; emptied when the user changes. */
  readonly openInFlight = new Map<string, Promise<string>>();
  /** Resolved links, by open key; emptied when the user changes. */
  readonly openCache = new Map<string, { url: string; expireAt: number }>();

  constructor(
    private readonly context: LaunchContext,
    private readonly sdk: AiBianXianLaunch,
  ) {}

  /**
   * Clearing the maps does not stop a resolution that is already running. Its generation check
   * keeps its link out of the emptied cache, and its clean-up removes no entry but its own.
   */
  forgetUser(): void {
    this.openInFlight.clear();
    this.openCache.clear();
  }

  /** The open key of an offer's link: the user, the offer and the task's ids. */
  openKey(offer: UnifiedOffer, link: string): string {
    // The link argument only shapes the key when the payload has no `detailUrl` or `url` of its
    // own, since those are preferred.
    return buildAiBianXianAppOpenKey(
      this.context.user.heldUserId(),
      offer.uid,
      payloadOf(offer),
      link,
    );
  }

  /** The app task's page in the SDK: a result, or null to go on to the browser. */
  async open(offer: UnifiedOffer, url: string): Promise<LaunchResult | null> {
    const { deps } = this.context;
    const payload = payloadOf(offer);
    const bridge = deps.bridges.AiBianXianModule;
    try {
      // Set-up must come before any open. It sits inside the try, so its errors for a missing user
      // or app key, which match neither text test below, lead to the browser.
      await this.sdk.ensureSdkInitialized('aibianxian_app');
      const detailLink = aiBianXianDetailLink(payload, url);
      // A running task with an id, dated today or undated, whose link already carries `token=`
      // needs no new link, so the backend is not asked.
      if (shouldDirectOpenAiBianXianAppDetail(payload, detailLink, new Date(deps.now()))) {
        console.log(`${TAG} AiBianXian app direct open detail for running task`);
        await bridge.openAppDetail(requireWebLink(detailLink));
        return OK;
      }
      const resolved = await this.resolveDetailUrlStable(offer, url);
      console.log(`${TAG} AiBianXian app resolved detail URL:`, {
        offerId: offer.uid,
        hasResolvedUrl: resolved.trim() !== '',
      });
      await bridge.openAppDetail(requireWebLink(resolved.trim() || url));
      return OK;
    } catch (failure) {
      // The text is normalised before it is tested, so "error code=100" reaches the user as the
      // one sold-out wording. The user-visible test runs first and wins over the time-out test
      // when a text matches both.
      const text = normalizeAiBianXianAppErrorMessage(failure);
      if (isAiBianXianAppUserVisibleError(text)) return fail(text);
      if (isAiBianXianAppTimeoutError(text)) return fail(AIBIANXIAN_SLOW_TEXT);
      console.warn(
        `${TAG} AiBianXian app native H5 launch failed, fallback to browser:`,
        failureForLog(failure),
      );
      return null;
    }
  }

  /** Asks the backend for the task's signed detail link, settling a task conflict on the way. */
  async resolveDetailUrl(offer: UnifiedOffer, link: string): Promise<string> {
    const { deps, user } = this.context;
    const userId = user.heldUserId().trim();
    // With no user there is nobody to sign a link for, so the given link comes back without a
    // backend call.
    if (userId === '') return link;
    const device = await deps.deviceContext();
    const payload = payloadOf(offer);
    const { client } = deps;

    // Runs before the request, so a task refused for an installed app never reaches the backend.
    await checkAiBianXianAppNotInstalled(this.context, payload);

    // Shared by both requests below, so the repeat after a conflict comes from the same user and
    // device as the first.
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
    // A string in `error` is what marks a failed answer. A successful answer without a url still
    // yields the given link.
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
    // One of three signs is enough: status 409, a body code of 102 compared as text, or the "in
    // progress" wording in the error.
    const isConflict =
      first.code === 409 || toText(refusal.code) === '102' || first.error.includes('进行中的');
    if (!isConflict) {
      // Refusals meant for the user are thrown so that `open` can show them. Other failed answers,
      // time-out wording included, are only logged, and the given link is used instead.
      const text = normalizeAiBianXianAppErrorMessage(firstText(first.error, refusal.message));
      if (isAiBianXianAppUserVisibleError(text)) throw new Error(text);
      console.warn(`${TAG} resolve aibianxian app detail url failed:`, {
        code: first.code,
        error: scrubLinks(first.error),
      });
      return link;
    }

    const action = await promptAiBianXianConflictAction(
      deps.showAlert,
      firstText(refusal.message, first.error),
    );
    // This exact wording is among the user-visible phrases, so `open` answers with it as a
    // failure. A text outside that list would send the user on to the browser after cancelling.
    if (action === 'cancel') throw new Error('已取消切换任务');
    // `taskId` and `taskType` from the refusal go out as the conflicting task's ids, while the
    // payload's own ids still name the task being opened.
    const second = await client.resolveAiBianXianAppDetail({
      ...base,
      payload: buildAiBianXianOpenPayload(payload, link, {
        action,
        taskId: toText(refusal.taskId),
        taskType: toText(refusal.taskType),
      }),
    });
    // The user is asked once only: a second refusal, even another conflict, is thrown.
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

  /** Shares one resolution per task and keeps its link for 45 seconds. */
  resolveDetailUrlStable(offer: UnifiedOffer, link: string): Promise<string> {
    const { deps, user } = this.context;
    const key = this.openKey(offer, link);
    const cached = this.openCache.get(key);
    // An entry stored at 1,000,000 is served up to 1,044,999 and asked for again from 1,045,000.
    if (cached && cached.url.trim() !== '' && cached.expireAt > deps.now()) {
      return Promise.resolve(cached.url);
    }
    const inFlight = this.openInFlight;
    // Callers that arrive while a request runs get the same promise, so they also share one
    // conflict dialog and one failure.
    const running = inFlight.get(key);
    if (running) return running;

    // Read before the work starts, so that a user change at any later point shows up as a
    // different number.
    const generation = user.generation();
    const run = (async () => {
      const resolved = ((await this.resolveDetailUrl(offer, link)) || link).trim();
      // A user change meanwhile emptied the tables; this answer is not kept for the next user.
      if (resolved !== '' && generation === user.generation()) {
        this.openCache.set(key, { url: resolved, expireAt: deps.now() + AIBIANXIAN_LINK_TTL_MS });
      }
      return resolved || link;
    })();
    inFlight.set(key, run);
    const clear = () => {
      // After a user change the same key may already hold a newer run, which an older one must not
      // remove.
      if (inFlight.get(key) === run) inFlight.delete(key);
    };
    // Passing `clear` for both outcomes also handles a rejection on this side chain; callers still
    // see it through `run`. A failed run leaves no cache entry, so the next call asks again.
    void run.then(clear, clear);
    return run;
  }
}

/** An install task the user has not started must not have its app installed already. */
async function checkAiBianXianAppNotInstalled(
  { deps }: LaunchContext,
  payload: AnyPayload,
): Promise<void> {
  const packageName = firstText(payload.packageName, payload.pkgName);
  // The check applies only to task type "0", not yet running, with a package name; other tasks
  // pass straight through.
  if (toText(payload.taskType) !== '0' || isSet(payload.running) || packageName === '') return;
  let installed = false;
  try {
    // The bridge answers with an unknown value, so only a real `true` counts as installed.
    installed = (await deps.bridges.AiBianXianModule.isPackageInstalled(packageName)) === true;
  } catch (failure) {
    const text = failureTestText(failure);
    // A failure that itself says the app is installed is passed on as a refusal. Any other failure
    // of the check must not block the task, so it is logged and skipped.
    if (text.includes('已安装') || text.includes('先卸载')) throw failure;
    console.warn(`${TAG} aibianxian package check failed, skip:`, failureForLog(failure));
  }
  // Thrown outside the try so the catch above cannot swallow it. The wording matches the
  // user-visible phrases, so `open` shows it.
  if (installed) throw new Error('该任务应用已安装，请先卸载后再领取任务');
}

/**
 * Leaves the url out and scrubs links from the message, because a signed link must not reach the
 * log whole.
 */
function detailSummary(data: AiBianXianAppDetail) {
  const message = typeof data.message === 'string' ? scrubLinks(data.message) : data.message;
  return { code: data.code, message, taskId: data.taskId, taskType: data.taskType };
}
