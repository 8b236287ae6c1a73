import { toText } from '../../core/api/answers';
import {
  deviceContextOrEmpty,
  OK,
  requireWebLink,
  TAG,
  type LaunchContext,
} from '../launcher/launchContext';
import { failureForLog } from '../launcher/logText';
import { readAiBianXianSettings } from '../launcher/providerSettings';
import type { LaunchResult } from '../types';

/** The AiBianXian SDK's home: the game hall or the app-task hall, by provider key. */
export async function openAiBianXianHome(
  { launcher, deps }: LaunchContext,
  providerKey: 'aibianxian_game' | 'aibianxian_app',
): Promise<LaunchResult> {
  const gate = await launcher.ensureAiBianXianRuntimePermissions();
  if (!gate.success) return gate;
  await launcher.ensureAiBianXianSdkInitialized(providerKey);
  if (providerKey === 'aibianxian_game') await deps.bridges.AiBianXianModule.openHome();
  else await deps.bridges.AiBianXianModule.openAppHome();
  return OK;
}

/** A game's web page inside the SDK; null (after a log) to go on to the browser. */
export async function openAiBianXianGamePage(
  { launcher, deps }: LaunchContext,
  url: string,
): Promise<LaunchResult | null> {
  try {
    await launcher.ensureAiBianXianSdkInitialized('aibianxian_game');
    await deps.bridges.AiBianXianModule.openDetail(requireWebLink(url));
    return OK;
  } catch (failure) {
    console.warn(
      `${TAG} AiBianXian native H5 launch failed, fallback to browser:`,
      failureForLog(failure),
    );
    return null;
  }
}

/** Sets the AiBianXian SDK up for the user; runs before every AiBianXian open. */
export async function ensureAiBianXianSdkInitialized(
  context: LaunchContext,
  providerKey: string,
): Promise<void> {
  const { launcher, deps } = context;
  const userId = launcher.resolveProviderScopedUserId();
  if (userId === '') {
    launcher.logAiBianXianInitWarnOnce(
      `${providerKey}|missing_user`,
      `${TAG} aibianxian sdk init failed: missing userId`,
    );
    throw new Error('爱变现需要登录后再打开');
  }
  const { appKey, appSecret } = readAiBianXianSettings(deps.client.getProviderConfig(providerKey));
  if (appKey === '') {
    launcher.logAiBianXianInitDebugOnce(
      `${providerKey}|missing_app_key`,
      `${TAG} aibianxian sdk init skipped: missing appKey`,
    );
    throw new Error('爱变现配置未完成，请稍后重试');
  }
  const device = await deviceContextOrEmpty(context);
  const oaid = toText(device.oaid);
  const imei = toText(device.imei);
  const androidId = toText(device.androidId);
  const deviceInfo = deps.apiLevel() >= 29 ? oaid || imei || androidId : imei || oaid || androidId;

  await deps.bridges.AiBianXianModule.initialize(appKey, appSecret || appKey, userId, {
    deviceInfo,
    oaid,
    imei,
    androidId,
  });

  const key = `${providerKey}|${appKey}|${userId}`;
  if (!launcher.aiBianXianInitDoneKeys.has(key)) {
    launcher.aiBianXianInitDoneKeys.add(key);
    console.log(`${TAG} ${providerKey} sdk initialized`, {
      hasOaid: oaid !== '',
      hasImei: imei !== '',
      hasAndroidId: androidId !== '',
      hasDeviceInfo: deviceInfo !== '',
    });
  }
}
