/*
 * Asks Android for runtime permissions through React Native; on other systems each call answers as
 * granted without asking. Short names gain the `android.permission.` prefix on the way in and lose
 * it on the way out.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { createPermissions, type PermissionStatus } from './permissionTypes';

export type { PermissionName, PermissionStatus, PermissionsDriver } from './permissionTypes';

export const { setPermissionsDriver, checkPermission, requestPermission, requestPermissions } =
  createPermissions({
    async check(name) {
      if (Platform.OS !== 'android') return true;
      return PermissionsAndroid.check(`android.permission.${name}` as never);
    },
    async request(name) {
      if (Platform.OS !== 'android') return 'granted';
      const result = await PermissionsAndroid.request(`android.permission.${name}` as never);
      return result as PermissionStatus;
    },
    async requestMultiple(names) {
      if (Platform.OS !== 'android')
        return Object.fromEntries(names.map((name) => [name, 'granted']));
      const results = await PermissionsAndroid.requestMultiple(
        names.map((name) => `android.permission.${name}`) as never[],
      );
      // Answers are keyed by the short name again, so callers read `RECORD_AUDIO`, the same key
      // the one-by-one path produces.
      return Object.fromEntries(
        names.map((name) => [
          name,
          (results as Record<string, PermissionStatus>)[`android.permission.${name}`],
        ]),
      );
    },
  });
