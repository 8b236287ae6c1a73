/*
 * Turns the adapter's config, device record, paging and extras into the device and params parts of
 * a XianWan list request. The readers fall back step by step instead of throwing, so odd input
 * still gives a complete request.
 */
import { pickPresent, toNumber, type AnyRecord } from '../../core/api/answers';
import { extraObjectOrJson, trimmedText } from '../proxied/options';
import type { FetchOptions } from '../types';
import { platformApiLevel } from './platformApiLevel';

/** The SDK version: `xwVersion`, else `xw_version`, rounded down when above 0; else 2. */
export function resolveXwVersion(config: AnyRecord): number {
  // A null xwVersion is passed over for xw_version, but a present, unusable one such as 'x' gives
  // 2 without trying the other name.
  const value = pickPresent(config, ['xwVersion', 'xw_version']);
  if (value === undefined) return 2;
  const n = toNumber(value);
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 2;
}

/** The Android version the upstream wants, as an API level. */
export function resolveAndroidOSV(device: AnyRecord): number {
  const level = toNumber(device.androidApiLevel);
  // Only a real number counts here; a level given as text falls through to sysVer.
  if (typeof device.androidApiLevel === 'number' && Number.isFinite(level) && level > 0) {
    return Math.floor(level);
  }
  // '14.1.2' splits to 14 and is returned as it is; '9', '10' or unreadable text goes on to the
  // platform's level, then to 29.
  const major = parseInt(trimmedText(device.sysVer).split('.')[0], 10);
  if (Number.isFinite(major) && major > 10) return major;
  const platform = platformApiLevel();
  if (typeof platform === 'number' && platform > 0) return platform;
  return 29;
}

/** The request's `extra` as an object, else an empty record. */
export function resolveExtra(options: FetchOptions | undefined): AnyRecord {
  return extraObjectOrJson(options) ?? {};
}

/** The device's second OAID, else its first. */
export function secondOaidOf(device: AnyRecord): string {
  return trimmedText(device.oaid2) || trimmedText(device.oaid);
}

/**
 * Absent fields go as empty text, and the Android level is sent as text too.
 */
export function buildDevicePayload(device: AnyRecord): AnyRecord {
  return {
    idfa: '',
    imei: trimmedText(device.imei),
    imei2: trimmedText(device.secondImei),
    meid: trimmedText(device.meid),
    oaid: trimmedText(device.oaid),
    oaid2: secondOaidOf(device),
    androidosv: String(resolveAndroidOSV(device)),
  };
}

export function buildParams(
  config: AnyRecord,
  page: number,
  pagesize: number,
  extra: AnyRecord,
): AnyRecord {
  return {
    ptype: 2,
    xwversion: resolveXwVersion(config),
    page,
    pagesize,
    adtype: trimmedText(extra.adtype),
    adname: trimmedText(extra.adname),
  };
}
