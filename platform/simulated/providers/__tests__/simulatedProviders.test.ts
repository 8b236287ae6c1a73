import { installNativeModule } from '../../../nativeModules';
import { BangBangTuanAdapter } from '../../../../providers/bangbangtuan/BangBangTuanAdapter';
import { MokuAdapter } from '../../../../providers/moku/MokuAdapter';
import { PROVIDER_MODULE_METHODS } from '../../../../test/fakes/providerModules';
import { simulatedProviderModules } from '..';

jest.mock('../../../alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  installNativeModule('BangBangTuanModule', null);
  installNativeModule('MokuModule', null);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function settled<T>(promise: Promise<T>): Promise<T> {
  await jest.advanceTimersByTimeAsync(2000);
  return promise;
}

describe('simulated provider SDKs of the web demo', () => {
  it.each(Object.entries(PROVIDER_MODULE_METHODS))(
    '%s has every method the bridge calls',
    (name, methods) => {
      const module = simulatedProviderModules[name]() as Record<string, unknown>;
      expect(methods.filter((method) => typeof module[method] !== 'function')).toEqual([]);
    },
  );

  it('give the BangBangTuan adapter a task list once it has signed in', async () => {
    installNativeModule('BangBangTuanModule', simulatedProviderModules.BangBangTuanModule());
    const adapter = new BangBangTuanAdapter();
    await settled(adapter.init({ appId: 'demo' }));
    adapter.setUserContext('demo-user', 'demo-oaid');
    await jest.advanceTimersByTimeAsync(1500);
    const offers = await settled(adapter.getOffers());
    expect(offers.length).toBeGreaterThan(5);
    expect(offers.some((offer) => offer.currency === 'COIN')).toBe(true);
    const orders = await settled(adapter.getOffers({ extra: { mine: true } }));
    expect(orders.map((offer) => offer.uid)).toContain('bangbangtuan:order:o-501');
  });

  it('give the Moku adapter tasks, mini programs among them', async () => {
    installNativeModule('MokuModule', simulatedProviderModules.MokuModule());
    const adapter = new MokuAdapter();
    await settled(adapter.init({ userId: 'demo-user', wxAppId: 'wx-demo' }));
    const offers = await settled(adapter.getOffers());
    expect(offers.length).toBeGreaterThan(5);
    expect(offers.some((offer) => offer.execution.mode === 'MINI_PROGRAM')).toBe(true);
    const joined = await settled(adapter.getOffers({ extra: { participatingOnly: true } }));
    expect(joined.map((offer) => offer.uid)).toEqual(['moku:7002']);
  });
});
