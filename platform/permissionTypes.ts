/**
 * Turns one platform's permission driver into the functions the app calls. They share a single
 * `driver` variable in a closure, so a replacement made through `setPermissionsDriver` reaches
 * every later call, and passing null goes back to the system driver.
 */
export type PermissionName =
  | 'READ_PHONE_STATE'
  | 'READ_EXTERNAL_STORAGE'
  | 'WRITE_EXTERNAL_STORAGE'
  | 'READ_MEDIA_IMAGES'
  | 'READ_MEDIA_VIDEO'
  | 'READ_MEDIA_AUDIO'
  | 'RECORD_AUDIO';

export type PermissionStatus = 'granted' | 'denied' | 'never_ask_again' | 'unavailable';

export type PermissionsDriver = {
  check(name: PermissionName): Promise<boolean>;
  request(name: PermissionName): Promise<PermissionStatus>;
  /** Several permissions in one system request; drivers without it are asked one by one. */
  requestMultiple?(names: readonly PermissionName[]): Promise<Record<string, PermissionStatus>>;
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
    async requestPermissions(
      names: readonly PermissionName[],
    ): Promise<Record<string, PermissionStatus>> {
      if (driver.requestMultiple) return driver.requestMultiple(names);
      const results: Record<string, PermissionStatus> = {};
      // Awaiting inside the loop keeps one request open at a time, in the order of `names`. A
      // rejection ends the loop, and the answers gathered so far are lost with it.
      for (const name of names) results[name] = await driver.request(name);
      return results;
    },
  };
}
