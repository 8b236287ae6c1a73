/*
 * Takes an offer, picks the opening path from its execution mode, and reports the outcome as a
 * result value. `launch` asks whether the provider is hidden, switches on the mode, and turns a
 * thrown failure into a failed result. SDK modes pass through `sdkDispatch` with one shared bundle
 * of provider objects; web offers may go to an AiBianXian object first, then to the in-app
 * handler, then to the browser. The provider objects read the current user through functions in a
 * shared context, and `setUserId` makes them forget the former user. The other methods mostly hand
 * calls on to those objects or to rule functions.
 */
import { readText, toText } from '../../core/api/answers';
import { describeLinkForLog, isAllowedOutgoingLink } from '../../platform/links';
import type { AiBianXianConflictAction } from '../aibianxian/appOpenRequest';
import {
  isAiBianXianAppSoldOutError,
  isAiBianXianAppTimeoutError,
  isAiBianXianAppUserVisibleError,
  isAiBianXianTaskDateToday,
  maskSensitiveUrl,
  normalizeAiBianXianAppErrorMessage,
  shouldDirectOpenAiBianXianAppDetail,
} from '../aibianxian/appRules';
import { AiBianXianAppTasks } from '../aibianxian/appTaskOpen';
import { promptAiBianXianConflictAction } from '../aibianxian/conflictPrompt';
import { AiBianXianLaunch } from '../aibianxian/launch';
import { openMokuMiniProgram } from '../moku/launch';
import {
  isTaoJinNeedsInitError,
  isTaoJinRetryableDetailError,
  TaoJinLaunch,
} from '../taojin/launch';
import type { LaunchResult, UnifiedOffer } from '../types';
import { XianWanLaunch } from '../xianwan/launch';
import { YuyinHongBaoLaunch } from '../yuyinhongbao/launch';
import { failureTextForm } from './failures';
import { fail, OK, payloadOf, TAG, type LaunchContext } from './launchContext';
import type { LauncherDependencies } from './launcherDeps';
import { failureForLog } from './logText';
import { firstText, type AnyPayload } from './payloadReads';
import {
  ensureAiBianXianRuntimePermissions,
  ensureBangBangTuanRuntimePermissions,
  ensureMeiTianUsageAccessPermission,
  ensureMokuRuntimePermissions,
  ensureYuyinRuntimePermissions,
} from './permissionGates';
import { openSdkDetail, openSdkList, type ProviderLaunches } from './sdkDispatch';

export { AIBIANXIAN_SLOW_TEXT } from '../aibianxian/appTaskOpen';

/**
 * Returned as the error of a failed result before the mode is looked at, so no opening step has
 * run when a caller sees this text.
 */
export const HIDDEN_PROVIDER_TEXT = '当前买量包不展示该渠道任务';

/**
 * Opens one offer for the user by its execution mode: a provider SDK's detail
 * or list, a web page, the browser, a mini program, or nothing for a platform
 * task. Every open ends in a `LaunchResult`; nothing throws out of `launch`.
 * Each provider's launch steps, and the state they keep, live in its own folder.
 */
export class OfferLauncher {
  /**
   * Empty while no user is held. `resolveProviderScopedUserId` may then derive an id and store it
   * here, which fills the field without raising `userGeneration` or making the providers forget
   * anything.
   */
  userId = '';
  /**
   * While this is null, web page offers go to `launchBrowser` instead.
   */
  webViewHandler: ((url: string) => unknown) | null = null;
  /** Counts user changes, so that work started for an earlier user keeps nothing. */
  private userGeneration = 0;
  private readonly context: LaunchContext;
  private readonly taoJin: TaoJinLaunch;
  private readonly xianWan: XianWanLaunch;
  private readonly yuyinHongBao: YuyinHongBaoLaunch;
  private readonly aiBianXian: AiBianXianLaunch;
  private readonly aiBianXianAppTasks: AiBianXianAppTasks;
  private readonly launches: ProviderLaunches;

