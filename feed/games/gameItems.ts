import {
  formatYuan as importedFormatYuan,
  yuanToCents as importedYuanToCents,
} from '../../providers/shared/money';
import type { UnifiedOffer } from '../../providers/types';
import { foldProviderKey as importedFoldProviderKey } from './providers';
import { buildAliasTable, type AliasField } from '../aliasScan';
import { readStrictNumber as importedReadStrictNumber } from '../numbers';
import {
  isParticipatingWith as importedIsParticipatingWith,
  PARTICIPATION_RUNNING_KEYS,
  PARTICIPATION_STATUS_KEYS,
  type ParticipationFields,
} from '../offerPredicates';
import { GAME_ICON_KEYS, resolveGameIconUrl } from '../offerFields';
import { parseRewardValueFromText as importedParseRewardValueFromText } from '../payout';
import { parseTimeToMillis as importedParseTimeToMillis, type AnyRecord } from '../readers';
import { FieldBuffer } from './fieldBuffer';
import { ListMemo } from './listMemo';
import { trimmed as importedTrimmed } from './texts';
import type { GameListItem } from './types';

// The helpers below run for every game of a list. Bound here once, each is a plain
// call: a module's exports may be read through accessors (CommonJS builds of ES
// modules read them so), each read a call of its own until the engine inlines it.
const formatYuan = importedFormatYuan;
const yuanToCents = importedYuanToCents;
const foldProviderKey = importedFoldProviderKey;
const readStrictNumber = importedReadStrictNumber;
const isParticipatingWith = importedIsParticipatingWith;
const parseRewardValueFromText = importedParseRewardValueFromText;
const parseTimeToMillis = importedParseTimeToMillis;
const trimmed = importedTrimmed;

/**
 * One offer from each provider in turn, so a page is not a block of one
 * provider. The first provider of the round moves on by one every page.
 */
export function interleaveByProvider<T extends { provider?: unknown }>(
  offers: readonly T[],
  page: number,
): T[] {
  const groups = new Map<string, T[]>();
  // A list holds a few providers, each written the same way throughout: each is folded
  // once, and its offers go straight to the group of its key.
  const groupOf = new Map<unknown, T[]>();
  for (const offer of offers) {
    const provider = offer?.provider;
    let group = groupOf.get(provider);
    if (group === undefined) {
      const key = foldProviderKey(provider) || 'unknown';
      group = groups.get(key);
      if (group === undefined) {
        group = [];
        groups.set(key, group);
      }
      groupOf.set(provider, group);
    }
    group.push(offer);
  }
  if (groups.size <= 1) return [...offers];
  const lists = [...groups.values()];
  const safePage = Number.isFinite(page) ? Math.max(1, Math.floor(page)) : 1;
  const start = (safePage - 1) % lists.length;
  const rotated = [...lists.slice(start), ...lists.slice(0, start)];
  const result: T[] = [];
  const cursors = rotated.map(() => 0);
  while (result.length < offers.length) {
    for (let index = 0; index < rotated.length; index += 1) {
      const list = rotated[index];
      if (cursors[index] < list.length) result.push(list[cursors[index]++]);
    }
  }
  return result;
}

const INCOME_KEYS = ['member_income', 'memberIncome', 'member_income_rmb', 'memberIncomeRmb'];
const OWN_INCOME_KEYS = ['member_income', 'memberIncome'];
const INCOME_TEXT_KEYS = ['member_income_desc_raw', 'member_income_desc'];
const TRIAL_TEXT_KEYS = [
  'member_income_desc_raw',
  'member_income_desc',
  'min_price_desc_raw',
  'min_price_desc',
];

function withYuanSign(text: string): string {
  return text.startsWith('¥') ? text : `¥${text}`;
}

