import type { AndroidDeviceContext } from '../../core/device/types';
import type { ProviderAdapter, ProviderKey } from '../types';
import {
  aiBianXianDeviceRecord,
  deviceField,
  duoYouDeviceRecord,
  taoJinUserContext,
  xianWanDeviceRecord,
  xuanShangWaUserContext,
} from './deviceRecords';
import { callUserContextSetter, type UserContextSetter } from './userContext';

/** What a provider's user context is made of: the provider user id and the device. */
export type UserContextInput = {
  id: string;
  device: AndroidDeviceContext | null;
  /** The device's OAID; "" when missing. */
  oaid: string;
  apiLevel: number | undefined;
};

/**
 * How one provider's adapter is given its user. Both provider set-ups (start-up's and
 * the aggregator's own) read this table; where they differ, the row says how.
 */
export type ProviderUserContext = {
  /** The adapter's setter, or null when the user goes into `init` (Moku). */
  setter: UserContextSetter | null;
  /** The setter's arguments. */
  args(input: UserContextInput): unknown[];
  /** What the context needs of the device besides the user id. */
  needs: 'nothing' | 'oaid' | 'device';
  /**
   * Start-up's warning when the need is not met: it makes no setter call and registers
   * the adapter anyway. The own set-up makes no adapter then.
   */
  startupSkipWarning?: string;
  /** Start-up's warning when the device has no OAID; the setter is still called. */
  startupNoOaidWarning?: string;
  /** Fields of the device record the own set-up leaves out. */
  ownSetupLeavesOut?: readonly string[];
  /**
   * The user and device fields added to the `init` settings. Without a device context,
   * start-up leaves the device fields missing and the own set-up gives them as "".
   */
  initFields?(input: UserContextInput, withoutDevice: 'missing' | 'empty'): Record<string, unknown>;
};

/** Each provider's user context, by provider key. */
export const PROVIDER_USER_CONTEXTS: Record<ProviderKey, ProviderUserContext> = {
  bangbangtuan: {
    setter: 'setUserContext',
    args: ({ id, oaid }) => [id, oaid],
    needs: 'oaid',
    startupSkipWarning: '[Bootstrap] BangBangTuan requires OAID; setUserContext skipped',
  },
  moku: {
    setter: null,
    args: () => [],
    needs: 'nothing',
    initFields: ({ id, device }, withoutDevice) => {
      if (withoutDevice === 'empty') {
        return { userId: id, oaid: deviceField(device, 'oaid'), imei: deviceField(device, 'imei') };
      }
      return device ? { userId: id, oaid: device.oaid, imei: device.imei } : { userId: id };
    },
  },
  duoyou: {
    setter: 'setUserContext',
    args: ({ id, device }) => [id, duoYouDeviceRecord(device)],
    needs: 'nothing',
  },
  taojin: {
    setter: 'setUserContextAndroid',
    args: ({ id, device }) => [taoJinUserContext(id, device)],
    needs: 'device',
    startupSkipWarning:
      '[Bootstrap] TaoJin requires Android device context; setUserContextAndroid skipped',
    startupNoOaidWarning:
      '[Bootstrap] TaoJin OAID is empty; backend will validate by Android version and fallback IDs',
  },
  aibianxian_game: {
    setter: 'setUserContextAndroid',
    args: ({ id, device }) => [id, aiBianXianDeviceRecord(device)],
    needs: 'nothing',
  },
  aibianxian_app: {
    setter: 'setUserContextAndroid',
    args: ({ id, device }) => [id, aiBianXianDeviceRecord(device)],
    needs: 'nothing',
  },
  xuanshangwa: {
    setter: 'setUserContextAndroid',
    args: ({ id, device }) => [xuanShangWaUserContext(id, device)],
    needs: 'device',
    startupSkipWarning:
      '[Bootstrap] XuanShangWa requires Android device context; setUserContextAndroid skipped',
    startupNoOaidWarning:
      '[Bootstrap] XuanShangWa OAID is empty; Android10+ may fail to fetch list',
  },
  meitian: {
    setter: 'setUserContext',
    args: ({ id, oaid }) => [id, oaid],
    needs: 'nothing',
  },
  shanyou: {
    setter: 'setUserContext',
    args: ({ id }) => [id],
    needs: 'nothing',
  },
  yuyinhongbao: {
    setter: 'setUserContext',
    args: ({ id }) => [id],
    needs: 'nothing',
  },
  xiaozhuanbang: {
    setter: 'setUserContext',
    args: ({ id, oaid }) => [id, oaid],
    needs: 'nothing',
  },
  xianwan: {
    setter: 'setUserContext',
    args: ({ id, device, apiLevel }) => [id, xianWanDeviceRecord(device, apiLevel)],
    needs: 'nothing',
    ownSetupLeavesOut: ['meid'],
  },
};

/** The user id and device as the rows read them. */
export function userContextInput(
  id: string,
  device: AndroidDeviceContext | null,
  apiLevel: number | undefined,
): UserContextInput {
  return { id, device, oaid: deviceField(device, 'oaid'), apiLevel };
}

/** Whether the device gives what the provider's context needs. */
export function deviceMeetsNeeds(row: ProviderUserContext, input: UserContextInput): boolean {
  if (row.needs === 'oaid') return input.oaid !== '';
  if (row.needs === 'device') return input.device !== null;
  return true;
}

/** Calls the row's setter with its arguments, leaving the named fields out of record arguments. */
export function giveUserContext(
  adapter: ProviderAdapter,
  row: ProviderUserContext,
  input: UserContextInput,
  leaveOut: readonly string[] = [],
): void {
  if (row.setter === null) return;
  const args = row.args(input).map((arg) => {
    if (leaveOut.length === 0 || typeof arg !== 'object' || arg === null) return arg;
    const record: Record<string, unknown> = { ...(arg as Record<string, unknown>) };
    for (const field of leaveOut) delete record[field];
    return record;
  });
  callUserContextSetter(adapter, row.setter, ...args);
}