  constructor(private readonly deps: LauncherDependencies) {
    // The user is given as functions, not as values. The provider objects are built once, before
    // `setUserId` can run, so a copied id or generation would stay at its starting value for the
    // launcher's whole life.
    this.context = {
      deps,
      user: {
        heldUserId: () => this.userId,
        resolveProviderScopedUserId: (payload) => this.resolveProviderScopedUserId(payload),
        generation: () => this.userGeneration,
      },
    };
    this.taoJin = new TaoJinLaunch(this.context);
    this.xianWan = new XianWanLaunch(this.context);
    this.yuyinHongBao = new YuyinHongBaoLaunch(this.context);
    this.aiBianXian = new AiBianXianLaunch(this.context);
    // Receives the same `aiBianXian` object that opens game pages, so set-up state kept there is
    // shared by both kinds of offer. It must be built after that object.
    this.aiBianXianAppTasks = new AiBianXianAppTasks(this.context, this.aiBianXian);
    // Built last because it holds references to the finished provider objects; the SDK dispatch
    // functions receive this bundle instead of the launcher itself.
    this.launches = {
      context: this.context,
      taoJin: this.taoJin,
      xianWan: this.xianWan,
      yuyinHongBao: this.yuyinHongBao,
      aiBianXian: this.aiBianXian,
    };
  }

  // --- The launcher's public interface: the tables and operations the offer-opening steps name.

  get aiBianXianInitDoneKeys(): Set<string> {
    // Reads through to the provider object on each access, as the getters below do. Nothing is
    // mirrored in the launcher, so there is no second copy to keep in step when the provider
    // changes its state.
    return this.aiBianXian.initDoneKeys;
  }
  get aiBianXianInitWarnedKeys(): Set<string> {
    return this.aiBianXian.initWarnedKeys;
  }
  get taoJinInitDoneKeys(): Set<string> {
    return this.taoJin.initDoneKeys;
  }
  get taoJinDetailInFlight(): Map<string, Promise<LaunchResult>> {
    return this.taoJin.detailInFlight;
  }
  get taoJinLastLaunchAtByKey(): Map<string, number> {
    return this.taoJin.lastLaunchAtByKey;
  }
  get xianWanInitDoneKeys(): Set<string> {
    return this.xianWan.initDoneKeys;
  }
  get yuyinLaunchInFlight(): Promise<LaunchResult> | null {
    // One slot for a running launch, or null, where the `taojin` getter above gives a map of
    // promises by key.
    return this.yuyinHongBao.inFlight;
  }
  get yuyinLastLaunchAtMs(): number {
    return this.yuyinHongBao.lastLaunchAtMs;
  }
  get aiBianXianAppOpenInFlight(): Map<string, Promise<string>> {
    return this.aiBianXianAppTasks.openInFlight;
  }
  get aiBianXianAppOpenCache(): Map<string, { url: string; expireAt: number }> {
    return this.aiBianXianAppTasks.openCache;
  }

  /**
   * Null and undefined become an empty id; other values are turned into text and trimmed, so 42 is
   * held as '42'. There is no check for an unchanged id: setting the same user again also raises
   * the generation and drops what the providers keep.
   */
  setUserId(id?: unknown): void {
    this.userId = id === undefined || id === null ? '' : String(id).trim();
    // The id and the generation change before the `forgetUser` calls, so a provider that reads the
    // context while forgetting already sees the new user.
    this.userGeneration += 1;
    this.aiBianXian.forgetUser();
    this.aiBianXianAppTasks.forgetUser();
    this.taoJin.forgetUser();
    this.xianWan.forgetUser();
    this.yuyinHongBao.forgetUser();
  }

  clearUserId(): void {
    // Goes through `setUserId` so that signing out also raises the generation and clears provider
    // state; emptying the field alone would leave both as they were.
    this.setUserId('');
  }

