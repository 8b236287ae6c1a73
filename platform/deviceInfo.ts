import { callNativeModule } from './nativeModules';

/** The app's own native module that reports the Android device identifiers. */
export const DeviceInfoModule = {
  getAndroidDeviceContext(): Promise<Record<string, unknown>> {
    return callNativeModule('DeviceInfoModule', 'getAndroidDeviceContext');
  },
};
