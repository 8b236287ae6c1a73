import { PermissionsAndroid, Platform } from 'react-native';

import { createPermissions, type PermissionStatus } from './permissionTypes';

export type { PermissionName, PermissionStatus, PermissionsDriver } from './permissionTypes';

export const { setPermissionsDriver, checkPermission, requestPermission } = createPermissions({
  async check(name) {
    if (Platform.OS !== 'android') return true;
    return PermissionsAndroid.check(`android.permission.${name}` as never);
  },
  async request(name) {
    if (Platform.OS !== 'android') return 'granted';
    const result = await PermissionsAndroid.request(`android.permission.${name}` as never);
    return result as PermissionStatus;
  },
});
