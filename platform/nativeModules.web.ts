import { isDemoBuild } from './demoBuild';
import { createModuleAccess, installedNativeModule } from './nativeModuleRegistry';
import { simulatedModule } from './simulated';

export { installNativeModule, missingNativeModuleMessage } from './nativeModuleRegistry';

// The browser has no native modules. The demo build uses simulated ones so the
// app can be tried end to end; any other web build behaves like a build without them.
export const { getNativeModule, hasNativeModule, callNativeModule } = createModuleAccess(
  (name) => installedNativeModule(name) ?? (isDemoBuild() ? simulatedModule(name) : undefined),
);
