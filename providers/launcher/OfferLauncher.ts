import { readText, toText } from '../../core/api/answers';
import { describeLinkForLog, isAllowedOutgoingLink } from '../../platform/links';
import {
  isAiBianXianAppSoldOutError,
  isAiBianXianAppTimeoutError,
  isAiBianXianAppUserVisibleError,
  isAiBianXianTaskDateToday,
  maskSensitiveUrl,
  normalizeAiBianXianAppErrorMessage,
  shouldDirectOpenAiBianXianAppDetail,
  buildAiBianXianAppOpenKey,
} from '../aibianxian/appRules';
import type { AiBianXianConflictAction } from '../aibianxian/appOpenRequest';
import {
  openAiBianXianAppTask,
  resolveAiBianXianAppDetailUrl,
  resolveAiBianXianAppDetailUrlStable,
} from '../aibianxian/appTaskOpen';
import { promptAiBianXianConflictAction } from '../aibianxian/conflictPrompt';
import { ensureAiBianXianSdkInitialized, openAiBianXianGamePage } from '../aibianxian/launch';
import { openMokuMiniProgram } from '../moku/launch';
import {
  ensureTaoJinSdkInitialized,
  isTaoJinNeedsInitError,
  isTaoJinRetryableDetailError,
  openTaoJinDetailStable,
  openTaoJinDetailWithRetry,
} from '../taojin/launch';
import type { LaunchResult, UnifiedOffer } from '../types';
import { ensureXianWanSdkInitialized } from '../xianwan/launch';
import { launchYuyinHongBaoStable } from '../yuyinhongbao/launch';
import { failureTextForm } from './failures';
import { fail, OK, payloadOf, TAG, type LaunchContext } from './launchContext';
import type { LauncherDependencies } from './launcherDeps';
import { failureForLog } from './logText';
import { firstText, type AnyPayload } from './payloadReads';
import { openSdkDetail, openSdkList } from './sdkDispatch';
import {
  ensureAiBianXianRuntimePermissions,
  ensureBangBangTuanRuntimePermissions,
  ensureMeiTianUsageAccessPermission,
  ensureMokuRuntimePermissions,
  ensureYuyinRuntimePermissions,
} from './permissionGates';

export { AIBIANXIAN_SLOW_TEXT } from '../aibianxian/appTaskOpen';

export const HIDDEN_PROVIDER_TEXT = '当前买量包不展示该渠道任务';

/**
 * Opens one offer for the user by its execution mode: a provider SDK's detail
 * or list, a web page, the browser, a mini program, or nothing for a platform
 * task. Every open ends in a `LaunchResult`; nothing throws out of `launch`.
 * The providers' own steps live beside each provider.
 */
export class OfferLauncher {
  userId = '';
  webViewHandler: ((url: string) => unknown) | null = null;
  readonly aiBianXianInitDoneKeys = new Set<string>();
  readonly aiBianXianInitWarnedKeys = new Set<string>();
  readonly taoJinInitDoneKeys = new Set<string>();
  readonly taoJinDetailInFlight = new Map<string, Promise<LaunchResult>>();
  readonly taoJinLastLaunchAtByKey = new Map<string, number>();
  readonly xianWanInitDoneKeys = new Set<string>();
  yuyinLaunchInFlight: Promise<LaunchResult> | null = null;
  yuyinLastLaunchAtMs = 0;
  readonly aiBianXianAppOpenInFlight = new Map<string, Promise<string>>();
  readonly aiBianXianAppOpenCache = new Map<string, { url: string; expireAt: number }>();
  /** Counts user changes, so that work started for an earlier user keeps nothing. */
  private userGeneration = 0;
  private readonly context: LaunchContext;

  constructor(private readonly deps: LauncherDependencies) {
    this.context = { launcher: this, deps, userGeneration: () => this.userGeneration };
  }

  // --- the user -------------------------------------------------------------

  setUserId(id?: unknown): void {
    this.userId = id === undefined || id === null ? '' : String(id).trim();
    this.userGeneration += 1;
    this.aiBianXianInitDoneKeys.clear();
    this.aiBianXianInitWarnedKeys.clear();
    this.aiBianXianAppOpenInFlight.clear();
    this.aiBianXianAppOpenCache.clear();
    this.taoJinInitDoneKeys.clear();
    this.xianWanInitDoneKeys.clear();
    this.yuyinLaunchInFlight = null;
    this.yuyinLastLaunchAtMs = 0;
  }