  /** The user id a provider SDK is given: the payload's, else the launcher's, else derived. */
  resolveProviderScopedUserId(payload?: AnyPayload | null): string {
    // An id from the payload wins for this call but is not stored, so one offer's id does not
    // become the id for later offers.
    const fromPayload = firstText(payload?.userId, payload?.providerUserId);
    if (fromPayload !== '') return fromPayload;
    const held = this.userId.trim();
    if (held !== '') return held;

    const user = this.deps.currentUser();
    const appId = readText(this.deps.client.getBootstrapData(), ['appId']);
    const id = toText(user?.id);
    // Both parts are needed to derive an id. With app id 'app-9', user id '1001' and a derivation
    // that joins them by a colon, 'app-9:1001' is stored, and the next call returns it from the
    // held check above without deriving again.
    if (appId !== '' && id !== '') {
      this.userId = this.deps.scopedUserId(appId, id).trim();
      // A derived id that is blank after trimming is not returned; the external id below still
      // gets its turn.
      if (this.userId !== '') return this.userId;
    }
    // Last resort. When this is empty too, nothing is stored, so a later call tries again and can
    // succeed once a user is present.
    const external = toText(user?.externalUserId);
    if (external === '') return '';
    this.userId = external;
    return external;
  }

  setWebViewHandler(handler: (url: string) => unknown): void {
    // There is one slot, so a second registration replaces the first.
    this.webViewHandler = handler;
  }

