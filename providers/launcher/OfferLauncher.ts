import { isRecord, readText, toNumber, toText } from '../../core/api/answers';
import type { AiBianXianAppDetail } from '../../core/api/records/tasks';
import type { AndroidDeviceContext } from '../../core/device/types';
import { describeLinkForLog, isAllowedOutgoingLink } from '../../platform/links';
import type { LaunchResult, UnifiedOffer } from '../types';
import {
  aiBianXianDetailLink,
  buildAiBianXianAppOpenKey,
  firstText,
  isAiBianXianAppSoldOutError,
  isAiBianXianAppTimeoutError,
  isAiBianXianAppUserVisibleError,
  isAiBianXianTaskDateToday,
  isSet,
  maskSensitiveUrl,
  normalizeAiBianXianAppErrorMessage,
  shouldDirectOpenAiBianXianAppDetail,
  type AnyPayload,
} from './aiBianXianAppRules';
import {
  buildAiBianXianOpenDevice,
  buildAiBianXianOpenPayload,
  type AiBianXianConflictAction,
} from './aiBianXianAppRequest';
import { promptAiBianXianConflictAction } from './aiBianXianConflictPrompt';
import { containsAny, failureMessage, failureTestText, failureTextForm } from './failures';
import type { LauncherDependencies } from './launcherDeps';
import { failureForLog, scrubLinks } from './logText';
import {
  ensureAiBianXianRuntimePermissions,
  ensureBangBangTuanRuntimePermissions,
  ensureMeiTianUsageAccessPermission,
  ensureMokuRuntimePermissions,
  ensureYuyinRuntimePermissions,
} from './permissionGates';
import {
  readAiBianXianSettings,
  readTaoJinSettings,
  readXianWanSettings,
} from './providerSettings';

const TAG = '[OfferLauncher]';
const OK: LaunchResult = { success: true };

export const HIDDEN_PROVIDER_TEXT = '当前买量包不展示该渠道任务';
export const AIBIANXIAN_SLOW_TEXT = '爱变现响应较慢，请稍后重试';

const TAOJIN_INIT_WAIT_MS = 560;
const TAOJIN_DETAIL_GAP_MS = 900;
const TAOJIN_DETAIL_GAP_PAD_MS = 80;
const TAOJIN_RETRY_WAIT_MS = 680;
const TAOJIN_LIST_WAIT_MS = 420;
const YUYIN_GAP_MS = 900;
const YUYIN_GAP_PAD_MS = 60;
const AIBIANXIAN_LINK_TTL_MS = 45000;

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

const fail = (error: string): LaunchResult => ({ success: false, error });

function payloadOf(offer: UnifiedOffer): AnyPayload {
  const payload = offer.execution?.payload;
  return isRecord(payload) ? payload : {};
}

/**
 * Links handed to an SDK's own web page must be web links, like every link the
 * app opens; anything else fails the SDK step.
 */
function requireWebLink(link: string): string {
  if (!isAllowedOutgoingLink(link)) throw new Error(`Refused link: ${describeLinkForLog(link)}`);
  return link;
}

