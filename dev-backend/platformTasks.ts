import { loadFixture } from './state';

type Row = Record<string, unknown>;
type SelfTaskFixture = { tasks: Row[]; feedOffers: { provider: string; taskIds: string[] } };

export const centsOfTask = (task: Row) => Math.round(Number(task.payout ?? 0) * 100) || 0;

/** The platform's own tasks with their details, and which of them the feeds carry. */
export const platformTasks = loadFixture<SelfTaskFixture>('selfTasks.json');

/** A platform task as the offer record the backend builds for the feed. */
function platformOffer(task: Row, fetchedAt: number): Row {
  const cents = centsOfTask(task);
  return {
    uid: `self:${String(task.id)}`,
    provider: 'self',
    category: task.category ?? 'OTHER',
    title: task.title,
    desc: task.description ?? '',
    description: task.description ?? '',
    iconUrl: `/pictures/icons/self/${encodeURIComponent(String(task.id))}.png`,
    payoutText: `¥${(cents / 100).toFixed(2)}`,
    payoutValue: cents,
    currency: 'CNY',
    catalog: { source: 'SELF', fetchedAt },
    execution: { mode: 'NATIVE_FLOW', payload: { taskId: String(task.id) } },
    settlement: { mode: 'SELF_REVIEW' },
    review: { mode: task.auditTime === '秒审' ? 'INSTANT' : 'PENDING', slaSeconds: 86400 },
    tags: Array.isArray(task.tags) ? [...task.tags] : [],
    placements: ['home', 'task_channel'],
    canonicalKey: `self:${String(task.id)}`,
    steps: task.steps,
    requirements: task.requirements,
    raw: structuredClone(task),
  };
}

/**
 * The platform tasks that the backend mixes into the first page of one
 * provider's plain task list (as that provider's adapter asks for it: a page
 * number, no search, own-task or game list), so they reach the feeds beside
 * that provider's offers. The app files every proxied record under the
 * adapter's own provider; the "self:" uid still leads its detail page to the
 * platform task, which the page then reads from the backend.
 */
export function platformFeedOffers(provider: string, params: Row): Row[] {
  if (provider !== platformTasks.feedOffers.provider) return [];
  if (Number(params.pageNum ?? params.page) !== 1) return [];
  if (params.source !== undefined || Number(params.orderType) === 2) return [];
  const fetchedAt = Date.now();
  return platformTasks.feedOffers.taskIds.flatMap((id) => {
    const task = platformTasks.tasks.find((row) => row.id === id);
    return task ? [platformOffer(task, fetchedAt)] : [];
  });
}
