import { installNativeModule } from '../../../platform/nativeModules';
import { setPermissionsDriver } from '../../../platform/permissions';
import { getAndroidDeviceContext, resetAndroidDeviceContextCache } from '../deviceContext';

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
afterEach(() => installNativeModule('DeviceInfoModule', null));

describe('getAndroidDeviceContext', () => {
  it('asks for the phone state, reads the module once and caches the record', async () => {
    const read = jest.fn(async () => ({ oaid: 'o1', packageName: 'com.native.pkg', extra: 1 }));
    installNativeModule('DeviceInfoModule', { getAndroidDeviceContext: read });
    const first = await getAndroidDeviceContext();
    expect(first).toEqual({ oaid: 'o1', packageName: 'com.native.pkg', extra: 1 });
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
});