  clearUserId(): void {
    this.setUserId('');
  }

  /** The user id a provider SDK is given: the payload's, else the launcher's, else derived. */
  resolveProviderScopedUserId(payload?: AnyPayload | null): string {
    const fromPayload = firstText(payload?.userId, payload?.providerUserId);
    if (fromPayload !== '') return fromPayload;
    const held = this.userId.trim();
    if (held !== '') return held;

    const user = this.deps.currentUser();
    const appId = readText(this.deps.client.getBootstrapData(), ['appId']);
    const id = toText(user?.id);
    if (appId !== '' && id !== '') {
      this.userId = this.deps.scopedUserId(appId, id).trim();
      if (this.userId !== '') return this.userId;
    }
    const external = toText(user?.externalUserId);
    if (external === '') return '';
    this.userId = external;
    return external;
  }

  setWebViewHandler(handler: (url: string) => unknown): void {
    this.webViewHandler = handler;
  }

  // --- dispatch -------------------------------------------------------------

  async launch(offer: UnifiedOffer): Promise<LaunchResult> {
    try {
      const mode = offer.execution?.mode;
      console.log(`${TAG} Launching offer: ${String(offer.uid)}, mode: ${String(mode)}`);
      if (this.deps.client.shouldHideProviderTasks(String(offer.provider ?? ''))) {
        return fail(HIDDEN_PROVIDER_TEXT);
      }
      switch (mode) {
        case 'SDK_DETAIL':
          return await this.launchSDKDetail(offer);
        case 'SDK_UI':
          return await this.launchSDKUI(offer);
        case 'WEBVIEW':
          return await this.launchWebView(offer);
        case 'BROWSER':
          return await this.launchBrowser(offer);
        case 'MINI_PROGRAM':
          return await this.launchMiniProgram(offer);
        case 'NATIVE_FLOW':
          return await this.launchNativeFlow(offer);
        default:
          return fail(`Unknown execution mode: ${String(mode)}`);
      }
    } catch (failure) {
      console.error(`${TAG} Launch failed:`, failureForLog(failure));
      return fail(failureTextForm(failure));
    }
  }

  launchSDKDetail(offer: UnifiedOffer): Promise<LaunchResult> {
    return openSdkDetail(this.context, offer);
  }

  launchSDKUI(offer: UnifiedOffer): Promise<LaunchResult> {
    return openSdkList(this.context, offer);
  }

  async launchWebView(offer: UnifiedOffer): Promise<LaunchResult> {
    const url = firstText(payloadOf(offer).url);
    if (url === '') return fail('No URL provided for WebView');

    if (offer.provider === 'aibianxian_game') {
      const result = await openAiBianXianGamePage(this.context, url);
      if (result) return result;
    } else if (offer.provider === 'aibianxian_app') {
      const result = await openAiBianXianAppTask(this.context, offer, url);
      if (result) return result;
    }

    const handler = this.webViewHandler;
    if (!handler) return this.launchBrowser(offer);
    if (!isAllowedOutgoingLink(url)) return fail('Cannot open URL');
    await handler(url);
    return OK;
  }

  async launchBrowser(offer: UnifiedOffer): Promise<LaunchResult> {
    const url = firstText(payloadOf(offer).url);
    if (url === '') return fail('No URL provided for browser');
    if (!(await this.deps.links.canOpen(url))) return fail('Cannot open URL');
    if (!(await this.deps.links.open(url))) {
      throw new Error(`Failed to open URL: ${describeLinkForLog(url)}`);
    }
    return OK;
  }

  async launchMiniProgram(offer: UnifiedOffer): Promise<LaunchResult> {
    if (offer.provider !== 'moku') return fail('Mini program not supported for this provider');
    return openMokuMiniProgram(this.context, offer);
  }

  async launchNativeFlow(offer: UnifiedOffer): Promise<LaunchResult> {
    console.log(`${TAG} Would handle native flow for:`, offer.uid);
    return OK;
  }

  // --- permission gates -----------------------------------------------------

