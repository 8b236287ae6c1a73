import { toText } from '../../core/api/answers';
import {
  deviceContextOrEmpty,
  OK,
  requireWebLink,
  TAG,
  type LaunchContext,
} from '../launcher/launchContext';
import { failureForLog } from '../launcher/logText';
import { ensureAiBianXianRuntimePermissions } from '../launcher/permissionGates';
import { readAiBianXianSettings } from '../launcher/providerSettings';
import type { LaunchResult } from '../types';

/** AiBianXian's SDK set-up and its hall and game-page opens, with what they have set up and logged. */
export class AiBianXianLaunch {
  /** SDK set-ups done, by provider key, app key and user id; emptied when the user changes. */
  readonly initDoneKeys = new Set<string>();
  /** Keys of set-up messages already logged; emptied when the user changes. */
  readonly initWarnedKeys = new Set<string>();

  constructor(private readonly context: LaunchContext) {}

  forgetUser(): void {
    this.initDoneKeys.clear();
    this.initWarnedKeys.clear();
  }

  /** The AiBianXian SDK's home: the game hall or the app-task hall, by provider key. */
  async openHome(providerKey: 'aibianxian_game' | 'aibianxian_app'): Promise<LaunchResult> {
    const { deps } = this.context;
    const gate = await ensureAiBianXianRuntimePermissions(deps);
    if (!gate.success) return gate;
    await this.ensureSdkInitialized(providerKey);
    if (providerKey === 'aibianxian_game') await deps.bridges.AiBianXianModule.openHome();
    else await deps.bridges.AiBianXianModule.openAppHome();
    return OK;
  }

  /** A game's web page inside the SDK; null (after a log) to go on to the browser. */
  async openGamePage(url: string): Promise<LaunchResult | null> {
    try {
      await this.ensureSdkInitialized('aibianxian_game');
      await this.context.deps.bridges.AiBianXianModule.openDetail(requireWebLink(url));
      return OK;
    } catch (failure) {
      console.warn(
        `${TAG} AiBianXian native H5 launch failed, fallback to browser:`,
        failureForLog(failure),
      );
      return null;
    }
  }

  logInitWarnOnce(key: string, text: string): void {
    if (this.initWarnedKeys.has(key)) return;
    this.initWarnedKeys.add(key);
    console.warn(text);
  }

  logInitDebugOnce(key: string, _text: string): void {
    this.initWarnedKeys.add(key);
  }

  /** Sets the AiBianXian SDK up for the user; runs before every AiBianXian open. */
  async ensureSdkInitialized(providerKey: string): Promise<void> {
    const { deps, user } = this.context;
    const userId = user.resolveProviderScopedUserId();
    if (userId === '') {
      this.logInitWarnOnce(
        `${providerKey}|missing_user`,
        `${TAG} aibianxian sdk init failed: missing userId`,
      );
      throw new Error('爱变现需要登录后再打开');
    }
    const { appKey, appSecret } = readAiBianXianSettings(
      deps.client.getProviderConfig(providerKey),
    );
    if (appKey === '') {
      this.logInitDebugOnce(
        `${providerKey}|missing_app_key`,
        `${TAG} aibianxian sdk init skipped: missing appKey`,
      );
      throw new Error('爱变现配置未完成，请稍后重试');
    }
    const device = await deviceContextOrEmpty(this.context);
    const oaid = toText(device.oaid);
    const imei = toText(device.imei);
    const androidId = toText(device.androidId);
    const deviceInfo =
      deps.apiLevel() >= 29 ? oaid || imei || androidId : imei || oaid || androidId;

    await deps.bridges.AiBianXianModule.initialize(appKey, appSecret || appKey, userId, {
      deviceInfo,
      oaid,
      imei,
      androidId,
    });

    const key = `${providerKey}|${appKey}|${userId}`;
    if (!this.initDoneKeys.has(key)) {
      this.initDoneKeys.add(key);
      console.log(`${TAG} ${providerKey} sdk initialized`, {
        hasOaid: oaid !== '',
        hasImei: imei !== '',
        hasAndroidId: androidId !== '',
        hasDeviceInfo: deviceInfo !== '',
      });
    }
  }
}
