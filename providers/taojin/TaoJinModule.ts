import { callNativeModule } from '../../platform/nativeModules';

const NAME = 'TaoJinModule';

export type TaoJinInitOptions = { appId: string; appKey: string; userId: string };

/** The TaoJin SDK. Each call answers with the SDK's own result or failure. */
export const TaoJinModule = {
  init: (options: TaoJinInitOptions): Promise<unknown> => callNativeModule(NAME, 'init', options),
  /** Fails with a not-initialised text until `init` has run in this process. */
  setUserContext: (userId: string): Promise<unknown> =>
    callNativeModule(NAME, 'setUserContext', userId),
  show: (oaid: string): Promise<unknown> => callNativeModule(NAME, 'show', oaid),
  showDetail: (idTask: string, oaid: string): Promise<unknown> =>
    callNativeModule(NAME, 'showDetail', idTask, oaid),
};
