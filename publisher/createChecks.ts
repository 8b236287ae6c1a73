/**
 * The checks of the creation form, in the order they run; the first that fails
 * gives the text of its "提示" dialog and nothing is sent.
 */
import {
  buildAcceptanceStepPayloads,
  buildCreateRequest,
  buildPublishStepPayloads,
  type CreateTaskRequest,
} from './createRequest';
import { readNumberText, roundHalfUp } from './formNumbers';
import { isWebLink } from './stepLinks';
import type { AcceptanceStep, PublishStep } from './steps';
import type { TargetPlatform, TaskTag } from './taskTags';
import { getTaskTypeLabel, getTaskTypeRule, type PublisherTaskType } from './taskTypes';

export type CreateFormInput = {
  userId: string | undefined;
  taskType: PublisherTaskType;
  platform: TargetPlatform;
  title: string;
  subtitle: string;
  description: string;
  taskTags: readonly TaskTag[];
  priceText: string;
  countText: string;
  topDaysText: string;
  submitForReview: boolean;
  publishSteps: readonly PublishStep[];
  acceptanceSteps: readonly AcceptanceStep[];
};

export type CreateFormCheck =
  { ok: true; userId: string; request: CreateTaskRequest } | { ok: false; message: string };

const refuse = (message: string): CreateFormCheck => ({ ok: false, message });

/**
 * A whole number of cents, days or tasks the request can carry exactly. Values
 * beyond that range fail the check that reads them, like values that are not numbers.
 */
const isExact = (value: number) => Number.isSafeInteger(value);

/** A missing link asks for one; a link that is there but not a web link says it is wrong. */
const linkProblem = (link: string, step: string) =>
  link.trim() === '' ? `请填写${step}的链接` : `请填写正确的${step}链接`;

/** Runs the checks in order and, when all pass, builds the request. */
export function checkCreateForm(form: CreateFormInput): CreateFormCheck {
  const userId = typeof form.userId === 'string' ? form.userId.trim() : '';
  if (userId === '') return refuse('请先登录');

  const title = form.title.trim();
  const subtitle = form.subtitle.trim();
  const description = form.description.trim();
  const price = readNumberText(form.priceText);
  const count = readNumberText(form.countText);
  const topDays = readNumberText(form.topDaysText);

  if (title === '') return refuse('请填写任务标题');
  // Not a number or not above 0 asks for a positive value; a number beyond what
  // the request carries exactly says it is too large.
  const unitRewardCents = roundHalfUp(price);
  if (Number.isNaN(price) || price <= 0) return refuse('单价必须大于 0');
  if (!isExact(unitRewardCents)) return refuse('单价过大，请填写更小的金额');
  if (Number.isNaN(count) || count <= 0) return refuse('任务数必须大于 0');
  if (count > Number.MAX_SAFE_INTEGER) return refuse('任务数过大，请填写更小的数量');
  if (!Number.isInteger(count)) return refuse('任务数必须是整数');
  const totalBudgetCents = unitRewardCents * count;
  if (totalBudgetCents <= 0) return refuse('预算必须大于 0');
  if (!isExact(totalBudgetCents)) return refuse('预算过大，请减少单价或任务数');
  const topPlacementDays = roundHalfUp(topDays);
  if (Number.isNaN(topDays) || topDays < 0) return refuse('置顶天数不能小于 0');
  if (!isExact(topPlacementDays)) return refuse('置顶天数过大，请填写更少的天数');

  const publishSteps = buildPublishStepPayloads(form.publishSteps);
  const acceptanceSteps = buildAcceptanceStepPayloads(form.acceptanceSteps);

  for (const step of publishSteps) {
    const n = step.sortOrder;
    if (step.text === '') return refuse(`请填写发布步骤${n}的文本描述`);
    if (step.mode === 'LINK_TEXT' && !isWebLink(step.linkUrl)) {
      return refuse(linkProblem(step.linkUrl, `发布步骤${n}`));
    }
    if (step.mode === 'IMAGE_TEXT' && step.imageUrl === '')
      return refuse(`请上传发布步骤${n}的图片`);
  }
  for (const step of acceptanceSteps) {
    const n = step.sortOrder;
    if (step.title === '') return refuse(`请填写验收步骤${n}的标题`);
    if (step.mode === 'LINK_TEXT' && !isWebLink(step.linkUrl ?? '')) {
      return refuse(linkProblem(step.linkUrl ?? '', `验收步骤${n}`));
    }
  }
  if (form.submitForReview && getTaskTypeRule(form.taskType).requireLinkPublishStep) {
    const hasLink = publishSteps.some((step) => step.mode === 'LINK_TEXT' && step.linkUrl !== '');
    if (!hasLink) return refuse(`${getTaskTypeLabel(form.taskType)}需要至少 1 条链接发布步骤`);
  }

  return {
    ok: true,
    userId,
    request: buildCreateRequest({
      taskType: form.taskType,
      platform: form.platform,
      title,
      subtitle,
      description,
      unitRewardCents,
      taskCount: count,
      topPlacementDays,
      taskTags: form.taskTags,
      submitForReview: form.submitForReview,
      publishSteps,
      acceptanceSteps,
    }),
  };
}