  ensureBangBangTuanRuntimePermissions(): Promise<LaunchResult> {
    return ensureBangBangTuanRuntimePermissions(this.deps);
  }
  ensureMokuRuntimePermissions(): Promise<LaunchResult> {
    return ensureMokuRuntimePermissions(this.deps);
  }
  ensureMeiTianUsageAccessPermission(): Promise<LaunchResult> {
    return ensureMeiTianUsageAccessPermission(this.deps);
  }
  ensureYuyinRuntimePermissions(): Promise<LaunchResult> {
    return ensureYuyinRuntimePermissions(this.deps);
  }
  ensureAiBianXianRuntimePermissions(): Promise<LaunchResult> {
    return ensureAiBianXianRuntimePermissions(this.deps);
  }

  // --- provider SDK set-up, pacing and retries --------------------------------

  ensureAiBianXianSdkInitialized(providerKey: string): Promise<void> {
    return ensureAiBianXianSdkInitialized(this.context, providerKey);
  }
  logAiBianXianInitWarnOnce(key: string, text: string): void {
    if (this.aiBianXianInitWarnedKeys.has(key)) return;
    this.aiBianXianInitWarnedKeys.add(key);
    console.warn(text);
  }
  logAiBianXianInitDebugOnce(key: string, _text: string): void {
    this.aiBianXianInitWarnedKeys.add(key);
  }
  /** True when the SDK was initialised just now (the caller then waits before opening). */
  ensureTaoJinSdkInitialized(payload: AnyPayload): Promise<boolean> {
    return ensureTaoJinSdkInitialized(this.context, payload);
  }
  ensureXianWanSdkInitialized(payload: AnyPayload): Promise<void> {
    return ensureXianWanSdkInitialized(this.context, payload);
  }
  isTaoJinNeedsInitError(failure: unknown): boolean {
    return isTaoJinNeedsInitError(failure);
  }
  sleep(ms: number): Promise<void> {
    return this.deps.sleep(ms);
  }
  openTaoJinDetailWithRetry(taskId: string, oaid: string): Promise<LaunchResult> {
    return openTaoJinDetailWithRetry(this.context, taskId, oaid);
  }
  openTaoJinDetailStable(taskId: string, oaid: string): Promise<LaunchResult> {
    return openTaoJinDetailStable(this.context, taskId, oaid);
  }
  isTaoJinRetryableDetailError(failure: unknown): boolean {
    return isTaoJinRetryableDetailError(failure);
  }
  launchYuyinHongBaoStable(): Promise<LaunchResult> {
    return launchYuyinHongBaoStable(this.context);
  }

  // --- AiBianXian app tasks -------------------------------------------------

  shouldDirectOpenAiBianXianAppDetail(payload: AnyPayload, detailLink: string): boolean {
    return shouldDirectOpenAiBianXianAppDetail(payload, detailLink, new Date(this.deps.now()));
  }
  isAiBianXianTaskDateToday(date: unknown): boolean {
    return isAiBianXianTaskDateToday(date, new Date(this.deps.now()));
  }
  resolveAiBianXianAppDetailUrl(offer: UnifiedOffer, link: string): Promise<string> {
    return resolveAiBianXianAppDetailUrl(this.context, offer, link);
  }
  buildAiBianXianAppOpenKey(offer: UnifiedOffer, link: string): string {
    return buildAiBianXianAppOpenKey(this.userId, offer.uid, payloadOf(offer), link);
  }
  resolveAiBianXianAppDetailUrlStable(offer: UnifiedOffer, link: string): Promise<string> {
    return resolveAiBianXianAppDetailUrlStable(this.context, offer, link);
  }
  isAiBianXianAppSoldOutError(failure: unknown): boolean {
    return isAiBianXianAppSoldOutError(failure);
  }
  isAiBianXianAppUserVisibleError(failure: unknown): boolean {
    return isAiBianXianAppUserVisibleError(failure);
  }
  isAiBianXianAppTimeoutError(failure: unknown): boolean {
    return isAiBianXianAppTimeoutError(failure);
  }
  normalizeAiBianXianAppErrorMessage(failure: unknown): string {
    return normalizeAiBianXianAppErrorMessage(failure);
  }
  maskSensitiveUrl(link: unknown): string {
    return maskSensitiveUrl(link);
  }
  promptAiBianXianConflictAction(message: string): Promise<AiBianXianConflictAction> {
    return promptAiBianXianConflictAction(this.deps.showAlert, message);
  }
}
