/*
 * Exercises the cached device read against a fake native module and a fake permission driver. The
 * record lives in a module variable, so each test starts by clearing it and ends by removing the
 * fake module. Call counts show whether a call was answered from the cache or went through the
 * permission and the native read again.
 */
import { installNativeModule } from '../../../platform/nativeModules';
import { setPermissionsDriver } from '../../../platform/permissions';
import {
  DEVICE_READ_TIMEOUT_MS,
  getAndroidDeviceContext,
  resetAndroidDeviceContextCache,
} from '../deviceContext';

// Supplies the package name that getBuildPackageName falls back to.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { androidPackage: 'com.qinghe.build' } } },
}));

const request = jest.fn(async () => 'denied' as const);

beforeEach(() => {
  resetAndroidDeviceContextCache();
  request.mockClear();
  setPermissionsDriver({ check: async () => false, request });
});
// Without this, the missing-module test would find the module of the test before it.
afterEach(() => installNativeModule('DeviceInfoModule', null));

describe('getAndroidDeviceContext', () => {
  it('asks for the phone state, reads the module once and caches the record', async () => {
    const read = jest.fn(async () => ({ oaid: 'o1', packageName: 'com.native.pkg', extra: 1 }));
    installNativeModule('DeviceInfoModule', { getAndroidDeviceContext: read });
    const first = await getAndroidDeviceContext();
    expect(first).toEqual({ oaid: 'o1', packageName: 'com.native.pkg', extra: 1 });
    // toBe asks for the very same object, which a second read could not give.
    expect(await getAndroidDeviceContext()).toBe(first);
    expect(read).toHaveBeenCalledTimes(1);
    expect(request).toHaveBeenCalledWith('READ_PHONE_STATE');
    await getAndroidDeviceContext(true);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('falls back to the build package name when the module gives none', async () => {
    installNativeModule('DeviceInfoModule', {
      getAndroidDeviceContext: async () => ({ oaid: '' }),
    });
    // An empty or absent package name is replaced, not just an absent one.
    expect((await getAndroidDeviceContext()).packageName).toBe('com.qinghe.build');
  });

  it('fails with the missing-module text and caches nothing', async () => {
    await expect(getAndroidDeviceContext()).rejects.toThrow(
      /^Native module 'DeviceInfoModule' not found\. .*development build/,
    );
    installNativeModule('DeviceInfoModule', {
      getAndroidDeviceContext: async () => ({ oaid: 'o2' }),
    });
    expect((await getAndroidDeviceContext()).oaid).toBe('o2');
    // Two requests prove that the failed first call left nothing in the cache.
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('reads the identifiers even when the permission request fails', async () => {
    setPermissionsDriver({
      check: async () => false,
      request: () => Promise.reject(new Error('x')),
    });
    installNativeModule('DeviceInfoModule', {
      getAndroidDeviceContext: async () => ({ imei: '86' }),
    });
    expect((await getAndroidDeviceContext()).imei).toBe('86');
  });

  it('fails a native read that never answers once the limit has passed, and caches nothing', async () => {
    jest.useFakeTimers();
    try {
      installNativeModule('DeviceInfoModule', {
        // A promise that never settles, so only the time limit can end the read.
        getAndroidDeviceContext: () => new Promise(() => {}),
      });
      const read = getAndroidDeviceContext();
      // The expectation is attached before the clock moves; otherwise the rejection would arrive
      // with no handler.
      const failed = expect(read).rejects.toThrow(/did not answer within 10000 ms/);
      // The async variant also lets promises run, which is needed because the timer starts only
      // after the awaited permission request.
      await jest.advanceTimersByTimeAsync(DEVICE_READ_TIMEOUT_MS);
      await failed;
      installNativeModule('DeviceInfoModule', {
        getAndroidDeviceContext: async () => ({ oaid: 'o3' }),
      });
      expect((await getAndroidDeviceContext()).oaid).toBe('o3');
    } finally {
      jest.useRealTimers();
    }
  });
});
