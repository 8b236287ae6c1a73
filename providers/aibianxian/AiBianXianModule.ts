import { callNativeModule } from '../../platform/nativeModules';

const NAME = 'AiBianXianModule';

export type AiBianXianSdkDevice = {
  deviceInfo: string;
  oaid: string;
  imei: string;
  androidId: string;
};

/**
 * The AiBianXian SDK, shared by the game and the app task keys. Each call
 * answers with the SDK's own result or failure.
 */
export const AiBianXianModule = {
  initialize: (
    appKey: string,
    appSecret: string,
    userId: string,
    device: AiBianXianSdkDevice,
  ): Promise<unknown> => callNativeModule(NAME, 'initialize', appKey, appSecret, userId, device),
  openHome: (): Promise<unknown> => callNativeModule(NAME, 'openHome'),
  openAppHome: (): Promise<unknown> => callNativeModule(NAME, 'openAppHome'),
  openDetail: (url: string): Promise<unknown> => callNativeModule(NAME, 'openDetail', url),
  openAppDetail: (url: string): Promise<unknown> => callNativeModule(NAME, 'openAppDetail', url),
  /** True when that Android package is installed. */
  isPackageInstalled: (packageName: string): Promise<unknown> =>
    callNativeModule(NAME, 'isPackageInstalled', packageName),
};
