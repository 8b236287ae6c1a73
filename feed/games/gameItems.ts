import { formatYuan, yuanToCents } from '../../providers/shared/money';
import type { UnifiedOffer } from '../../providers/types';
import { foldProviderKey } from './providers';
import {
  asRecord,
  isParticipatingOffer,
  parseRewardValueFromText,
  parseTimeToMillis,
  readFirstNumber,
  readString,
  resolveGameIconUrl,
  type AnyRecord,
} from './shared';
import type { GameListItem } from './types';

/**
 * One offer from each provider in turn, so a page is not a block of one
 * provider. The first provider of the round moves on by one every page.
 */
export function interleaveByProvider<T extends { provider?: unknown }>(
  offers: readonly T[],
  page: number,
): T[] {
  const groups = new Map<string, T[]>();
  for (const offer of offers) {
    const key = foldProviderKey(offer?.provider) || 'unknown';
    const group = groups.get(key);
    if (group) group.push(offer);
    else groups.set(key, [offer]);
  }
  if (groups.size <= 1) return [...offers];
  const lists = [...groups.values()];
  const safePage = Number.isFinite(page) ? Math.max(1, Math.floor(page)) : 1;
  const start = (safePage - 1) % lists.length;
  const rotated = [...lists.slice(start), ...lists.slice(0, start)];
  const result: T[] = [];
  const cursors = rotated.map(() => 0);
  while (result.length < offers.length) {
    rotated.forEach((list, index) => {
      if (cursors[index] < list.length) result.push(list[cursors[index]++]);
    });
  }
  return result;
}

const INCOME_KEYS = ['member_income', 'memberIncome', 'member_income_rmb', 'memberIncomeRmb'];
const OWN_INCOME_KEYS = ['member_income', 'memberIncome'];
const INCOME_TEXT_KEYS = ['member_income_desc_raw', 'member_income_desc'];
const PAYOUT_TEXT_KEYS = ['payoutText'];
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

/** The reward text of a game, always beginning with "¥". */
export function normalizeRewardText(offer: Partial<UnifiedOffer>, raw: unknown): string {
  const record = asRecord(raw);
  const payoutText = readString(offer, PAYOUT_TEXT_KEYS);
  if (payoutText !== '') return withYuanSign(payoutText);
  if (foldProviderKey(offer.provider) === 'duoyou') {
    const income = readFirstNumber(record, INCOME_KEYS);
    if (income !== undefined && income > 0) return yuanOf(income);
  }
  const trial = asRecord(isPresent(record.first_trial) ? record.first_trial : record.firstTrial);
  const trialText = readString(trial, TRIAL_TEXT_KEYS);
  if (trialText !== '') return withYuanSign(trialText);
  const trialIncome = readFirstNumber(trial, INCOME_KEYS);
  if (trialIncome !== undefined) return yuanOf(trialIncome);
  const incomeText = readString(record, INCOME_TEXT_KEYS);
  if (incomeText !== '') return withYuanSign(incomeText);
  const income = readFirstNumber(record, OWN_INCOME_KEYS);
  if (income !== undefined) return yuanOf(income);
  return '¥0.00';
}

/** A player count as shown: "-", a whole number, or tens of thousands with "w+". */
export function formatPlayerCount(count: number | null | undefined): string {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) return '-';
  if (count >= 1_000_000) return `${Math.round(count / 10_000)}w+`;
  if (count >= 10_000) return `${Math.round(count / 1_000) / 10}w+`;
  return String(Math.round(count));
}

const PLAYER_KEYS = [
  'account_count',
  'accountCount',
  'playCount',
  'play_count',
  'joinNum',
  'userCount',
];

const GAME_TYPE_KEYS = ['cid', 'gameType', 'advertType', 'type'];

/** The game type: the raw type 2 is "手游", 3 is "益智", anything else the default. */
export function normalizeGameType(raw: unknown, fallback: string): string {
  const type = readFirstNumber(asRecord(raw), GAME_TYPE_KEYS);
  if (type === 2) return '手游';
  if (type === 3) return '益智';
  return fallback;
}

const isObject = (value: unknown): value is AnyRecord =>
  typeof value === 'object' && value !== null;

