import { isDemoBuild, isDemoBuildAnsweringAtOnce } from './demoBuild';
import { createModuleAccess, installedNativeModule } from './nativeModuleRegistry';
import { simulatedModule } from './simulated';
import { answerSimulatedCallsAtOnce } from './simulated/providers/report';

export { installNativeModule, missingNativeModuleMessage } from './nativeModuleRegistry';

// The browser has no native modules. The demo build uses simulated ones so the
// app can be tried end to end; any other web build behaves like a build without them.
answerSimulatedCallsAtOnce(isDemoBuildAnsweringAtOnce());

export const { getNativeModule, hasNativeModule, callNativeModule } = createModuleAccess(
  (name) => installedNativeModule(name) ?? (isDemoBuild() ? simulatedModule(name) : undefined),
);
