import { deviceOaid, fail, OK, type LaunchContext } from '../launcher/launchContext';
import { firstText, type AnyPayload } from '../launcher/payloadReads';
import { readXianWanSettings } from '../launcher/providerSettings';
import type { LaunchResult } from '../types';

/** XianWan's launch steps and the SDK set-ups they have done. */
export class XianWanLaunch {
  /** SDK set-ups done, by app id, user id and SDK version; emptied when the user changes. */
  readonly initDoneKeys = new Set<string>();

  constructor(private readonly context: LaunchContext) {}

  forgetUser(): void {
    this.initDoneKeys.clear();
  }

  /** One XianWan task's detail by `adid` (else `advertId`, else `taskId`). */
  async openDetail(payload: AnyPayload): Promise<LaunchResult> {
    const advertId = firstText(payload.adid, payload.advertId, payload.taskId);
    if (advertId === '') return fail('Missing advertId for XianWan detail');
    await this.ensureSdkInitialized(payload);
    const [first, second] = await xianWanOaids(this.context, payload);
    await this.context.deps.bridges.XianWanModule.openDetail(advertId, first, second);
    return OK;
  }

  /** XianWan's own task list. */
  async openList(payload: AnyPayload): Promise<LaunchResult> {
    await this.ensureSdkInitialized(payload);
    const [first, second] = await xianWanOaids(this.context, payload);
    await this.context.deps.bridges.XianWanModule.openList(first, second);
    return OK;
  }

  /** Initialises the SDK once per app id, user id and SDK version; later opens only set the user. */
  async ensureSdkInitialized(payload: AnyPayload): Promise<void> {
    const { deps, user } = this.context;
    const { appId, appSecret, xwVersion, debug } = readXianWanSettings(
      deps.client.getProviderConfig('xianwan'),
    );
    const userId = user.resolveProviderScopedUserId(payload);
    if (appId === '' || appSecret === '' || userId === '') {
      throw new Error('XianWan SDK init requires appId/appSecret/userId');
    }
    const sdk = deps.bridges.XianWanModule;
    const key = `${appId}|${userId}|${xwVersion}`;
    if (this.initDoneKeys.has(key)) {
      await sdk.setUserContext(userId);
      return;
    }
    await sdk.init({ appId, appSecret, userId, xwVersion, debug });
    this.initDoneKeys.add(key);
  }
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
