import {
  checkPermission,
  requestPermission,
  type PermissionName,
  type PermissionStatus,
} from '../../platform/permissions';

export const ANDROID_PERMISSION_NAMES = {
  READ_PHONE_STATE: 'READ_PHONE_STATE',
  READ_EXTERNAL_STORAGE: 'READ_EXTERNAL_STORAGE',
  WRITE_EXTERNAL_STORAGE: 'WRITE_EXTERNAL_STORAGE',
  READ_MEDIA_IMAGES: 'READ_MEDIA_IMAGES',
  READ_MEDIA_VIDEO: 'READ_MEDIA_VIDEO',
  READ_MEDIA_AUDIO: 'READ_MEDIA_AUDIO',
  RECORD_AUDIO: 'RECORD_AUDIO',
} as const;

export type AndroidPermission =
  (typeof ANDROID_PERMISSION_NAMES)[keyof typeof ANDROID_PERMISSION_NAMES];

/** The Android runtime-permission interface as the provider code uses it. */
export type AndroidPermissionsApi = {
  check(permission: AndroidPermission): Promise<boolean>;
  request(permission: AndroidPermission): Promise<string>;
  requestMultiple(permissions: readonly AndroidPermission[]): Promise<Record<string, string>>;
  readonly PERMISSIONS: typeof ANDROID_PERMISSION_NAMES;
  readonly RESULTS: {
    readonly GRANTED: string;
    readonly DENIED: string;
    readonly NEVER_ASK_AGAIN: string;
  };
};

// The platform layer names the permissions it knows; READ_MEDIA_AUDIO goes
// through the same system call under its Android name.
const asPlatformName = (permission: AndroidPermission) => permission as PermissionName;

export const AndroidPermissions: AndroidPermissionsApi = {
  PERMISSIONS: ANDROID_PERMISSION_NAMES,
  RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
  check: (permission) => checkPermission(asPlatformName(permission)),
  request: (permission): Promise<PermissionStatus> => requestPermission(asPlatformName(permission)),
  async requestMultiple(permissions) {
    // The system shows one dialog at a time; ask in order and gather the answers.
    const results: Record<string, string> = {};
    for (const permission of permissions) {
      results[permission] = await requestPermission(asPlatformName(permission));
    }
    return results;
  },
};
