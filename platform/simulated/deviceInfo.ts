/** A browser stands in for a phone: stable made-up identifiers kept per browser profile. */
export function simulatedDeviceInfoModule() {
  return {
    async getAndroidDeviceContext() {
      // One id feeds both fields below, so `androidId` is the first 16 characters of `oaid` and
      // stays as stable as it is.
      const oaid = stableId();
      return {
        oaid,
        androidId: oaid.slice(0, 16),
        imei: '',
        secondImei: '',
        moguId: '',
        isEmulator: true,
        packageName: '',
        mobileModel: 'Web Demo',
        sysVer: '14',
        serialNumber: '',
        screenResolution: `${globalThis.screen?.width ?? 390}x${globalThis.screen?.height ?? 844}`,
      };
    },
  };
}

const KEY = 'demo.device.oaid';

function stableId(): string {
  const storage = globalThis.localStorage;
  const existing = storage?.getItem(KEY);
  if (existing) return existing;
  // Joins 32 random hex digits. Where there is no localStorage the id is not kept, and the next
  // call makes a different one.
  const id = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('');
  storage?.setItem(KEY, id);
  return id;
}
