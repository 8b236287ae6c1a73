import type { AndroidPermission } from '../setup/androidPermissions';

/** The permissions Moku needs at an Android API level (0 when unknown). */
export function mokuPermissions(level: number): AndroidPermission[] {
  if (level >= 33) return ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO', 'READ_MEDIA_AUDIO'];
  if (level >= 30) return ['READ_EXTERNAL_STORAGE'];
  if (level >= 1) return ['READ_EXTERNAL_STORAGE', 'READ_PHONE_STATE', 'WRITE_EXTERNAL_STORAGE'];
  return ['READ_EXTERNAL_STORAGE'];
}

/** The permissions BangBangTuan cannot work without, and those it can, at an Android API level. */
export function bangBangTuanPermissions(level: number): {
  required: AndroidPermission[];
  optional: AndroidPermission[];
} {
  if (level >= 33) {
    return {
      required: ['READ_PHONE_STATE'],
      optional: [
        'READ_MEDIA_IMAGES',
        'READ_MEDIA_VIDEO',
        'READ_MEDIA_AUDIO',
        'READ_EXTERNAL_STORAGE',
        'WRITE_EXTERNAL_STORAGE',
      ],
    };
  }
  if (level >= 30) {
    return {
      required: ['READ_PHONE_STATE'],
      optional: ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    };
  }
  return {
    required: ['READ_PHONE_STATE', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'],
    optional: [],
  };
}
