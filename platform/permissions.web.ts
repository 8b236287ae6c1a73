import { createPermissions } from './permissionTypes';

export type { PermissionName, PermissionStatus, PermissionsDriver } from './permissionTypes';

// A browser has no Android runtime permissions: everything counts as granted.
export const { setPermissionsDriver, checkPermission, requestPermission, requestPermissions } =
  createPermissions({
    check: async () => true,
    request: async () => 'granted',
  });
