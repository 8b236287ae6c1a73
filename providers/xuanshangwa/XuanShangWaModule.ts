/*
 * Forwards typed calls to one native module, passing the method name and its arguments in order to
 * callNativeModule. It keeps no state and checks nothing, so argument checks and the order of
 * calls are left to the callers.
 */
import { callNativeModule } from '../../platform/nativeModules';

const NAME = 'XuanShangWaModule';

export type XuanShangWaInitOptions = {
  mtId: string;
  mtKey: string;
  userId: string;
  shareLevel: number;
};

/** The XuanShangWa SDK. Each call answers with the SDK's own result or failure. */
export const XuanShangWaModule = {
  init: (options: XuanShangWaInitOptions): Promise<unknown> =>
    callNativeModule(NAME, 'init', options),
  setUserContext: (context: unknown): Promise<unknown> =>
    callNativeModule(NAME, 'setUserContext', context),
  show: (oaid: string): Promise<unknown> => callNativeModule(NAME, 'show', oaid),
  showDetail: (taskId: string, oaid: string): Promise<unknown> =>
    callNativeModule(NAME, 'showDetail', taskId, oaid),
};