function yuanOf(n: number): string {
  return formatYuan(yuanToCents(n));
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** What `readString` takes from one value: non-blank text trimmed, or a finite number as text. */
function textReading(value: unknown): string | undefined {
  if (typeof value === 'string') {
    const text = trimmed(value);
    return text === '' ? undefined : text;
  }
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function presentReading(value: unknown): unknown {
  return isPresent(value) ? value : undefined;
}

function timeReading(value: unknown): number | undefined {
  if (!isPresent(value)) return undefined;
  const ms = parseTimeToMillis(value);
  return ms > 0 ? ms : undefined;
}

const numberField = (keys: readonly string[]): AliasField => ({ keys, read: readStrictNumber });
const textField = (keys: readonly string[]): AliasField => ({ keys, read: textReading });

const PLAYER_KEYS = [
  'account_count',
  'accountCount',
  'playCount',
  'play_count',
  'joinNum',
  'userCount',
];
const GAME_TYPE_KEYS = ['cid', 'gameType', 'advertType', 'type'];
const RUNNING_KEYS = ['attending', 'isIng', 'is_ing', 'running', 'inProgress', 'isRunning'];
const LINE_STATUS_HINTS = new Map([
  [2, '上线中'],
  [0, '待上线'],
  [5, '已结束'],
  [-2, '已下线'],
]);
const DEADLINE_KEYS = ['serve_end', 'serveEnd', 'endTime', 'end_time', 'deadline', 'expireTime'];
const LINE_STATUS_KEYS = ['line_status', 'lineStatus'];
const PERIOD_KEYS = ['period', 'version', 'phase'];
const DIGITS_ONLY = /^\d+$/;
const SORT_TIME_KEYS = [
  'serve_start',
  'serveStart',
  'publish_time',
  'publishTime',
  'created_at',
  'createdAt',
  'updated_at',
  'updatedAt',
  'start_time',
  'startTime',
  'period',
];
const RAW_NAME_KEYS = ['title', 'name'];

/** The fields a game's hint reads from the raw record and from its `list` and `data` records. */
const HINT_FIELDS: AliasField[] = [
  numberField(RUNNING_KEYS),
  numberField(LINE_STATUS_KEYS),
  textField(PERIOD_KEYS),
  textField(DEADLINE_KEYS),
  // Missing fields read as no time; most records carry only one or two of these.
  { keys: SORT_TIME_KEYS, read: timeReading },
  // Whether the user takes part reads the raw record and its `data` record too.
  numberField(PARTICIPATION_RUNNING_KEYS),
];
const [RUNNING, LINE, PERIOD, DEADLINE, SORT_TIME, TAKING_PART] = [0, 1, 2, 3, 4, 5];
const NESTED_TABLE = buildAliasTable(HINT_FIELDS);
const RAW_FIELDS: AliasField[] = [
  ...HINT_FIELDS,
  numberField(INCOME_KEYS),
  numberField(OWN_INCOME_KEYS),
  textField(INCOME_TEXT_KEYS),
  { keys: ['first_trial', 'firstTrial'], read: presentReading },
  numberField(PLAYER_KEYS),
  numberField(GAME_TYPE_KEYS),
  textField(RAW_NAME_KEYS),
  { keys: ['list'], read: presentReading },
  { keys: ['data'], read: presentReading },
  textField(PARTICIPATION_STATUS_KEYS),
  textField(GAME_ICON_KEYS),
];
const RAW_TABLE = buildAliasTable(RAW_FIELDS);
const [INCOME, OWN_INCOME, INCOME_TEXT, TRIAL, PLAYERS, GAME_TYPE, RAW_NAME, LIST, DATA] = [
  6, 7, 8, 9, 10, 11, 12, 13, 14,
];
const [SHOW_STATUS, ICON] = [15, 16];
const TRIAL_TABLE = buildAliasTable([textField(TRIAL_TEXT_KEYS), numberField(INCOME_KEYS)]);

// One buffer per kind of record read; each holds one record's fields until the next is read.
const rawBuffer = new FieldBuffer(RAW_TABLE);
const listBuffer = new FieldBuffer(NESTED_TABLE);
const dataBuffer = new FieldBuffer(NESTED_TABLE);
const trialBuffer = new FieldBuffer(TRIAL_TABLE);

/** The fields of one raw record, read in one pass over its keys; good until the next raw record is read. */
function readRawFields(raw: unknown): readonly unknown[] {
  return rawBuffer.read(raw);
}

function rewardText(offer: Partial<UnifiedOffer>, fields: readonly unknown[]): string {
  const payoutText = textReading(offer.payoutText);
  if (payoutText !== undefined) return withYuanSign(payoutText);
  if (foldProviderKey(offer.provider) === 'duoyou') {
    const income = fields[INCOME] as number | undefined;
    if (income !== undefined && income > 0) return yuanOf(income);
  }
  const trial = fields[TRIAL];
  if (typeof trial === 'object' && trial !== null) {
    const [trialText, trialIncome] = trialBuffer.read(trial) as [
      string | undefined,
      number | undefined,
    ];
    if (trialText !== undefined) return withYuanSign(trialText);
    if (trialIncome !== undefined) return yuanOf(trialIncome);
  }
  const incomeText = fields[INCOME_TEXT] as string | undefined;
  if (incomeText !== undefined) return withYuanSign(incomeText);
  const income = fields[OWN_INCOME] as number | undefined;
  if (income !== undefined) return yuanOf(income);
  return '¥0.00';
}

/** The reward text of a game, always beginning with "¥". */
export function normalizeRewardText(offer: Partial<UnifiedOffer>, raw: unknown): string {
  return rewardText(offer, readRawFields(raw));
}

/** A player count as shown: "-", a whole number, or tens of thousands with "w+". */
export function formatPlayerCount(count: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) return '-';
  if (count >= 1_000_000) return `${Math.round(count / 10_000)}w+`;
  if (count >= 10_000) return tenThousandsText(Math.round(count / 1_000));
  return String(Math.round(count));
}

/** Tenths of ten thousands as "1w+" or "1.2w+", written without going through a fraction's text. */
function tenThousandsText(tenths: number): string {
  const rest = tenths % 10;
  return rest === 0 ? `${tenths / 10}w+` : `${(tenths - rest) / 10}.${rest}w+`;
}

/**
 * `formatPlayerCount` within a list. Counts of tens of thousands are written by
 * their tenths, which the games of a list mostly share.
 */
function playersText(count: number | undefined, memo: GamesMemo): string {
  if (count === undefined || count < 10_000 || count >= 1_000_000) return formatPlayerCount(count);
  const tenths = Math.round(count / 1_000);
  let text = memo.tenThousands.get(tenths);
  if (text === undefined) {
    text = tenThousandsText(tenths);
    memo.tenThousands.set(tenths, text);
  }
  return text;
}

function gameTypeOf(type: unknown, fallback: string): string {
  if (type === 2) return '手游';
  if (type === 3) return '益智';
  return fallback;
}

/** The game type: the raw type 2 is "手游", 3 is "益智", anything else the default. */
export function normalizeGameType(raw: unknown, fallback: string): string {
  return gameTypeOf(readRawFields(raw)[GAME_TYPE], fallback);
}

const isObject = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null;

/**
 * The hint fields of a raw record, then those of its `list` and `data` records
 * (null for one that is not a record); the lists are the read buffers' own.
 */
type HintFields = {
  own: readonly unknown[];
  list: readonly unknown[] | null;
  data: readonly unknown[] | null;
};

/** Like the buffers, one holder serves every record in turn. */
const hintHolder: HintFields = { own: [], list: null, data: null };

function hintFields(fields: readonly unknown[]): HintFields {
  hintHolder.own = fields;
  hintHolder.list = isObject(fields[LIST]) ? listBuffer.read(fields[LIST]) : null;
  hintHolder.data = isObject(fields[DATA]) ? dataBuffer.read(fields[DATA]) : null;
  return hintHolder;
}

/** The field from the raw record, else its list, else its data record. */
function firstIn<T>(hints: HintFields, field: number): T | undefined {
  const own = hints.own[field];
  if (own !== undefined) return own as T;
  const listed = hints.list === null ? undefined : hints.list[field];
  if (listed !== undefined) return listed as T;
  return (hints.data === null ? undefined : hints.data[field]) as T | undefined;
}

/** The hint of a period text: "第N期" for a number of a period, else its first ten characters. */
function periodHint(period: string): string {
  let core = period.startsWith('第') ? period.slice(1) : period;
  if (core.endsWith('期')) core = core.slice(0, -1);
  if (DIGITS_ONLY.test(core)) return `第${core}期`;
  const chars = Array.from(period);
  return chars.length > 10 ? chars.slice(0, 10).join('') : period;
}

/** The texts worked out once per list for the hints of its games. */
type HintMemo = {
  /** Period text → its hint. */
  periods: ListMemo<string, string>;
  /** Deadline text → its "MM-DD". */
  deadlines: ListMemo<string, string>;
};

function metaHint(hints: HintFields, memo?: HintMemo): string {
  const running = firstIn<number>(hints, RUNNING);
  if (running !== undefined && running > 0) return '进行中';
  if (running === 0) return '未参与';
  const line = firstIn<number>(hints, LINE);
  const lineHint = line === undefined ? undefined : LINE_STATUS_HINTS.get(line);
  if (lineHint) return lineHint;
  const period = firstIn<string>(hints, PERIOD) ?? '';
  if (period !== '') {
    if (memo === undefined) return periodHint(period);
    // The games of a list mostly share a few periods.
    let hint = memo.periods.get(period);
    if (hint === undefined) {
      hint = periodHint(period);
      memo.periods.set(period, hint);
    }
    return hint;
  }
  const deadlineText = firstIn<string>(hints, DEADLINE);
  if (deadlineText === undefined) return '';
  // The games of a list mostly share a few deadlines.
  let deadline = memo?.deadlines.get(deadlineText);
  if (deadline === undefined) {
    deadline = formatDeadlineMonthDay(deadlineText);
    memo?.deadlines.set(deadlineText, deadline);
  }
  return deadline === '' ? '' : `截止${deadline}`;
}

/** A short status, period or deadline hint of a game; may be empty. */
export function resolveGameMetaHint(raw: unknown): string {
  return metaHint(hintFields(readRawFields(raw)));
}

/** A time value as the zero-padded local "MM-DD"; "" when it reads as no time. */
export function formatDeadlineMonthDay(value: unknown): string {
  const ms = parseTimeToMillis(value);
  if (ms <= 0) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${month}-${day}`;
}

/** The sort time from the raw record's fields, then its list's. */
function sortTimestamp(hints: HintFields): number {
  const own = hints.own[SORT_TIME] as number | undefined;
  if (own !== undefined) return own;
  return ((hints.list === null ? undefined : hints.list[SORT_TIME]) as number | undefined) ?? 0;
}

/** The time a game sorts by under "最新优先": the first readable time of the raw record, then of its list. */
export function resolveOfferSortTimestamp(raw: unknown): number {
  const fields = readRawFields(raw);
  const own = fields[SORT_TIME] as number | undefined;
  if (own !== undefined) return own;
  const list = isObject(fields[LIST]) ? listBuffer.read(fields[LIST]) : null;
  return ((list === null ? undefined : list[SORT_TIME]) as number | undefined) ?? 0;
}

function positiveNumber(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value.trim())
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

function firstTag(tags: unknown): string {
  if (!Array.isArray(tags)) return '热门';
  for (const tag of tags) if (typeof tag === 'string' && trimmed(tag) !== '') return tag;
  return '热门';
}

/** The games hub's icon (as `resolveGameIconUrl`) from the raw fields read already. */
function gameIcon(offer: UnifiedOffer, fields: readonly unknown[]): string {
  const url = offer.iconUrl;
  if (typeof url === 'string' && url !== '') return url;
  // A list as raw record has no picture fields there.
  if (Array.isArray(offer.raw)) return resolveGameIconUrl(offer);
  return (fields[ICON] as string | undefined) ?? '';
}

/** What the games of one list share while they are mapped: texts worked out once per list. */
type GamesMemo = HintMemo & {
  /** Reward text → its value, for games without a payout value. */
  rewardValues: ListMemo<string, number>;
  /** Tenths of ten thousands of players → their text. */
  tenThousands: ListMemo<number, string>;
  /** Tag → whether it alone tells that the user takes part. */
  takingPartTags: ListMemo<string, boolean>;
  /** Provider → whether its offers may take part through an applied record (Moku's). */
  appliedProviders: ListMemo<unknown, boolean>;
};

function newGamesMemo(): GamesMemo {
  return {
    rewardValues: new ListMemo(),
    tenThousands: new ListMemo(),
    periods: new ListMemo(),
    deadlines: new ListMemo(),
    takingPartTags: new ListMemo(),
    appliedProviders: new ListMemo(),
  };
}

const NO_PARTICIPATION_FIELDS: ParticipationFields = {
  running: undefined,
  dataRunning: undefined,
  showStatus: undefined,
};
const APPLIED_RAW = { taskDataApplyRecord: { status: 0 } };

function tagTakesPart(tag: unknown, memo: GamesMemo): boolean {
  if (typeof tag !== 'string')
    return isParticipatingWith({ tags: [tag] as string[] }, NO_PARTICIPATION_FIELDS);
  let takesPart = memo.takingPartTags.get(tag);
  if (takesPart === undefined) {
    takesPart = isParticipatingWith({ tags: [tag] }, NO_PARTICIPATION_FIELDS);
    memo.takingPartTags.set(tag, takesPart);
  }
  return takesPart;
}

function mayTakePartByRecord(provider: unknown, memo: GamesMemo): boolean {
  let may = memo.appliedProviders.get(provider);
  if (may === undefined) {
    may = isParticipatingWith(
      { provider: provider as string, raw: APPLIED_RAW },
      NO_PARTICIPATION_FIELDS,
    );
    memo.appliedProviders.set(provider, may);
  }
  return may;
}

/**
 * `isParticipatingWith`, which holds when a tag tells so, a running count or the
 * status does, or an applied record of the provider does. The shared test is asked
 * once per tag and provider of the list; an offer of a provider with applied
 * records is asked in full.
 */
function takesPart(offer: UnifiedOffer, fields: ParticipationFields, memo: GamesMemo): boolean {
  const tags: unknown = offer.tags;
  if (Array.isArray(tags)) for (const tag of tags) if (tagTakesPart(tag, memo)) return true;
  if ((fields.running ?? 0) > 0 || (fields.dataRunning ?? 0) > 0) return true;
  if (fields.showStatus === '3') return true;
  return mayTakePartByRecord(offer.provider, memo) && isParticipatingWith(offer, fields);
}

/** Powers of ten, exact as numbers, for the fraction digits of a reward text. */
const POWERS_OF_TEN = [
  1, 10, 100, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];
/** Up to this many digits a decimal's digits make an exact whole number. */
const EXACT_DIGITS = 15;

/**
 * The value in cents of a reward text that is "¥" and a plain decimal ("¥12",
 * "¥3.50"), as `parseRewardValueFromText` reads it; undefined for any other text.
 * Its digits as one whole number over a power of ten are the decimal's nearest
 * number, as reading the text gives it.
 */
function plainRewardValue(reward: string): number | undefined {
  const last = reward.length - 1;
  if (last < 1 || reward.charCodeAt(0) !== 0xa5) return undefined;
  let dot = false;
  let digits = 0;
  let whole = 0;
  let fractionDigits = 0;
  for (let i = 1; i <= last; i += 1) {
    const c = reward.charCodeAt(i);
    if (c >= 0x30 && c <= 0x39) {
      whole = whole * 10 + (c - 0x30);
      digits += 1;
      if (dot) fractionDigits += 1;
      continue;
    }
    // One point, with digits on both sides.
    if (c !== 0x2e || dot || i === 1 || i === last) return undefined;
    dot = true;
  }
  const yuan =
    digits <= EXACT_DIGITS ? whole / POWERS_OF_TEN[fractionDigits] : Number(reward.slice(1));
  return Number.isFinite(yuan) && yuan > 0 ? Math.max(0, Math.floor(yuan * 100 + 0.5)) : 0;
}

function rewardValueOf(reward: string, memo: GamesMemo): number {
  const plain = plainRewardValue(reward);
  if (plain !== undefined) return plain;
  let value = memo.rewardValues.get(reward);
  if (value === undefined) {
    value = parseRewardValueFromText(reward);
    memo.rewardValues.set(reward, value);
  }
  return value;
}

function mapGameOffer(
  offer: UnifiedOffer,
  page: number,
  index: number,
  memo: GamesMemo,
): GameListItem {
  const fields = readRawFields(offer.raw);
  const hints = hintFields(fields);
  const provider = typeof offer.provider === 'string' ? offer.provider : '';
  const uid = textReading(offer.uid) ?? '';
  const reward = rewardText(offer, fields);
  const payout = positiveNumber(offer.payoutValue);
  const players = fields[PLAYERS] as number | undefined;
  return {
    id: uid || `${provider.trim().toLowerCase() || 'game'}_${page}_${index}`,
    name: textReading(offer.title) || (fields[RAW_NAME] as string | undefined) || '游戏任务',
    reward,
    rewardValue: payout !== undefined ? Math.round(payout) : rewardValueOf(reward, memo),
    players: playersText(players, memo),
    playersCount: players === undefined ? 0 : Math.max(0, Math.round(players)),
    type: gameTypeOf(fields[GAME_TYPE], provider === 'duoyou' ? '手游' : '游戏'),
    metaHint: metaHint(hints, memo),
    tag: firstTag(offer.tags),
    iconUrl: gameIcon(offer, fields),
    provider,
    isParticipating: takesPart(
      offer,
      {
        running: fields[TAKING_PART] as number | undefined,
        dataRunning: (hints.data === null ? undefined : hints.data[TAKING_PART]) as
          number | undefined,
        showStatus: fields[SHOW_STATUS] as string | undefined,
      },
      memo,
    ),
    sortTimestamp: sortTimestamp(hints),
    originalOffer: offer,
  };
}

function isOfferRecord(offer: unknown): offer is UnifiedOffer {
  return typeof offer === 'object' && offer !== null;
}

/** Whether every entry of the list is an offer record (a hole is none). */
function everyIsOfferRecord(offers: readonly unknown[]): offers is UnifiedOffer[] {
  for (let index = 0; index < offers.length; index += 1) {
    if (!isOfferRecord(offers[index])) return false;
  }
  return true;
}

/** The games of one fetched page: interleaved by provider, then one item per offer. */
export function mapGameOffers(offers: unknown, page: number): GameListItem[] {
  if (!Array.isArray(offers)) return [];
  // Mostly every entry is an offer record, and the list serves as it is.
  const records: UnifiedOffer[] = everyIsOfferRecord(offers)
    ? offers
    : offers.filter(isOfferRecord);
  const memo = newGamesMemo();
  const ordered = interleaveByProvider(records, page);
  const items: GameListItem[] = new Array(ordered.length);
  for (let index = 0; index < ordered.length; index += 1) {
    items[index] = mapGameOffer(ordered[index], page, index, memo);
  }
  // The buffers let go of the last record's values.
  for (const buffer of [rawBuffer, listBuffer, dataBuffer, trialBuffer]) buffer.read(undefined);
  return items;
}
