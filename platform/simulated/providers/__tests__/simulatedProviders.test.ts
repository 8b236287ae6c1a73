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
      // Comparing the missing names with an empty list makes a failure print which methods are
      // absent.
      expect(methods.filter((method) => typeof module[method] !== 'function')).toEqual([]);
    },
  );

  it('give the BangBangTuan adapter a task list once it has signed in', async () => {
    installNativeModule('BangBangTuanModule', simulatedProviderModules.BangBangTuanModule());
    const adapter = new BangBangTuanAdapter();
    await settled(adapter.init({ appId: 'demo' }));
    adapter.setUserContext('demo-user', 'demo-oaid');
    // `setUserContext` is not awaited, so the clock is moved by hand to let the sign-in answer
    // before offers are read.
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
    // The joined list comes from the one task with status 0, at index 1, hence 7001 + 1 = 7002.
    expect(joined.map((offer) => offer.uid)).toEqual(['moku:7002']);
  });

  describe('task icons', () => {
    // Keeps the whole property descriptor, so the clean-up can restore `location` exactly, or
    // delete it where the environment had none.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'location');
    const servedFrom = (origin: string) =>
      Object.defineProperty(globalThis, 'location', { value: { origin }, configurable: true });
    afterEach(() => {
      if (original) Object.defineProperty(globalThis, 'location', original);
      else delete (globalThis as { location?: unknown }).location;
    });

    async function iconsOf(origin: string) {
      servedFrom(origin);
      installNativeModule('MokuModule', simulatedProviderModules.MokuModule());
      installNativeModule('BangBangTuanModule', simulatedProviderModules.BangBangTuanModule());
      const moku = new MokuAdapter();
      await settled(moku.init({ userId: 'demo-user', wxAppId: 'wx-demo' }));
      const bangbangtuan = new BangBangTuanAdapter();
      await settled(bangbangtuan.init({ appId: 'demo' }));
      bangbangtuan.setUserContext('demo-user', 'demo-oaid');
      await jest.advanceTimersByTimeAsync(1500);
      const offers = [
        ...(await settled(moku.getOffers())),
        ...(await settled(bangbangtuan.getOffers())),
      ];
      return offers.map((offer) => offer.iconUrl);
    }

    it('are drawn by the stand-in on the page origin, one per task', async () => {
      const icons = await iconsOf('http://127.0.0.1:4123');
      for (const icon of icons) {
        expect(icon).toMatch(/^http:\/\/127\.0\.0\.1:4123\/pictures\/icons\/(moku|bangbangtuan)\//);
      }
      // A set drops duplicates, so equal sizes mean that no two offers share an icon.
      expect(new Set(icons).size).toBe(icons.length);
    });

    it.each(['https://www.qingheji.cn', 'http://192.168.1.20:8081'])(
      'stay blank on a page served from %s, off this machine',
      async (origin) => {
        // A set holding just the empty string shows that all icons are blank and also that there
        // was at least one offer, since no offers would give an empty set.
        expect(new Set(await iconsOf(origin))).toEqual(new Set(['']));
      },
    );
  });
});
