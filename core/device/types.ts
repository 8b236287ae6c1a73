/** The identifiers that `DeviceInfoModule` reports, with the package name set over them. */
export type AndroidDeviceContext = {
  oaid?: string;
  androidId?: string;
  imei?: string;
  secondImei?: string;
  moguId?: string;
  isEmulator?: boolean;
  packageName: string;
  mobileModel?: string;
  sysVer?: string;
  serialNumber?: string;
  screenResolution?: string;
  [key: string]: unknown;
};

/** The platform backend's device id: the first non-empty identifier, trimmed. */
export function deviceIdOf(context: Partial<AndroidDeviceContext>): string {
  for (const key of ['oaid', 'androidId', 'imei', 'secondImei'] as const) {
    const value = context[key];
    if (typeof value === 'string' && value !== '') return value.trim();
  }
  return '';
}
