import { callNativeModule } from '../../platform/nativeModules';

const NAME = 'DuoYouModule';

export type DuoYouInitOptions = { mediaId: string; appSecret: string; channel: string };

/** The DuoYou SDK. Each call answers with the SDK's own result or failure. */
export const DuoYouModule = {
  init: (options: DuoYouInitOptions): Promise<unknown> => callNativeModule(NAME, 'init', options),
  getTaskList: (first: unknown, second: unknown): Promise<unknown> =>
    callNativeModule(NAME, 'getTaskList', first, second),
  jumpAdDetail: (userId: string, advertId: string): Promise<unknown> =>
    callNativeModule(NAME, 'jumpAdDetail', userId, advertId),
  /** Opens the SDK's own advert list; callers pass 0 as the second argument. */
  jumpAdList: (userId: string, second: number): Promise<unknown> =>
    callNativeModule(NAME, 'jumpAdList', userId, second),
};
