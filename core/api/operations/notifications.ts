/*
 * Lists a user's notifications page by page and marks one or all of them read. Only the list is
 * normalized; the two marking calls return the pipeline's answer untouched and do not hand back an
 * updated list. An unusable id is refused before anything is sent.
 */
import { badRequest, type ApiResult } from '../ApiResult';
import { formQuery } from '../answers';
import { apiPath } from '../paths';
import type { ApiPipeline } from '../pipeline';
import { normalizeNotificationPage, type NotificationPage } from '../records/notifications';

export const notificationsOperations = {
  async getNotifications(
    this: ApiPipeline,
    userId: string,
    page: number = 1,
    limit: number = 20,
  ): Promise<ApiResult<NotificationPage>> {
    const path = apiPath`/v1/user/${userId}/notifications`;
    if (path === null) return badRequest('invalid user id');
    const answer = await this.request('GET', `${path}${formQuery({ page, limit })}`);
    return normalizeNotificationPage(answer);
  },

  /** Marks one notification read; the request carries no body. */
  async markNotificationRead(
    this: ApiPipeline,
    userId: string,
    id: string,
  ): Promise<ApiResult<unknown>> {
    const path = apiPath`/v1/user/${userId}/notifications/${id}/read`;
    // Both ids go into one template, and a null path does not tell which of them was refused, so
    // the message names both.
    if (path === null) return badRequest('invalid user id or notification id');
    return this.request('POST', path);
  },

  async markAllNotificationsRead(this: ApiPipeline, userId: string): Promise<ApiResult<unknown>> {
    const path = apiPath`/v1/user/${userId}/notifications/read-all`;
    if (path === null) return badRequest('invalid user id');
    return this.request('POST', path);
  },
} satisfies Record<string, (this: ApiPipeline, ...args: never[]) => unknown>;
