/*
 * Translates a provider's raw configuration, whose keys may come in several spellings, into a
 * record with one fixed name per setting. A table lists for each provider its settings, their
 * accepted aliases and one of two rules. readProviderSettings walks that list and looks up the
 * aliases in order. Text settings end up in the result as strings even when nothing was
 * configured, while value settings appear only when found. Configuration keys that no alias names
 * are dropped.
 */
import { isRecord, type AnyRecord } from '../../core/api/answers';
import type { ProviderKey } from '../types';

/**
 * The rule field tells the two kinds apart, and readProviderSettings branches on it. Only text
 * settings carry a fallback.
 */
type TextSetting = { name: string; rule: 'text'; aliases: readonly string[]; fallback?: string };
/**
 * Value settings keep their type and are not trimmed, converted or validated, so whoever reads
 * them must cope with a string where a boolean is expected.
 */
type ValueSetting = { name: string; rule: 'value'; aliases: readonly string[] };
export type SettingSpec = TextSetting | ValueSetting;

/**
 * Without a third argument the fallback is "", so a missing text setting reads as an empty string
 * and not as undefined.
 */
const text = (name: string, aliases: string[], fallback = ''): TextSetting => ({
  name,
  rule: 'text',
  aliases,
  fallback,
});
const value = (name: string, aliases: string[]): ValueSetting => ({ name, rule: 'value', aliases });

/**
 * Shared by the rows that support it, so a new alias added here reaches all of them. The same goes
 * for taskHallOrder.
 */
const showInTaskHall = value('showInTaskHall', ['showInTaskHall', 'show_in_task_hall']);
const taskHallOrder = value('taskHallOrder', [
  'taskHallOrder',
  'task_hall_order',
  'taskHallPriority',
  'task_hall_priority',
]);
/**
 * Both AiBianXian providers point at this same array, so a change here affects the game and the
 * app alike.
 */
const aiBianXian = [
  text('appId', ['appId', 'app_id']),
  text('appKey', ['appKey', 'app_key']),
  text('appSecret', ['appSecret', 'app_secret']),
  text('channel', ['channel', 'channel_id']),
];

