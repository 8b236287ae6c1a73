export type PermissionName =
  | 'READ_PHONE_STATE'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'READ_MEDIA_IMAGES'
  | 'READ_MEDIA_VIDEO'
  | 'RECORD_AUDIO';

export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

export type PermissionsDriver = {
  check(name: PermissionName): Promise<boolean>;
  request(name: PermissionName): Promise<PermissionStatus>;
};

/** Permission calls over the system driver, which tests may replace. */
export function createPermissions(systemDriver: PermissionsDriver) {
  let driver = systemDriver;
  return {
    setPermissionsDriver(next: PermissionsDriver | null): void {
      driver = next ?? systemDriver;
    },
    checkPermission(name: PermissionName): Promise<boolean> {
      return driver.check(name);
    },
    requestPermission(name: PermissionName): Promise<PermissionStatus> {
      return driver.request(name);
    },
  };
}
