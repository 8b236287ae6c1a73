import { classifyTarget, type ActivityCard } from '../core';
import { defaultLinkOpeners, type LinkOpeners } from './linkOpeners';

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const taskDetail = (id: string) => `/tasks/detail?id=${encodeURIComponent(id)}`;

const OPEN_FAILED = '打开失败，请稍后重试';
const NO_LINK = '该活动卡片暂未配置跳转';

/**
 * Follows an activity card's link. Outside links open only as http(s) links the system
 * can open; "page" targets are pushed only when they are in-app routes ("/…"), so a
 * target of another scheme never reaches the router. Anything unusable falls through
 * to the card's offer, else to the notice that the card has no link.
 */
export async function openActivityCardLink(
  card: Pick<ActivityCard, 'linkType' | 'linkTarget' | 'offerUid'>,
  links: LinkOpeners = defaultLinkOpeners,
): Promise<void> {
  const follow = async (target: string) => {
    if (!(await links.open(target))) links.alert('提示', OPEN_FAILED);
  };
  try {
    const type = trimmed(card.linkType).toLowerCase() || 'none';
    const target = trimmed(card.linkTarget);
    const offerUid = trimmed(card.offerUid);
    const resolved = classifyTarget(target);
    const canOpenOutside = async () =>
      resolved.kind === 'external' && (await links.canOpen(resolved.url));

    if (type === 'url' && (await canOpenOutside())) return await follow(target);
    if (type === 'page' && target !== '') {
      if (await canOpenOutside()) return await follow(target);
      if (resolved.kind === 'route') return await follow(resolved.path);
    }
    if (type === 'category' && target !== '') {
      return await follow(`/category/${encodeURIComponent(target)}`);
    }
    const taskId = target || offerUid;
    if (type === 'task' && taskId !== '') return await follow(taskDetail(taskId));
    if (offerUid !== '') return await follow(taskDetail(offerUid));
    links.alert('提示', NO_LINK);
  } catch (failure) {
    console.warn('[ActivityCenter] open card failed:', failure);
    links.alert('提示', OPEN_FAILED);
  }
}