  async launch(offer: UnifiedOffer): Promise<LaunchResult> {
    try {
      // Read inside the `try` on purpose of the contract: a null offer throws here and still ends
      // as a failed result instead of a rejected promise.
      const mode = offer.execution?.mode;
      console.log(`${TAG} Launching offer: ${String(offer.uid)}, mode: ${String(mode)}`);
      // Comes before the switch, so a hidden provider is refused whatever its mode, even an
      // unknown one.
      if (this.deps.client.shouldHideProviderTasks(String(offer.provider ?? ''))) {
        return fail(HIDDEN_PROVIDER_TEXT);
      }
      // The `await` in each `return await` below is needed. Returning the bare promise would leave
      // the `try` before it settles, and a rejection would then reach the caller instead of the
      // `catch`.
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
          // Also reached when the offer has no execution block; the text then ends in 'undefined'.
          return fail(`Unknown execution mode: ${String(mode)}`);
      }
    } catch (failure) {
      // The log and the result use separate text functions. The result keeps the error's text
      // form, so a rejection with the message 'sdk crashed' reaches the caller as 'Error: sdk
      // crashed'.
      console.error(`${TAG} Launch failed:`, failureForLog(failure));
      return fail(failureTextForm(failure));
    }
  }

  launchSDKDetail(offer: UnifiedOffer): Promise<LaunchResult> {
    return openSdkDetail(this.launches, offer);
  }

  launchSDKUI(offer: UnifiedOffer): Promise<LaunchResult> {
    return openSdkList(this.launches, offer);
  }

  async launchWebView(offer: UnifiedOffer): Promise<LaunchResult> {
    // A link made of blanks counts as missing, because `firstText` gives an empty text for it.
    const url = firstText(payloadOf(offer).url);
    if (url === '') return fail('No URL provided for WebView');

    // These two providers get the first try at the link. A returned result, good or bad, ends the
    // launch, so a refusal meant for the user is not followed by a browser page. An empty answer
    // lets the link go on to the handler or browser below.
    if (offer.provider === 'aibianxian_game') {
      const result = await this.aiBianXian.openGamePage(url);
      if (result) return result;
    } else if (offer.provider === 'aibianxian_app') {
      const result = await this.aiBianXianAppTasks.open(offer, url);
      if (result) return result;
    }

    const handler = this.webViewHandler;
    // The offer is passed on, not a link: `launchBrowser` reads the offer's own URL again, so a
    // link resolved by a provider step above is not what the browser opens.
    if (!handler) return this.launchBrowser(offer);
    // Must stand before the handler call. A `javascript:` link ends here with 'Cannot open URL'
    // and never reaches the in-app page.
    if (!isAllowedOutgoingLink(url)) return fail('Cannot open URL');
    // Awaited so that a rejecting handler ends in the `catch` of `launch`. What the handler
    // returns is ignored.
    await handler(url);
    return OK;
  }

  shouldDirectOpenAiBianXianAppDetail(payload: AnyPayload, detailLink: string): boolean {
    // The date comes from the injected clock, here and in the next method, so "today" follows
    // `deps.now()` and can be fixed from outside.
    return shouldDirectOpenAiBianXianAppDetail(payload, detailLink, new Date(this.deps.now()));
  }
  isAiBianXianTaskDateToday(date: unknown): boolean {
    return isAiBianXianTaskDateToday(date, new Date(this.deps.now()));
  }
  ensureAiBianXianSdkInitialized(providerKey: string): Promise<void> {
    return this.aiBianXian.ensureSdkInitialized(providerKey);
  }
  ensureAiBianXianRuntimePermissions(): Promise<LaunchResult> {
    // The permission gates are plain functions of the dependencies, so they receive neither the
    // launch context nor the held user id.
    return ensureAiBianXianRuntimePermissions(this.deps);
  }
  logAiBianXianInitWarnOnce(key: string, text: string): void {
    this.aiBianXian.logInitWarnOnce(key, text);
  }
  logAiBianXianInitDebugOnce(key: string, text: string): void {
    this.aiBianXian.logInitDebugOnce(key, text);
  }
  /** True when the SDK was initialised just now (the caller then waits before opening). */
  ensureTaoJinSdkInitialized(payload: AnyPayload): Promise<boolean> {
    return this.taoJin.ensureSdkInitialized(payload);
  }
  ensureXianWanSdkInitialized(payload: AnyPayload): Promise<void> {
    return this.xianWan.ensureSdkInitialized(payload);
  }
  isTaoJinNeedsInitError(failure: unknown): boolean {
    return isTaoJinNeedsInitError(failure);
  }
  sleep(ms: number): Promise<void> {
    return this.deps.sleep(ms);
  }
  openTaoJinDetailWithRetry(taskId: string, oaid: string): Promise<LaunchResult> {
    return this.taoJin.openDetailWithRetry(taskId, oaid);
  }
  openTaoJinDetailStable(taskId: string, oaid: string): Promise<LaunchResult> {
    return this.taoJin.openDetailStable(taskId, oaid);
  }
  isTaoJinRetryableDetailError(failure: unknown): boolean {
    return isTaoJinRetryableDetailError(failure);
  }

  async launchBrowser(offer: UnifiedOffer): Promise<LaunchResult> {
    const url = firstText(payloadOf(offer).url);
    if (url === '') return fail('No URL provided for browser');
    // A link the system says it cannot open is an expected outcome and is returned as a plain
    // failure, with no open attempted.
    if (!(await this.deps.links.canOpen(url))) return fail('Cannot open URL');
    if (!(await this.deps.links.open(url))) {
      throw new Error(`Failed to open URL: ${describeLinkForLog(url)}`);
    }
    return OK;
  }

  async launchMiniProgram(offer: UnifiedOffer): Promise<LaunchResult> {
    // Decided by provider before the payload is read, so another provider gets this text even with
    // a complete mini program payload.
    if (offer.provider !== 'moku') return fail('Mini program not supported for this provider');
    return openMokuMiniProgram(this.context, offer);
  }

  async launchNativeFlow(offer: UnifiedOffer): Promise<LaunchResult> {
    console.log(`${TAG} Would handle native flow for:`, offer.uid);
    return OK;
  }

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
  launchYuyinHongBaoStable(): Promise<LaunchResult> {
    return this.yuyinHongBao.launchStable();
  }

  resolveAiBianXianAppDetailUrl(offer: UnifiedOffer, link: string): Promise<string> {
    return this.aiBianXianAppTasks.resolveDetailUrl(offer, link);
  }
  buildAiBianXianAppOpenKey(offer: UnifiedOffer, link: string): string {
    return this.aiBianXianAppTasks.openKey(offer, link);
  }
  resolveAiBianXianAppDetailUrlStable(offer: UnifiedOffer, link: string): Promise<string> {
    return this.aiBianXianAppTasks.resolveDetailUrlStable(offer, link);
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
