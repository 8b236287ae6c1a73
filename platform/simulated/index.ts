import { simulatedDeviceInfoModule } from './deviceInfo';
import { simulatedProviderModules } from './providers';
import { simulatedUmengAdModule } from './umengAd';

// Simulated native modules of the web demo, by module name. Provider and ad
// modules join this table as they are built.
const modules: Record<string, () => object> = {
  DeviceInfoModule: simulatedDeviceInfoModule,
  ...simulatedProviderModules,
  UmengAdModule: simulatedUmengAdModule,
};

const created = new Map<string, object>();

export function simulatedModule(name: string): object | undefined {
  const make = modules[name];
  if (!make) return undefined;
  let module = created.get(name);
  if (!module) {
    module = make();
    created.set(name, module);
  }
  return module;
}

export function registerSimulatedModule(name: string, make: () => object): void {
  modules[name] = make;
}
