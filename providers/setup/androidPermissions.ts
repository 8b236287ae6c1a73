/*
 * Wraps the platform's permission functions in one object with names and result texts, so provider
 * code can take it as a dependency and tests can swap in a fake. Calls pass straight through, with
 * no state kept here.
 */
import {
  checkPermission,
  requestPermission,
  requestPermissions,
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

/**
 * Derived from the table above, so a name added there is accepted here at once.
 */
export type AndroidPermission =
  (typeof ANDROID_PERMISSION_NAMES)[keyof typeof ANDROID_PERMISSION_NAMES];

/** The Android runtime-permission interface as the provider code uses it. */
export type AndroidPermissionsApi = {
  check(permission: AndroidPermission): Promise<boolean>;
  request(permission: AndroidPermission): Promise<string>;
  /**
   * Answers are keyed by permission name; compare them with `RESULTS`, as the type is plain text.
   */
  requestMultiple(permissions: readonly AndroidPermission[]): Promise<Record<string, string>>;
  readonly PERMISSIONS: typeof ANDROID_PERMISSION_NAMES;
  readonly RESULTS: {
    readonly GRANTED: string;
    readonly DENIED: string;
    readonly NEVER_ASK_AGAIN: string;
  };
};

export const AndroidPermissions: AndroidPermissionsApi = {
  PERMISSIONS: ANDROID_PERMISSION_NAMES,
  RESULTS: { GRANTED: 'granted', DENIED: 'denied', NEVER_ASK_AGAIN: 'never_ask_again' },
  check: (permission) => checkPermission(permission),
  request: (permission): Promise<PermissionStatus> => requestPermission(permission),
  requestMultiple: (permissions) => requestPermissions(permissions),
};
