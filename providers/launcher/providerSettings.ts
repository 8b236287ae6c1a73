/*
 * Turns the raw configuration of the AiBianXian, TaoJin and XianWan providers into typed settings,
 * accepting several spellings of each key. Every reader goes through asConfig first, so a missing
 * or non-record configuration is read as an empty object instead of throwing. The readers do not
 * reject incomplete settings; checking for empty keys is left to whoever uses the result.
 */
import { isRecord, pickPresent, readText, toNumber } from '../../core/api/answers';

const AIBIANXIAN_APP_KEY = ['appKey', 'app_key', 'appkey', 'appId', 'app_id'];
const AIBIANXIAN_APP_SECRET = [
  'appSecret',
  'app_secret',
  'appsecret',
  'secret',
  'secret_key',
  'appKey',
  'app_key',
];
const TAOJIN_APP_ID = ['appId', 'app_id', 'mtId', 'mt_id'];
const TAOJIN_APP_KEY = ['appKey', 'app_key', 'appSecret', 'app_secret'];

export type AiBianXianSettings = { appKey: string; appSecret: string };
export type TaoJinSettings = { appId: string; appKey: string };
export type XianWanSettings = {
  appId: string;
  appSecret: string;
  xwVersion: number;
  debug: boolean;
};

/** A provider's raw configuration; a missing one reads as empty. */
function asConfig(config: unknown): Record<string, unknown> {
  return isRecord(config) ? config : {};
}

export function readAiBianXianSettings(config: unknown): AiBianXianSettings {
  const source = asConfig(config);
  return {
    appKey: readText(source, AIBIANXIAN_APP_KEY),
    appSecret: readText(source, AIBIANXIAN_APP_SECRET),
  };
}

export function readTaoJinSettings(config: unknown): TaoJinSettings {
  const source = asConfig(config);
  return { appId: readText(source, TAOJIN_APP_ID), appKey: readText(source, TAOJIN_APP_KEY) };
}

/** The SDK version: a finite number above 0 rounded down, else 2. */
function readXianWanVersion(value: unknown): number {
  const n = toNumber(value);
  // 3.9 gives 3, while 0, -1 and a value that is not a finite number give 2.
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 2;
}

export function readXianWanSettings(config: unknown): XianWanSettings {
  const source = asConfig(config);
  // Debug is on for true or for the text "true" in any letter case. Other values, such as 1 or
  // "yes", leave it off.
  const debug = pickPresent(source, ['debug']);
  return {
    appId: readText(source, ['appId', 'app_id']),
    appSecret: readText(source, ['appSecret', 'app_secret']),
    xwVersion: readXianWanVersion(pickPresent(source, ['xwVersion', 'xw_version'])),
    debug: debug === true || (typeof debug === 'string' && debug.toLowerCase() === 'true'),
  };
}
