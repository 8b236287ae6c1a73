/*
 * Builds the user and device records that several providers' adapters are given, out of one
 * Android device context that may be null. The builders read through deviceField, so their fixed
 * fields hold text even without a device. The TaoJin record also uses optionalField, whose missing
 * values leave the key out altogether. Each call returns a new object and no state is kept.
 */
import type { AndroidDeviceContext } from '../../core/device/types';
import type {
  AiBianXianDeviceContext,
  DuoYouDeviceContext,
  TaoJinUserContext,
  XianWanDeviceContext,
  XuanShangWaUserContext,
} from '../types';

type Device = AndroidDeviceContext | null | undefined;

/** One identifier of the device context as text; "" when missing. */
export function deviceField(device: Device, key: string): string {
  // Numbers become text, so 29 gives "29", while NaN, booleans and objects give "" just like a
  // missing key. Strings pass through untrimmed.
  const value = device ? device[key] : undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/**
 * Unlike deviceField, this keeps "missing" apart from "empty": null and undefined give undefined,
 * but "" stays "" and any other value goes through String, so false becomes "false".
 */
function optionalField(device: Device, key: string): string | undefined {
  const value = device ? device[key] : undefined;
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

export function duoYouDeviceRecord(device: Device): DuoYouDeviceContext {
  return {
    imei: deviceField(device, 'imei'),
    secondImei: deviceField(device, 'secondImei'),
    oaid: deviceField(device, 'oaid'),
    androidId: deviceField(device, 'androidId'),
  };
}

export function aiBianXianDeviceRecord(device: Device): AiBianXianDeviceContext {
  return {
    oaid: deviceField(device, 'oaid'),
    imei: deviceField(device, 'imei'),
    secondImei: deviceField(device, 'secondImei'),
    androidId: deviceField(device, 'androidId'),
    mobileModel: deviceField(device, 'mobileModel'),
    sysVer: deviceField(device, 'sysVer'),
  };
}

export function xianWanDeviceRecord(device: Device, apiLevel: unknown): XianWanDeviceContext {
  const oaid = deviceField(device, 'oaid');
  const record: XianWanDeviceContext = {
    imei: deviceField(device, 'imei'),
    secondImei: deviceField(device, 'secondImei'),
    meid: '',
    oaid,
    oaid2: oaid,
    sysVer: deviceField(device, 'sysVer'),
  };
  // The key is added only for a finite number; with an undefined level the record has no
  // androidApiLevel at all, rather than one set to undefined.
  if (typeof apiLevel === 'number' && Number.isFinite(apiLevel)) record.androidApiLevel = apiLevel;
  return record;
}

export function taoJinUserContext(providerUserId: string, device: Device): TaoJinUserContext {
  const context: TaoJinUserContext = {
    mtIdUser: providerUserId,
    getImei: deviceField(device, 'secondImei'),
    oaid: deviceField(device, 'oaid'),
  };
  // An empty imei string is still copied, because only undefined counts as missing here.
  const imei = optionalField(device, 'imei');
  if (imei !== undefined) context.imei = imei;
  for (const key of [
    'packageName',
    'mobileModel',
    'sysVer',
    'androidId',
    'serialNumber',
    'screenResolution',
  ] as const) {
    const value = optionalField(device, key);
    if (value !== undefined) context[key] = value;
  }
  return context;
}

export function xuanShangWaUserContext(
  providerUserId: string,
  device: Device,
): XuanShangWaUserContext {
  return {
    mtUserId: providerUserId,
    deviceId: deviceField(device, 'androidId'),
    imei1: deviceField(device, 'imei'),
    imei2: deviceField(device, 'secondImei'),
    oaid: deviceField(device, 'oaid'),
    mobileModel: deviceField(device, 'mobileModel'),
    sysVer: deviceField(device, 'sysVer'),
  };
}
