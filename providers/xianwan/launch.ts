import { deviceOaid, fail, OK, type LaunchContext } from '../launcher/launchContext';
import { firstText, type AnyPayload } from '../launcher/payloadReads';
import { readXianWanSettings } from '../launcher/providerSettings';
import type { LaunchResult } from '../types';

/** One XianWan task's detail by `adid` (else `advertId`, else `taskId`). */
export async function openXianWanDetail(
  context: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  const advertId = firstText(payload.adid, payload.advertId, payload.taskId);
  if (advertId === '') return fail('Missing advertId for XianWan detail');
  await context.launcher.ensureXianWanSdkInitialized(payload);
  const [first, second] = await xianWanOaids(context, payload);
  await context.deps.bridges.XianWanModule.openDetail(advertId, first, second);
  return OK;
}

/** XianWan's own task list. */
export async function openXianWanList(
  context: LaunchContext,
  payload: AnyPayload,
): Promise<LaunchResult> {
  await context.launcher.ensureXianWanSdkInitialized(payload);
  const [first, second] = await xianWanOaids(context, payload);
  await context.deps.bridges.XianWanModule.openList(first, second);
  return OK;
}

/** Initialises the SDK once per app id, user id and SDK version; later opens only set the user. */
export async function ensureXianWanSdkInitialized(
  { launcher, deps }: LaunchContext,
  payload: AnyPayload,
): Promise<void> {
  const { appId, appSecret, xwVersion, debug } = readXianWanSettings(
    deps.client.getProviderConfig('xianwan'),
  );
  const userId = launcher.resolveProviderScopedUserId(payload);
  if (appId === '' || appSecret === '' || userId === '') {
    throw new Error('XianWan SDK init requires appId/appSecret/userId');
  }
  const sdk = deps.bridges.XianWanModule;
  const key = `${appId}|${userId}|${xwVersion}`;
  if (launcher.xianWanInitDoneKeys.has(key)) {
    await sdk.setUserContext(userId);
    return;
  }
  await sdk.init({ appId, appSecret, userId, xwVersion, debug });
  launcher.xianWanInitDoneKeys.add(key);
}

/** XianWan's two OAIDs: the payload's, else the device's. */
async function xianWanOaids(
  context: LaunchContext,
  payload: AnyPayload,
): Promise<[string, string]> {
  let first = firstText(payload.msaOaid, payload.oaid);
  let second = firstText(payload.cnOaid, payload.oaid2);
  if (first === '' || second === '') {
    const device = await deviceOaid(context);
    first = first || device;
    second = second || device;
  }
  return [first, second];
}
