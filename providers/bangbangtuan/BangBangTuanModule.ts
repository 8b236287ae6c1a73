import { callNativeModule } from '../../platform/nativeModules';

const NAME = 'BangBangTuanModule';

export type BangBangTuanInitOptions = {
  appId: string;
  appKey: string;
  appTitle: string;
  floatingWindow: boolean;
};

/** The BangBangTuan SDK. Each call answers with the SDK's own result or failure. */
export const BangBangTuanModule = {
  init: (options: BangBangTuanInitOptions): Promise<unknown> =>
    callNativeModule(NAME, 'init', options),
  /** Signs the user into the SDK's task API. */
  apiInit: (userId: string, oaid: string): Promise<unknown> =>
    callNativeModule(NAME, 'apiInit', userId, oaid),
  /** A page record; its `list` holds task records. */
  getApiTaskList: (page: number, perPage: number): Promise<unknown> =>
    callNativeModule(NAME, 'getApiTaskList', page, perPage),
  /** A page record; its `list` holds the user's orders. */
  getApiMyOrderTaskList: (page: number, perPage: number): Promise<unknown> =>
    callNativeModule(NAME, 'getApiMyOrderTaskList', page, perPage),
  startTaskDetail: (kind: number, id: string, source: number): Promise<unknown> =>
    callNativeModule(NAME, 'startTaskDetail', kind, id, source),
  startSdk: (userId: string, oaid: string): Promise<unknown> =>
    callNativeModule(NAME, 'startSdk', userId, oaid),
};
