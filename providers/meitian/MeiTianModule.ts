import { callNativeModule } from '../../platform/nativeModules';

const NAME = 'MeiTianModule';

/** Each field as configured. */
export type MeiTianInitOptions = {
  appId: unknown;
  appSecret: unknown;
  wxAppId: unknown;
  agreePrivacy: unknown;
  foregroundService: unknown;
  nickName: unknown;
  headPortrait: unknown;
};

export type MeiTianUserContext = { userId: string; oaid: string };

/** The MeiTian SDK. Each call answers with the SDK's own result or failure. */
export const MeiTianModule = {
  init: (options: MeiTianInitOptions): Promise<unknown> => callNativeModule(NAME, 'init', options),
  setUserContext: (context: MeiTianUserContext): Promise<unknown> =>
    callNativeModule(NAME, 'setUserContext', context),
  openTask: (): Promise<unknown> => callNativeModule(NAME, 'openTask'),
  openMyTask: (): Promise<unknown> => callNativeModule(NAME, 'openMyTask'),
  /** True when the app holds Android's usage-access permission. */
  checkUsageAccessPermission: (): Promise<unknown> =>
    callNativeModule(NAME, 'checkUsageAccessPermission'),
  openUsageAccessSettings: (): Promise<unknown> =>
    callNativeModule(NAME, 'openUsageAccessSettings'),
};