/** Each provider's settings under fixed names, with the names the server may use. */
export const PROVIDER_SETTINGS: Record<ProviderKey, readonly SettingSpec[]> = {
  bangbangtuan: [
    text('appId', ['appId', 'app_id']),
    text('appKey', ['appKey', 'app_key']),
    text('appTitle', ['appTitle', 'app_title'], '帮帮团'),
    value('floatingWindow', ['floatingWindow', 'floating_window']),
    showInTaskHall,
    taskHallOrder,
  ],
  moku: [
    text('appId', ['appId', 'app_id']),
    text('appSecret', ['appSecret', 'app_secret']),
    text('wxAppId', ['wxAppId', 'wx_app_id']),
    text('additionalData', ['additionalData', 'additional_data']),
    showInTaskHall,
    taskHallOrder,
  ],
  duoyou: [
    text('mediaId', ['mediaId', 'media_id']),
    text('appSecret', ['appSecret', 'app_secret']),
    text('channel', ['channel']),
    value('appChannel', ['appChannel', 'app_channel']),
    value('advertIds', ['advertIds', 'advert_ids']),
    value('extra', ['extra']),
  ],
  taojin: [
    text('appId', ['appId', 'app_id', 'mtId', 'mt_id']),
    text('appKey', ['appKey', 'app_key', 'appSecret', 'app_secret']),
  ],
  aibianxian_game: aiBianXian,
  aibianxian_app: aiBianXian,
  xuanshangwa: [
    text('mtId', ['mtId', 'mt_id', 'appId', 'app_id']),
    text('mtKey', ['mtKey', 'mt_key', 'appKey', 'app_key', 'appSecret', 'app_secret']),
    value('shareLevel', ['shareLevel', 'share_level']),
  ],
  meitian: [
    text('channelId', ['channelId', 'channel_id']),
    text('channelSecretKey', ['channelSecretKey', 'channel_secret_key']),
    text('wxAppId', ['wxAppId', 'wx_app_id']),
    showInTaskHall,
    taskHallOrder,
    value('agreePrivacy', ['agreePrivacy', 'agree_privacy']),
    value('foregroundService', ['foregroundService', 'foreground_service']),
    text('nickName', ['nickName', 'nick_name']),
    text('headPortrait', ['headPortrait', 'head_portrait']),
  ],
  shanyou: [
    text('channelId', ['channelId', 'channel_id', 'appId', 'app_id']),
    text('secretKey', ['secretKey', 'secret_key', 'appKey', 'app_key', 'appSecret', 'app_secret']),
  ],
  yuyinhongbao: [
    text('appId', ['appId', 'app_id']),
    text('appSecret', ['appSecret', 'app_secret', 'appKey', 'app_key']),
    text('resourceId', ['resourceId', 'resource_id']),
    value('debug', ['debug']),
    value('rewardDecimalScale', ['rewardDecimalScale', 'reward_decimal_scale']),
    text('nickName', ['nickName', 'nick_name']),
    text('mediaExtra', ['mediaExtra', 'media_extra']),
  ],
  xiaozhuanbang: [
    text('mediaId', ['mediaId', 'media_id']),
    text('appKey', ['appKey', 'app_key']),
    value('debug', ['debug']),
    text('fontScale', ['fontScale', 'font_scale']),
    showInTaskHall,
    taskHallOrder,
    text('nickName', ['nickName', 'nick_name']),
    text('headImageUrl', ['headImageUrl', 'head_image_url']),
  ],
  xianwan: [
    text('appId', ['appId', 'app_id']),
    text('appSecret', ['appSecret', 'app_secret']),
    value('xwVersion', ['xwVersion', 'xw_version']),
    value('debug', ['debug']),
  ],
};

/**
 * Alias order is priority order. Only undefined and null count as absent; "", 0 and false are
 * present and end the search.
 */
function firstPresent(config: AnyRecord, aliases: readonly string[]): unknown {
  for (const alias of aliases) {
    const found = config[alias];
    if (found !== undefined && found !== null) return found;
  }
  return undefined;
}

/** The text rule: the first present alias decides; blank or odd values give the default. */
function readSettingText(config: AnyRecord, setting: TextSetting): string {
  // A blank first alias hides a filled later one. For taojin's appKey, a config with appKey "" and
  // app_secret "x" stops at appKey and gives the fallback "", never reaching "x".
  const found = firstPresent(config, setting.aliases);
  if (typeof found === 'string' && found.trim() !== '') return found.trim();
  // Numeric ids are accepted as text: for taojin, mt_id 7 is found as the fourth alias of appId
  // and gives "7". Booleans, objects and NaN fall through to the default.
  if (typeof found === 'number' && Number.isFinite(found)) return String(found);
  return setting.fallback ?? '';
}

/** One provider's settings record, re-keyed from the configuration's aliases. */
export function readProviderSettings(key: ProviderKey, config: unknown): AnyRecord {
  // A configuration that is not a record is read as empty: the text settings get their fallbacks
  // and the value settings are left out.
  const source: AnyRecord = isRecord(config) ? config : {};
  const settings: AnyRecord = {};
  for (const setting of PROVIDER_SETTINGS[key]) {
    if (setting.rule === 'text') {
      settings[setting.name] = readSettingText(source, setting);
    } else {
      const found = firstPresent(source, setting.aliases);
      // The test is against undefined and not for truthiness, so show_in_task_hall false is kept
      // as showInTaskHall false. Leaving the key out lets the adapter tell "not configured" from a
      // configured false or 0.
      if (found !== undefined) settings[setting.name] = found;
    }
  }
  return settings;
}
