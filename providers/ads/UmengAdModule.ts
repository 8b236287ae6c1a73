import {
  callNativeModule,
  getNativeModule,
  missingNativeModuleMessage,
} from '../../platform/nativeModules';
import { eventEmitterOf, type AdEventEmitter } from './adEventEmitter';

const NAME = 'UmengAdModule';

export const UMENG_AD_MODULE_NAME = NAME;
export const UMENG_REWARD_AD_EVENT = 'UmengRewardAdEvent';
export const UMENG_SPLASH_AD_EVENT = 'UmengSplashAdEvent';

export type UmengInitOptions = { appKey: string; channel: string; debug?: unknown };

export type UmengRewardLoadOptions = {
  provider: unknown;
  placementKey: unknown;
  slotId: unknown;
  userId: string;
  sessionId: string;
  customData: unknown;
};

export type UmengRewardLoadAnswer = { success?: boolean; message?: string };
export type UmengSplashOptions = { slotId: unknown; timeoutMs: number };
export type UmengSplashAnswer = { success?: boolean; error?: string };

type ListenerMethods = {
  addListener?: (name: string) => void;
  removeListeners?: (n: number) => void;
};

/** The Umeng ad SDK: reward videos and the splash ad. */
export const UmengAdModule = {
  init: (options: UmengInitOptions): Promise<unknown> => callNativeModule(NAME, 'init', options),
  loadRewardAd: (options: UmengRewardLoadOptions): Promise<UmengRewardLoadAnswer> =>
    callNativeModule(NAME, 'loadRewardAd', options),
  /** Completes once the video shows. */
  showRewardAd: (): Promise<unknown> => callNativeModule(NAME, 'showRewardAd'),
  showSplashAd: (options: UmengSplashOptions): Promise<UmengSplashAnswer> =>
    callNativeModule(NAME, 'showSplashAd', options),
  // The event emitter tells the native side about listeners, when it wants to know.
  addListener(eventName: string): void {
    (getNativeModule(NAME) as ListenerMethods | undefined)?.addListener?.(eventName);
  },
  removeListeners(count: number): void {
    (getNativeModule(NAME) as ListenerMethods | undefined)?.removeListeners?.(count);
  },
};

export type UmengAdModuleApi = typeof UmengAdModule;

/** The emitter of the module's events; throws when the build lacks the module. */
export function getUmengAdEventEmitter(): AdEventEmitter {
  const nativeModule = getNativeModule(NAME);
  if (!nativeModule) throw new Error(missingNativeModuleMessage(NAME));
  return eventEmitterOf(nativeModule, UmengAdModule);
}
