/*
 * Turns the notification answer into rows, a total and an optional unread count, after handing
 * back a failed result. The cast on the rows checks nothing about them.
 */
import type { ApiResult } from '../ApiResult';
import {
  passThroughFailure,
  pickList,
  pickPresent,
  pickRecord,
  toNonNegativeNumber,
  type AnyRecord,
} from '../answers';

/** The user's notifications; rows pass as the server sent them. */
export type NotificationPage = {
  notifications: AnyRecord[];
  total: number;
  /** Absent when the server sends no usable count. */
  unreadCount?: number;
};

export function normalizeNotificationPage(result: ApiResult<unknown>): ApiResult<NotificationPage> {
  const failed = passThroughFailure<NotificationPage>(result);
  if (failed) return failed;
  const data = result.data;
  const notifications = pickList(data, ['notifications', 'records', 'items']) as AnyRecord[];
  const total = toNonNegativeNumber(
    pickPresent(data, ['total']) ?? pickPresent(pickRecord(data, ['pagination']), ['total']),
  );
  // A total of 0 from the server stands; only a missing one is replaced by the row count.
  const page: NotificationPage = {
    notifications,
    total: total === undefined ? notifications.length : Math.round(total),
  };
  const unread = toNonNegativeNumber(pickPresent(data, ['unreadCount', 'unread_count']));
  // An unread count of 0 is kept, which differs from the field being absent.
  if (unread !== undefined) page.unreadCount = Math.round(unread);
  return { data: page };
}
