/*
 * Passes typed calls to the native module registered under NAME and returns its promise unchanged,
 * so callers handle any rejection themselves.
 */
import { callNativeModule } from '../../platform/nativeModules';

const NAME = 'XiaoZhuanBangModule';

export type XiaoZhuanBangInitOptions = {
  mediaId: string;
  appKey: string;
  mediaUserId: string;
  oaid: string;
  nickName: string;
  headImageUrl: string;
  fontScale: string;
  debug: boolean;
};

/**
 * These four fields are also part of the init options, so the user can be given at set-up or
 * afterwards.
 */
export type XiaoZhuanBangUserContext = {
  mediaUserId: string;
  oaid: string;
  nickName: string;
  headImageUrl: string;
};

/** The XiaoZhuanBang SDK. Each call answers with the SDK's own result or failure. */
export const XiaoZhuanBangModule = {
  init: (options: XiaoZhuanBangInitOptions): Promise<unknown> =>
    callNativeModule(NAME, 'init', options),
  setUserContext: (context: XiaoZhuanBangUserContext): Promise<unknown> =>
    callNativeModule(NAME, 'setUserContext', context),
  openHomePage: (): Promise<unknown> => callNativeModule(NAME, 'openHomePage'),
  openDetailPage: (target: unknown): Promise<unknown> =>
    callNativeModule(NAME, 'openDetailPage', target),
};
