import { toBool } from '../core';

export type NotificationType = 'system' | 'reward' | 'task' | 'withdraw' | 'alert' | 'announcement';

/** One row of the message centre. */
export type NotificationEntry = {
  id: string;
  type: NotificationType;
  title: string;
  message: string;
  /** The text under the message: the server's time text, a relative time or "--". */
  time: string;
  read: boolean;
  actionUrl: string;
};

/** Colours of each kind's icon and its background. */
export const NOTIFICATION_TYPE_STYLES: Record<
  NotificationType,
  { color: string; background: string }
> = {
  system: { color: '#6366f1', background: '#eef2ff' },
  reward: { color: '#f59e0b', background: '#fffbeb' },
  task: { color: '#22c55e', background: '#f0fdf4' },
  withdraw: { color: '#10b981', background: '#ecfdf5' },
  alert: { color: '#ef4444', background: '#fef2f2' },
  announcement: { color: '#8b5cf6', background: '#f5f3ff' },
};

const KINDS = new Set<string>(Object.keys(NOTIFICATION_TYPE_STYLES));

// In order: the first rule that matches names the kind.
const KIND_RULES: [NotificationType, string[], string[]][] = [
  ['withdraw', ['withdraw'], ['提现']],
  ['reward', ['reward'], ['奖励', '收益']],
  ['task', ['task'], ['任务', '审核']],
  ['announcement', ['announcement', 'notice'], ['公告']],
  ['alert', ['alert'], ['异常', '警告']],
];

type Row = Record<string, unknown>;

const isPresent = (value: unknown) => value !== undefined && value !== null;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

function firstPresent(row: Row, keys: string[]): unknown {
  for (const key of keys) if (isPresent(row[key])) return row[key];
  return undefined;
}

/** The kind of a notification: its type when it names one, else words of the type, title and message. */
export function normalizeNotificationType(
  type: unknown,
  title: unknown,
  message: unknown,
): NotificationType {
  const word = textOf(type).trim().toLowerCase();
  if (KINDS.has(word)) return word as NotificationType;
  const search = `${textOf(title)} ${textOf(message)}`.toLowerCase();
  for (const [kind, typeWords, textWords] of KIND_RULES) {
    if (typeWords.some((part) => word.includes(part))) return kind;
    if (textWords.some((part) => search.includes(part))) return kind;
  }
  return 'system';
}

function readTime(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return new Date(value.trim()).getTime();
  return NaN;
}

/**
 * "刚刚", "5分钟前", "3小时前", "2天前", then "12月5日" (local time). A missing, empty
 * or zero value, or one that is not a time, gives "".
 */
export function formatRelativeTime(value: unknown, now: number = Date.now()): string {
  if (value === undefined || value === null || value === '' || value === 0) return '';
  const time = readTime(value);
  if (!Number.isFinite(time) || Number.isNaN(new Date(time).getTime())) return '';
  const minutes = Math.floor((now - time) / 60_000);
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days}天前`;
  const date = new Date(time);
  return `${date.getMonth() + 1}月${date.getDate()}日`;
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/** A server id: a UUID of versions 1 to 5 with the standard variant. */
export function isUuidLike(id: unknown): boolean {
  return typeof id === 'string' && UUID.test(id.trim());
}

/** One notification row as the screen shows it; rows that are not objects give null. */
export function toNotificationEntry(
  row: unknown,
  index: number,
  now: number = Date.now(),
): NotificationEntry | null {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) return null;
  const source = row as Row;
  const ownId = textOf(source.id).trim();
  const published = firstPresent(source, ['publishedAt', 'createdAt']);
  const id =
    ownId || `notification_${index}_${isPresent(published) ? textOf(published) : String(now)}`;
  const title = textOf(source.title).trim() || '系统通知';
  const message = textOf(firstPresent(source, ['message', 'content']));
  const time = isPresent(source.time)
    ? textOf(source.time).trim()
    : formatRelativeTime(firstPresent(source, ['publishedAt', 'createdAt', 'created_at']), now);
  return {
    id,
    type: normalizeNotificationType(source.type, title, message),
    title,
    message,
    time: time || '--',
    read: toBool(firstPresent(source, ['read', 'isRead', 'is_read'])),
    actionUrl: textOf(firstPresent(source, ['actionUrl', 'action_url'])).trim(),
  };
}

/** The entries of a page of rows, in the server's order. */
export function toNotificationEntries(
  rows: unknown,
  now: number = Date.now(),
): NotificationEntry[] {
  if (!Array.isArray(rows)) return [];
  const entries: NotificationEntry[] = [];
  rows.forEach((row, index) => {
    const entry = toNotificationEntry(row, index, now);
    if (entry) entries.push(entry);
  });
  return entries;
}

/**
 * List keys for the entries: an id seen for the first time is its own key, a repeat
 * gets the first free "#n" after it, so rows that share an id never share a key.
 */
export function notificationListKeys(entries: readonly Pick<NotificationEntry, 'id'>[]): string[] {
  const used = new Set<string>();
  return entries.map(({ id }) => {
    let key = id;
    for (let n = 1; used.has(key); n += 1) key = `${id}#${n}`;
    used.add(key);
    return key;
  });
}

export const countUnread = (entries: readonly NotificationEntry[]) =>
  entries.reduce((count, entry) => count + (entry.read ? 0 : 1), 0);