/** The raw record, then its `list` and `data` records (those that are there: a missing one holds nothing). */
function hintSources(raw: unknown): AnyRecord[] {
  const record = asRecord(raw);
  const sources = [record];
  if (isObject(record.list)) sources.push(record.list);
  if (isObject(record.data)) sources.push(record.data);
  return sources;
}

function firstNumberIn(sources: AnyRecord[], keys: readonly string[]): number | undefined {
  for (const source of sources) {
    const n = readFirstNumber(source, keys);
    if (n !== undefined) return n;
  }
  return undefined;
}

function firstTextIn(sources: AnyRecord[], keys: readonly string[]): string {
  for (const source of sources) {
    const text = readString(source, keys);
    if (text !== '') return text;
  }
  return '';
}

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

/** A short status, period or deadline hint of a game; may be empty. */
export function resolveGameMetaHint(raw: unknown): string {
  const sources = hintSources(raw);
  const running = firstNumberIn(sources, RUNNING_KEYS);
  if (running !== undefined && running > 0) return '进行中';
  if (running === 0) return '未参与';
  const line = firstNumberIn(sources, LINE_STATUS_KEYS);
  const lineHint = line === undefined ? undefined : LINE_STATUS_HINTS.get(line);
  if (lineHint) return lineHint;
  const period = firstTextIn(sources, PERIOD_KEYS);
  if (period !== '') {
    let core = period.startsWith('第') ? period.slice(1) : period;
    if (core.endsWith('期')) core = core.slice(0, -1);
    if (DIGITS_ONLY.test(core)) return `第${core}期`;
    const chars = Array.from(period);
    return chars.length > 10 ? chars.slice(0, 10).join('') : period;
  }
  const deadline = formatDeadlineMonthDay(firstTextIn(sources, DEADLINE_KEYS));
  return deadline === '' ? '' : `截止${deadline}`;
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

/** The time a game sorts by under "最新优先": the first readable time of the raw record, then of its list. */
export function resolveOfferSortTimestamp(raw: unknown): number {
  const record = asRecord(raw);
  for (const source of [record, asRecord(record.list)]) {
    for (const key of SORT_TIME_KEYS) {
      const value = source[key];
      // Missing fields read as no time; most records carry only one or two of these.
      if (value === undefined || value === null) continue;
      const ms = parseTimeToMillis(value);
      if (ms > 0) return ms;
    }
  }
  return 0;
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
  const tag = tags.find((value) => typeof value === 'string' && value.trim() !== '');
  return typeof tag === 'string' ? tag : '热门';
}

const UID_KEYS = ['uid'];
const TITLE_KEYS = ['title'];
const RAW_NAME_KEYS = ['title', 'name'];

function mapGameOffer(offer: UnifiedOffer, page: number, index: number): GameListItem {
  const raw = asRecord(offer.raw);
  const provider = typeof offer.provider === 'string' ? offer.provider : '';
  const uid = readString(offer, UID_KEYS);
  const reward = normalizeRewardText(offer, raw);
  const payout = positiveNumber(offer.payoutValue);
  const players = readFirstNumber(raw, PLAYER_KEYS);
  return {
    id: uid || `${provider.trim().toLowerCase() || 'game'}_${page}_${index}`,
    name: readString(offer, TITLE_KEYS) || readString(raw, RAW_NAME_KEYS) || '游戏任务',
    reward,
    rewardValue: payout !== undefined ? Math.round(payout) : parseRewardValueFromText(reward),
    players: formatPlayerCount(players),
    playersCount: players === undefined ? 0 : Math.max(0, Math.round(players)),
    type: normalizeGameType(raw, provider === 'duoyou' ? '手游' : '游戏'),
    metaHint: resolveGameMetaHint(raw),
    tag: firstTag(offer.tags),
    iconUrl: resolveGameIconUrl(offer),
    provider,
    isParticipating: isParticipatingOffer(offer),
    sortTimestamp: resolveOfferSortTimestamp(raw),
    originalOffer: offer,
  };
}

/** The games of one fetched page: interleaved by provider, then one item per offer. */
export function mapGameOffers(offers: unknown, page: number): GameListItem[] {
  if (!Array.isArray(offers)) return [];
  const records = offers.filter(
    (offer): offer is UnifiedOffer => typeof offer === 'object' && offer !== null,
  );
  return interleaveByProvider(records, page).map((offer, index) =>
    mapGameOffer(offer, page, index),
  );
}
