/** The texts of a publisher centre task card and of the membership entry. */
import type { PublisherMembership } from '../core';
import { formatTime } from './formatTime';
import { getTaskTypeLabel, isPublisherTaskType } from './taskTypes';

/** The catalogue label of the upper-cased type, else the type as sent, else "任务". */
export function taskCardTypeLabel(taskType: unknown): string {
  const raw = typeof taskType === 'string' ? taskType : '';
  const key = raw.trim().toUpperCase();
  if (isPublisherTaskType(key)) return getTaskTypeLabel(key);
  return raw.trim() === '' ? '任务' : raw;
}

export function taskCardTitle(title: unknown): string {
  return typeof title === 'string' && title.trim() !== '' ? title : '任务';
}

/** The type label, " · 创建于 " and the creation time. */
export function taskCardMeta(task: { taskType?: unknown; createdAt?: unknown }): string {
  return `${taskCardTypeLabel(task.taskType)} · 创建于 ${formatTime(task.createdAt)}`;
}

/** "当前：" and the active plan's name, or the pitch when there is none. */
export function membershipLine(membership: PublisherMembership | undefined): string {
  const name = typeof membership?.planName === 'string' ? membership.planName.trim() : '';
  return name === '' ? '未开通，可享发布费折扣和免费提现额度' : `当前：${name}`;
}