/**
 * Opens one offer for the user by its execution mode: a provider SDK's detail
 * or list, a web page, the browser, a mini program, or nothing for a platform
 * task. Every open ends in a `LaunchResult`; nothing throws out of `launch`.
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

  constructor(private readonly deps: LauncherDependencies) {}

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

  async launchSDKDetail(offer: UnifiedOffer): Promise<LaunchResult> {
    const payload = payloadOf(offer);
    const { bridges } = this.deps;
    switch (offer.provider) {
      case 'bangbangtuan': {
        const gate = await this.ensureBangBangTuanRuntimePermissions();
        if (!gate.success) return gate;
        const kind = toNumber(payload.kind);
        const taskId = firstText(payload.taskId);
        await bridges.BangBangTuanModule.startTaskDetail(
          Number.isFinite(kind) && kind !== 0 ? kind : 1,
          taskId,
          0,
        );
        return OK;
      }
      case 'moku': {
        const gate = await this.ensureMokuRuntimePermissions();
        if (!gate.success) return gate;
        console.log(`${TAG} Moku detail start: payload.taskDataId=${String(payload.taskDataId)}`);
        await bridges.MokuModule.startDetailActivity(payload);
        console.log(`${TAG} Moku detail started`);
        return OK;
      }
      case 'duoyou': {
        const userId = this.resolveProviderScopedUserId(payload);
        if (userId === '') return fail('Missing userId for DuoYou');
        await bridges.DuoYouModule.jumpAdDetail(userId, firstText(payload.advertId));
        return OK;
      }
      case 'taojin': {
        if (await this.ensureTaoJinSdkInitialized(payload)) await this.sleep(TAOJIN_INIT_WAIT_MS);
        const taskId = firstText(payload.idTask, payload.taskId);
        if (taskId === '') return fail('Missing idTask for TaoJin detail');
        const oaid = firstText(payload.oaid) || (await this.deviceOaid());
        const result = await this.openTaoJinDetailStable(taskId, oaid);
        return result.success ? OK : fail(result.error || 'TaoJin detail failed');
      }
      case 'xuanshangwa': {
        const taskId = firstText(payload.taskId);
        if (taskId === '') return fail('Missing taskId for XuanShangWa detail');
        await bridges.XuanShangWaModule.showDetail(taskId, firstText(payload.oaid));
        return OK;
      }
      case 'shanyou': {
        const taskId = firstText(payload.taskId);
        if (taskId === '') return fail('Missing taskId for ShanYou detail');
        await bridges.ShanYouModule.showTaskDetail(taskId);
        return OK;
      }
      case 'yuyinhongbao':
        return this.launchYuyinHongBaoStable();
      case 'xianwan': {
        const advertId = firstText(payload.adid, payload.advertId, payload.taskId);
        if (advertId === '') return fail('Missing advertId for XianWan detail');
        await this.ensureXianWanSdkInitialized(payload);
        const [first, second] = await this.xianWanOaids(payload);
        await bridges.XianWanModule.openDetail(advertId, first, second);
        return OK;
      }
      default:
        return fail(`Unknown provider for SDK_DETAIL: ${String(offer.provider)}`);
    }
  }

  async launchSDKUI(offer: UnifiedOffer): Promise<LaunchResult> {
    const payload = payloadOf(offer);
    const { bridges } = this.deps;
    switch (offer.provider) {
      case 'bangbangtuan': {
        const gate = await this.ensureBangBangTuanRuntimePermissions();
        if (!gate.success) return gate;
        const userId = this.resolveProviderScopedUserId(payload);
        if (userId === '') return fail('Missing userId for BangBangTuan');
        const oaid = firstText(payload.oaid) || (await this.deviceOaid());
        if (oaid === '') return fail('BangBangTuan SDK_UI requires OAID');
        await bridges.BangBangTuanModule.apiInit(userId, oaid);
        await bridges.BangBangTuanModule.startSdk(userId, oaid);
        return OK;
      }
      case 'moku': {
        const gate = await this.ensureMokuRuntimePermissions();
        if (!gate.success) return gate;
        await bridges.MokuModule.startSdkUI();
        return OK;
      }
      case 'duoyou': {
        const userId = this.resolveProviderScopedUserId(payload);
        if (userId === '') return fail('Missing userId for DuoYou');
        await bridges.DuoYouModule.jumpAdList(userId, 0);
        return OK;
      }
      case 'taojin': {
        if (await this.ensureTaoJinSdkInitialized(payload)) await this.sleep(TAOJIN_INIT_WAIT_MS);
        const oaid = firstText(payload.oaid) || (await this.deviceOaid());
        await bridges.TaoJinModule.show(oaid);
        return OK;
      }
      case 'meitian': {
        const gate = await this.ensureMeiTianUsageAccessPermission();
        if (!gate.success) return gate;
        await bridges.MeiTianModule.openTask();
        return OK;
      }
      case 'xuanshangwa':
        await bridges.XuanShangWaModule.show(await this.deviceOaid());
        return OK;
      case 'shanyou':
        await bridges.ShanYouModule.open();
        return OK;
      case 'aibianxian_game':
      case 'aibianxian_app': {
        const gate = await this.ensureAiBianXianRuntimePermissions();
        if (!gate.success) return gate;
        await this.ensureAiBianXianSdkInitialized(offer.provider);
        if (offer.provider === 'aibianxian_game') await bridges.AiBianXianModule.openHome();
        else await bridges.AiBianXianModule.openAppHome();
        return OK;
      }
      case 'yuyinhongbao':
        return this.launchYuyinHongBaoStable();
      case 'xiaozhuanbang':
        await bridges.XiaoZhuanBangModule.openHomePage();
        return OK;
      case 'xianwan': {
        await this.ensureXianWanSdkInitialized(payload);
        const [first, second] = await this.xianWanOaids(payload);
        await bridges.XianWanModule.openList(first, second);
        return OK;
      }
      default:
        return fail(`Unknown provider for SDK_UI: ${String(offer.provider)}`);
    }
  }

  async launchWebView(offer: UnifiedOffer): Promise<LaunchResult> {
    const url = firstText(payloadOf(offer).url);
    if (url === '') return fail('No URL provided for WebView');

    if (offer.provider === 'aibianxian_game') {
      try {
        await this.ensureAiBianXianSdkInitialized('aibianxian_game');
        await this.deps.bridges.AiBianXianModule.openDetail(requireWebLink(url));
        return OK;
      } catch (failure) {
        console.warn(
          `${TAG} AiBianXian native H5 launch failed, fallback to browser:`,
          failureForLog(failure),
        );
      }
    } else if (offer.provider === 'aibianxian_app') {
      const result = await this.openAiBianXianAppTask(offer, url);
      if (result) return result;
    }

    const handler = this.webViewHandler;
    if (!handler) return this.launchBrowser(offer);
    if (!isAllowedOutgoingLink(url)) return fail('Cannot open URL');
    await handler(url);
    return OK;
  }

  // --- AiBianXian app tasks -------------------------------------------------

  /** The app-task branch of the web page: a result, or null to go on to the browser. */
  private async openAiBianXianAppTask(
    offer: UnifiedOffer,
    url: string,
  ): Promise<LaunchResult | null> {
    const payload = payloadOf(offer);
    const sdk = this.deps.bridges.AiBianXianModule;
    try {
      await this.ensureAiBianXianSdkInitialized('aibianxian_app');
      const detailLink = aiBianXianDetailLink(payload, url);
      if (this.shouldDirectOpenAiBianXianAppDetail(payload, detailLink)) {
        console.log(`${TAG} AiBianXian app direct open detail for running task`);
        await sdk.openAppDetail(requireWebLink(detailLink));
        return OK;
      }
      const resolved = await this.resolveAiBianXianAppDetailUrlStable(offer, url);
      console.log(`${TAG} AiBianXian app resolved detail URL:`, {
        offerId: offer.uid,
        hasResolvedUrl: resolved.trim() !== '',
      });
      await sdk.openAppDetail(requireWebLink(resolved.trim() || url));
      return OK;
    } catch (failure) {
      const text = this.normalizeAiBianXianAppErrorMessage(failure);
      if (this.isAiBianXianAppUserVisibleError(text)) return fail(text);
      if (this.isAiBianXianAppTimeoutError(text)) return fail(AIBIANXIAN_SLOW_TEXT);
      console.warn(
        `${TAG} AiBianXian app native H5 launch failed, fallback to browser:`,
        failureForLog(failure),
      );
      return null;
    }
  }

  shouldDirectOpenAiBianXianAppDetail(payload: AnyPayload, detailLink: string): boolean {
    return shouldDirectOpenAiBianXianAppDetail(payload, detailLink, new Date(this.deps.now()));
  }

  isAiBianXianTaskDateToday(date: unknown): boolean {
    return isAiBianXianTaskDateToday(date, new Date(this.deps.now()));
  }

  // --- AiBianXian SDK -------------------------------------------------------

  /** Sets the AiBianXian SDK up for the user; runs before every AiBianXian open. */
  async ensureAiBianXianSdkInitialized(providerKey: string): Promise<void> {
    const userId = this.resolveProviderScopedUserId();
    if (userId === '') {
      this.logAiBianXianInitWarnOnce(
        `${providerKey}|missing_user`,
        `${TAG} aibianxian sdk init failed: missing userId`,
      );
      throw new Error('爱变现需要登录后再打开');
    }
    const { appKey, appSecret } = readAiBianXianSettings(
      this.deps.client.getProviderConfig(providerKey),
    );
    if (appKey === '') {
      this.logAiBianXianInitDebugOnce(
        `${providerKey}|missing_app_key`,
        `${TAG} aibianxian sdk init skipped: missing appKey`,
      );
      throw new Error('爱变现配置未完成，请稍后重试');
    }
    const context = await this.deviceContextOrEmpty();
    const oaid = toText(context.oaid);
    const imei = toText(context.imei);
    const androidId = toText(context.androidId);
    const deviceInfo =
      this.deps.apiLevel() >= 29 ? oaid || imei || androidId : imei || oaid || androidId;

    await this.deps.bridges.AiBianXianModule.initialize(appKey, appSecret || appKey, userId, {
      deviceInfo,
      oaid,
      imei,
      androidId,
    });

    const key = `${providerKey}|${appKey}|${userId}`;
    if (!this.aiBianXianInitDoneKeys.has(key)) {
      this.aiBianXianInitDoneKeys.add(key);
      console.log(`${TAG} ${providerKey} sdk initialized`, {
        hasOaid: oaid !== '',
        hasImei: imei !== '',
        hasAndroidId: androidId !== '',
        hasDeviceInfo: deviceInfo !== '',
      });
    }
  }

  ensureAiBianXianRuntimePermissions(): Promise<LaunchResult> {
    return ensureAiBianXianRuntimePermissions(this.deps);
  }

  logAiBianXianInitWarnOnce(key: string, text: string): void {
    if (this.aiBianXianInitWarnedKeys.has(key)) return;
    this.aiBianXianInitWarnedKeys.add(key);
    console.warn(text);
  }

  logAiBianXianInitDebugOnce(key: string, _text: string): void {
    this.aiBianXianInitWarnedKeys.add(key);
  }

  // --- TaoJin and XianWan SDKs ----------------------------------------------

  /** True when the SDK was initialised just now (the caller then waits before opening). */
  async ensureTaoJinSdkInitialized(payload: AnyPayload): Promise<boolean> {
    const { appId, appKey } = readTaoJinSettings(this.deps.client.getProviderConfig('taojin'));
    const userId = this.resolveProviderScopedUserId(payload);
    if (appId === '' || appKey === '' || userId === '') {
      throw new Error('TaoJin SDK init requires appId/appKey/userId');
    }
    const sdk = this.deps.bridges.TaoJinModule;
    const key = `${appId}|${appKey}|${userId}`;
    if (this.taoJinInitDoneKeys.has(key)) {
      await sdk.setUserContext(userId);
      return false;
    }
    try {
      await sdk.setUserContext(userId);
      this.taoJinInitDoneKeys.add(key);
      return false;
    } catch (failure) {
      if (!this.isTaoJinNeedsInitError(failure)) throw failure;
    }
    await sdk.init({ appId, appKey, userId });
    this.taoJinInitDoneKeys.add(key);
    console.log(`${TAG} taojin sdk initialized`);
    return true;
  }

  async ensureXianWanSdkInitialized(payload: AnyPayload): Promise<void> {
    const { appId, appSecret, xwVersion, debug } = readXianWanSettings(
      this.deps.client.getProviderConfig('xianwan'),
    );
    const userId = this.resolveProviderScopedUserId(payload);
    if (appId === '' || appSecret === '' || userId === '') {
      throw new Error('XianWan SDK init requires appId/appSecret/userId');
    }
    const sdk = this.deps.bridges.XianWanModule;
    const key = `${appId}|${userId}|${xwVersion}`;
    if (this.xianWanInitDoneKeys.has(key)) {
      await sdk.setUserContext(userId);
      return;
    }
    await sdk.init({ appId, appSecret, userId, xwVersion, debug });
    this.xianWanInitDoneKeys.add(key);
  }

  isTaoJinNeedsInitError(failure: unknown): boolean {
    return containsAny(failureTestText(failure).toLowerCase(), TAOJIN_NEEDS_INIT);
  }

  sleep(ms: number): Promise<void> {
    return this.deps.sleep(ms);
  }

  /** One detail open: a retry on "not found" or "too frequent", then the task list. */
  async openTaoJinDetailWithRetry(taskId: string, oaid: string): Promise<LaunchResult> {
    const sdk = this.deps.bridges.TaoJinModule;
    try {
      await sdk.showDetail(taskId, oaid);
      return OK;
    } catch (failure) {
      if (!this.isTaoJinRetryableDetailError(failure)) return fail(failureTextForm(failure));
    }
    await this.sleep(TAOJIN_RETRY_WAIT_MS);
    let second: unknown;
    try {
      await sdk.showDetail(taskId, oaid);
      return OK;
    } catch (failure) {
      if (!this.isTaoJinRetryableDetailError(failure)) return fail(failureTextForm(failure));
      second = failure;
    }
    await this.sleep(TAOJIN_LIST_WAIT_MS);
    try {
      await sdk.show(oaid);
      return OK;
    } catch (failure) {
      return fail(failureTextForm(failureMessage(failure).trim() !== '' ? failure : second));
    }
  }

  /** Detail opens of one task share one run and keep a gap between them. */
  openTaoJinDetailStable(taskId: string, oaid: string): Promise<LaunchResult> {
    const key = `${this.userId.trim()}|${taskId}`;
    const running = this.taoJinDetailInFlight.get(key);
    if (running) return running;

    const run = (async (): Promise<LaunchResult> => {
      try {
        const gap = this.deps.now() - (this.taoJinLastLaunchAtByKey.get(key) ?? 0);
        if (gap < TAOJIN_DETAIL_GAP_MS) {
          await this.sleep(TAOJIN_DETAIL_GAP_MS - gap + TAOJIN_DETAIL_GAP_PAD_MS);
        }
        this.taoJinLastLaunchAtByKey.set(key, this.deps.now());
        const result = await this.openTaoJinDetailWithRetry(taskId, oaid);
        this.taoJinLastLaunchAtByKey.set(key, this.deps.now());
        return result;
      } catch (failure) {
        return fail(failureTextForm(failure));
      }
    })();
    this.taoJinDetailInFlight.set(key, run);
    void run.then(() => {
      if (this.taoJinDetailInFlight.get(key) === run) this.taoJinDetailInFlight.delete(key);
    });
    return run;
  }

  isTaoJinRetryableDetailError(failure: unknown): boolean {
    return containsAny(failureTestText(failure).toLowerCase(), TAOJIN_RETRYABLE);
  }

  // --- browser, mini program, native flow -----------------------------------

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
    const payload = payloadOf(offer);
    const numberOr0 = (value: unknown) => (isSet(value) ? toNumber(value) : 0);
    const easyTaskType = numberOr0(payload.easyTaskType);
    const taskDataId = isSet(payload.taskDataId)
      ? toNumber(payload.taskDataId)
      : numberOr0(payload.taskId);
    const recordIdRead = numberOr0(payload.recordId);
    const recordId = Number.isFinite(recordIdRead) ? recordIdRead : 0;
    const path = firstText(payload.url, payload.miniProgramPath);
    const wxAppId = firstText(payload.miniProgramAppId, payload.wxAppId);

    if (!(taskDataId > 0) || path === '') {
      return fail('Mini program payload missing taskDataId/url');
    }
    if (easyTaskType !== 1 && easyTaskType !== 2) {
      return fail(`Unsupported moku easyTaskType: ${String(easyTaskType)}`);
    }
    await this.deps.bridges.MokuModule.openEasyMiniProgram({
      taskDataId,
      easyTaskType,
      recordId,
      url: path,
      ...(wxAppId !== '' ? { wxAppId } : {}),
    });
    return OK;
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

  // --- voice red packet -----------------------------------------------------

  /** One voice red packet open at a time, with a gap after the last successful one. */
  launchYuyinHongBaoStable(): Promise<LaunchResult> {
    if (this.yuyinLaunchInFlight) return this.yuyinLaunchInFlight;
    const run = (async (): Promise<LaunchResult> => {
      const gate = await this.ensureYuyinRuntimePermissions();
      if (!gate.success) return gate;
      const elapsed = this.deps.now() - this.yuyinLastLaunchAtMs;
      if (elapsed > 0 && elapsed < YUYIN_GAP_MS) {
        await this.sleep(YUYIN_GAP_MS - elapsed + YUYIN_GAP_PAD_MS);
      }
      try {
        await this.deps.bridges.YuyinHongBaoModule.show();
        this.yuyinLastLaunchAtMs = this.deps.now();
        return OK;
      } catch (failure) {
        return fail(yuyinFailureText(failure));
      }
    })();
    this.yuyinLaunchInFlight = run;
    const clear = () => {
      if (this.yuyinLaunchInFlight === run) this.yuyinLaunchInFlight = null;
    };
    void run.then(clear, clear);
    return run;
  }

  // --- AiBianXian app links -------------------------------------------------

  /** Asks the backend for the task's signed detail link, settling a task conflict on the way. */
  async resolveAiBianXianAppDetailUrl(offer: UnifiedOffer, link: string): Promise<string> {
    const userId = this.userId.trim();
    if (userId === '') return link;
    const context = await this.deps.deviceContext();
    const payload = payloadOf(offer);
    const { client } = this.deps;

    await this.checkAiBianXianAppNotInstalled(payload);

    const base = {
      appId: client.getAppId(),
      channel: client.getChannel(),
      region: client.getRegion(),
      userId,
      device: buildAiBianXianOpenDevice(context, userId),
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
      const text = this.normalizeAiBianXianAppErrorMessage(firstText(first.error, refusal.message));
      if (this.isAiBianXianAppUserVisibleError(text)) throw new Error(text);
      console.warn(`${TAG} resolve aibianxian app detail url failed:`, {
        code: first.code,
        error: scrubLinks(first.error),
      });
      return link;
    }

    const action = await this.promptAiBianXianConflictAction(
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
  private async checkAiBianXianAppNotInstalled(payload: AnyPayload): Promise<void> {
    const packageName = firstText(payload.packageName, payload.pkgName);
    if (toText(payload.taskType) !== '0' || isSet(payload.running) || packageName === '') return;
    let installed = false;
    try {
      installed =
        (await this.deps.bridges.AiBianXianModule.isPackageInstalled(packageName)) === true;
    } catch (failure) {
      const text = failureTestText(failure);
      if (text.includes('已安装') || text.includes('先卸载')) throw failure;
      console.warn(`${TAG} aibianxian package check failed, skip:`, failureForLog(failure));
    }
    if (installed) throw new Error('该任务应用已安装，请先卸载后再领取任务');
  }

  buildAiBianXianAppOpenKey(offer: UnifiedOffer, link: string): string {
    return buildAiBianXianAppOpenKey(this.userId, offer.uid, payloadOf(offer), link);
  }

  /** Shares one resolution per task and keeps its link for 45 seconds. */
  resolveAiBianXianAppDetailUrlStable(offer: UnifiedOffer, link: string): Promise<string> {
    const key = this.buildAiBianXianAppOpenKey(offer, link);
    const cached = this.aiBianXianAppOpenCache.get(key);
    if (cached && cached.url.trim() !== '' && cached.expireAt > this.deps.now()) {
      return Promise.resolve(cached.url);
    }
    const running = this.aiBianXianAppOpenInFlight.get(key);
    if (running) return running;

    const inFlight = this.aiBianXianAppOpenInFlight;
    const generation = this.userGeneration;
    const run = (async () => {
      const resolved = ((await this.resolveAiBianXianAppDetailUrl(offer, link)) || link).trim();
      // A user change meanwhile emptied the tables; this answer is not kept for the next user.
      if (resolved !== '' && generation === this.userGeneration) {
        this.aiBianXianAppOpenCache.set(key, {
          url: resolved,
          expireAt: this.deps.now() + AIBIANXIAN_LINK_TTL_MS,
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

  // --- device ---------------------------------------------------------------

  private async deviceContextOrEmpty(): Promise<Partial<AndroidDeviceContext>> {
    try {
      return await this.deps.deviceContext();
    } catch {
      return {};
    }
  }

  private async deviceOaid(): Promise<string> {
    return toText((await this.deviceContextOrEmpty()).oaid);
  }

  /** XianWan's two OAIDs: the payload's, else the device's. */
  private async xianWanOaids(payload: AnyPayload): Promise<[string, string]> {
    let first = firstText(payload.msaOaid, payload.oaid);
    let second = firstText(payload.cnOaid, payload.oaid2);
    if (first === '' || second === '') {
      const device = await this.deviceOaid();
      first = first || device;
      second = second || device;
    }
    return [first, second];
  }
}

function detailSummary(data: AiBianXianAppDetail) {
  const message = typeof data.message === 'string' ? scrubLinks(data.message) : data.message;
  return { code: data.code, message, taskId: data.taskId, taskType: data.taskType };
}

function yuyinFailureText(failure: unknown): string {
  if (failureMessage(failure).trim() === '') return '语音红包打开失败';
  const text = failureTextForm(failure).trim();
  if (text.includes('50006')) return '语音红包正在加载中，请稍后再试';
  if (text.includes('1003')) {
    return '设备环境被语音红包风控拦截(1003)：请关闭开发者模式并插入SIM卡后重试';
  }
  return text;
}
