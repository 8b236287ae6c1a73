/*
 * Looks up native modules at call time, so a module installed by hand later still wins over React
 * Native's own.
 */
import { NativeModules } from 'react-native';

import { createModuleAccess, installedNativeModule } from './nativeModuleRegistry';

export { installNativeModule, missingNativeModuleMessage } from './nativeModuleRegistry';

export const { getNativeModule, hasNativeModule, callNativeModule } = createModuleAccess(
  (name) => installedNativeModule(name) ?? (NativeModules[name] as object | undefined),
);
