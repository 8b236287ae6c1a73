import {
  api,
  classifyTarget,
  userFacingError,
  type ApiResult,
  type EnhancedApiService,
} from '../core';
import { defaultLinkOpeners, type LinkOpeners } from './linkOpeners';
import {
  countUnread,
  isUuidLike,
  toNotificationEntries,
  type NotificationEntry,
} from './notificationEntries';

export type NotificationState = {
  entries: NotificationEntry[];
  unreadCount: number;
};

/** The screen's list and count: `get` answers what is on screen now. */
export type NotificationStore = {
  get(): NotificationState;
  set(next: NotificationState): void;
  /**
   * Puts `snapshot` back only while the screen still shows `written`: a list a load
   * wrote since is newer than the snapshot and stays.
   */
  restore(written: NotificationState, snapshot: NotificationState): void;
};

export type NotificationClient = {
  [
    K in 'getNotifications' | 'markNotificationRead' | 'markAllNotificationsRead'
  ]: OmitThisParameter<EnhancedApiService[K]>;
};

const EMPTY: NotificationState = { entries: [], unreadCount: 0 };
const LOAD_FAILED = '消息加载失败，请稍后重试';

function serverCount(data: unknown): number | undefined {
  const value =
    typeof data === 'object' && data !== null
      ? (data as { unreadCount?: unknown }).unreadCount
      : undefined;
  return typeof value === 'number' && Number.isFinite(value) && value >= 0
    ? Math.round(value)
    : undefined;
}

/**
 * The first page of the user's notifications and the unread count. A failed load is
 * a failure to show, never an empty list.
 */
export async function loadNotifications(
  userId: string,
  client: NotificationClient = api,
  now: number = Date.now(),
): Promise<ApiResult<NotificationState>> {
  if (!userId) return { data: EMPTY };
  try {
    const answer = await client.getNotifications(userId);
    const rows = answer.error === undefined ? answer.data?.notifications : undefined;
    const count = serverCount(answer.data);
    const entries = toNotificationEntries(rows, now);
    if (Array.isArray(rows) && rows.length > 0) {
      console.log('[Notifications] Loaded', entries.length, 'from API');
      return { data: { entries, unreadCount: count ?? countUnread(entries) } };
    }
    if (answer.error !== undefined) {
      console.warn('[Notifications] API error:', answer.error);
      return { error: userFacingError(answer, LOAD_FAILED) };
    }
    return { data: { entries: [], unreadCount: count ?? 0 } };
  } catch (failure) {
    console.error('[Notifications] Failed to fetch:', failure);
    return { error: LOAD_FAILED };
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * A notification's link as a target: a link without a scheme is a route, and a bare
 * route word ("tasks") gets its "/" in front. The target check still decides.
 */
export function notificationTarget(link: string): string {
  return SCHEME.test(link) || link.startsWith('/') ? link : `/${link}`;
}

/**
 * Follows a notification's link. In-app routes ("/…", or a bare route word) are
 * pushed; outside links open only as http(s) links the system can open. Anything
 * the target check refuses ("//host", another scheme) gets a notice and is never pushed.
 */
export async function openNotificationAction(
  actionUrl: string,
  links: LinkOpeners = defaultLinkOpeners,
): Promise<void> {
  const link = typeof actionUrl === 'string' ? actionUrl.trim() : '';
  if (link === '') return;
  try {
    const target = classifyTarget(notificationTarget(link));
    if (target.kind === 'none' || (target.kind === 'external' && !(await links.canOpen(link)))) {
      links.alert('提示', '暂不支持打开该链接');
      return;
    }
    if (!(await links.open(target.kind === 'route' ? target.path : target.url))) {
      throw new Error('the link did not open');
    }
  } catch (failure) {
    console.warn('[Notifications] Failed to navigate by actionUrl:', failure);
    links.alert('提示', '打开通知跳转失败');
  }
}

type PressDeps = { client?: NotificationClient; links?: LinkOpeners };

/**
 * A tap on a notification: marked read on screen at once; a server id is then marked
 * on the backend, and a refusal puts back the list and count of the moment of the tap
 * (unless a load wrote a newer list in between, which stays) and follows no link. Ids
 * that are not UUID-shaped are marked on screen only.
 */
export async function handleNotificationPress(
  store: NotificationStore,
  entry: Pick<NotificationEntry, 'id' | 'actionUrl'>,
  userId: string,
  { client = api, links = defaultLinkOpeners }: PressDeps = {},
): Promise<void> {
  const snapshot = store.get();
  const wasUnread = snapshot.entries.some((item) => item.id === entry.id && !item.read);
  const marked: NotificationState = {
    entries: snapshot.entries.map((item) =>
      item.id === entry.id && !item.read ? { ...item, read: true } : item,
    ),
    unreadCount: wasUnread ? Math.max(0, snapshot.unreadCount - 1) : snapshot.unreadCount,
  };
  store.set(marked);
  if (userId && isUuidLike(entry.id)) {
    const answer = await client.markNotificationRead(userId, entry.id);
    if (answer.error !== undefined) {
      console.warn('[Notifications] markNotificationRead failed:', answer.error);
      store.restore(marked, snapshot);
      return;
    }
  }
  await openNotificationAction(entry.actionUrl, links);
}

/**
 * Marks every entry read on screen, then on the backend; a refusal puts the snapshot
 * back unless a load wrote a newer list in between.
 */
export async function handleMarkAllRead(
  store: NotificationStore,
  userId: string,
  client: NotificationClient = api,
): Promise<void> {
  const snapshot = store.get();
  const marked: NotificationState = {
    entries: snapshot.entries.map((item) => (item.read ? item : { ...item, read: true })),
    unreadCount: 0,
  };
  store.set(marked);
  if (!userId) return;
  const answer = await client.markAllNotificationsRead(userId);
  if (answer.error !== undefined) {
    console.warn('[Notifications] markAllNotificationsRead failed:', answer.error);
    store.restore(marked, snapshot);
  }
}
