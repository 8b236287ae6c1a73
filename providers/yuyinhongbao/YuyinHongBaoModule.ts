import { callNativeModule } from '../../platform/nativeModules';

const NAME = 'YuyinHongBaoModule';

export type YuyinHongBaoInitOptions = {
  appId: string;
  appSecret: string;
  resourceId: string;
  debug: boolean;
  rewardDecimalScale?: number;
};

export type YuyinHongBaoUserContext = {
  userId: string;
  nickName: string;
  mediaExtra: string;
  resourceId: string;
};

/** The YuyinHongBao SDK. Each call answers with the SDK's own result or failure. */
export const YuyinHongBaoModule = {
  init: (options: YuyinHongBaoInitOptions): Promise<unknown> =>
    callNativeModule(NAME, 'init', options),
  setUserContext: (context: YuyinHongBaoUserContext): Promise<unknown> =>
    callNativeModule(NAME, 'setUserContext', context),
  isReady: (): Promise<unknown> => callNativeModule(NAME, 'isReady'),
  /** Shows the voice red packet; failure texts may carry the SDK codes 50006 or 1003. */
  show: (): Promise<unknown> => callNativeModule(NAME, 'show'),
};
