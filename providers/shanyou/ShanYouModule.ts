/*
 * Passes each call by name to one native module through callNativeModule, with at most one
 * argument, and hands back the promise it gives without reading the answer or catching a failure.
 */
import { callNativeModule } from '../../platform/nativeModules';

/**
 * The adapter tests install their fake SDK under this same text, so the two must change together.
 */
const NAME = 'ShanYouModule';

export type ShanYouInitOptions = { channelId: string; secretKey: string; userId: string };

/** The ShanYou SDK. Each call answers with the SDK's own result or failure. */
export const ShanYouModule = {
  init: (options: ShanYouInitOptions): Promise<unknown> => callNativeModule(NAME, 'init', options),
  setUserContext: (context: unknown): Promise<unknown> =>
    callNativeModule(NAME, 'setUserContext', context),
  open: (): Promise<unknown> => callNativeModule(NAME, 'open'),
  showTaskDetail: (taskId: string): Promise<unknown> =>
    callNativeModule(NAME, 'showTaskDetail', taskId),
  showMine: (): Promise<unknown> => callNativeModule(NAME, 'showMine'),
  showFastArea: (): Promise<unknown> => callNativeModule(NAME, 'showFastArea'),
  showRankingList: (): Promise<unknown> => callNativeModule(NAME, 'showRankingList'),
};
