/** The routes the publisher centre pushes for one task; every value is URL-encoded. */
import { normalizeTaskStatus } from './taskStatus';

export function reviewsRoute(taskId: string): `/publisher/reviews?taskId=${string}` {
  return `/publisher/reviews?taskId=${encodeURIComponent(taskId)}`;
}

export type TopupRouteTask = {
  id: string;
  title: string;
  status: string;
  totalBudgetCents?: number;
};

/** The budget as decimal text; "0" when missing, 0 or not a finite number. */
function budgetText(cents: number | undefined): string {
  return typeof cents === 'number' && Number.isFinite(cents) && cents !== 0 ? String(cents) : '0';
}

export function topupRoute(task: TopupRouteTask): `/publisher/topup?${string}` {
  const query = [
    `taskId=${encodeURIComponent(task.id)}`,
    `title=${encodeURIComponent(task.title)}`,
    `status=${encodeURIComponent(normalizeTaskStatus(task.status))}`,
    `totalBudgetCents=${encodeURIComponent(budgetText(task.totalBudgetCents))}`,
  ].join('&');
  return `/publisher/topup?${query}`;
}
