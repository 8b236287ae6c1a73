/**
 * The nineteen publisher task types: their labels in catalogue order, the two
 * picker groups with their chip order, and each type's rule (hint, step modes,
 * whether review needs a link step). Constant data; the orders are display orders.
 */
import type { AcceptanceStepMode, PublishStepMode } from './stepModes';

/**
 * This tuple is the single source of the keys: PublisherTaskType is derived from it and
 * TASK_TYPE_CATALOGUE maps over it, so its order is the catalogue order. A key added here stops
 * LABELS and RULES from compiling until both have an entry. TASK_TYPE_GROUPS has no such check, so
 * a new key must be placed in a group by hand or it is absent from both groups.
 */
export const PUBLISHER_TASK_TYPES = [
  'DOWNLOAD_ACTIVATE',
  'REGISTER',
  'DOWNLOAD_REGISTER',
  'FORM',
  'FOLLOW',
  'SIMPLE_FOLLOW',
  'SURVEY',
  'VIDEO',
  'RETENTION',
  'TEST',
  'SOFTWARE_ASSIST',
  'MINI_PROGRAM_AUTH',
  'VIDEO_LIKE',
  'BROWSE',
  'BUSINESS_HELP',
  'KYC_BIND_CARD',
  'ECOMMERCE',
  'MULTI_DAY',
  'OTHER',
] as const;

/**
 * The union of the literal keys above. Without the tuple's `as const` it would widen to string,
 * and the records keyed by it would no longer force one entry per type.
 */
export type PublisherTaskType = (typeof PUBLISHER_TASK_TYPES)[number];

/**
 * useCreateForm starts with this type and its default steps. It is not in PLATFORM_TYPES, which
 * agrees with the form's initial platform of 'ALL'.
 */
export const DEFAULT_TASK_TYPE: PublisherTaskType = 'FORM';

/**
 * Besides giving the display texts, the keys of this table decide what isPublisherTaskType
 * accepts.
 */
const LABELS: Readonly<Record<PublisherTaskType, string>> = {
  DOWNLOAD_ACTIVATE: '下载激活',
  REGISTER: '注册任务',
  DOWNLOAD_REGISTER: '下载注册',
  FORM: '表单任务',
  FOLLOW: '关注任务',
  SIMPLE_FOLLOW: '简单关注',
  SURVEY: '调查问卷',
  VIDEO: '视频任务',
  RETENTION: '留存任务',
  TEST: '测试',
  SOFTWARE_ASSIST: '软件助力',
  MINI_PROGRAM_AUTH: '小程序授权',
  VIDEO_LIKE: '视频点赞',
  BROWSE: '纯浏览',
  BUSINESS_HELP: '商单帮忙',
  KYC_BIND_CARD: '认证绑卡',
  ECOMMERCE: '电商相关',
  MULTI_DAY: '多天任务',
  OTHER: '其他',
};

/** The catalogue: every key with its label, in catalogue order. */
export const TASK_TYPE_CATALOGUE: readonly { key: PublisherTaskType; label: string }[] =
  Object.freeze(PUBLISHER_TASK_TYPES.map((key) => Object.freeze({ key, label: LABELS[key] })));

/**
 * Chips carry only keys; their texts come from the catalogue labels. The element type rejects a
 * misspelt key, but not one listed twice or left out.
 */
export type TaskTypeGroup = { title: string; types: readonly PublisherTaskType[] };

/** The type picker's groups, in the order they are shown, each in its chip order. */
export const TASK_TYPE_GROUPS: readonly TaskTypeGroup[] = Object.freeze([
  Object.freeze({
    title: '简单任务',
    types: Object.freeze([
      'SOFTWARE_ASSIST',
      'BUSINESS_HELP',
      'SIMPLE_FOLLOW',
      'VIDEO_LIKE',
      'BROWSE',
      'SURVEY',
      'FOLLOW',
      'TEST',
      'VIDEO',
    ] as const),
  }),
  Object.freeze({
    title: '高价任务',
    types: Object.freeze([
      'DOWNLOAD_ACTIVATE',
      'REGISTER',
      'DOWNLOAD_REGISTER',
      'KYC_BIND_CARD',
      'ECOMMERCE',
      'MULTI_DAY',
      'RETENTION',
      'MINI_PROGRAM_AUTH',
      'FORM',
      'OTHER',
    ] as const),
  }),
]);

/**
 * Rules are shared constants, so callers read them and never edit them. The mode lists are
 * ordered, and the steps in the type's template must use modes found in them.
 */
export type TaskTypeRule = {
  hint: string;
  /** A task of this type sent to review needs a link publish step. */
  requireLinkPublishStep: boolean;
  publishModes: readonly PublishStepMode[];
  acceptanceModes: readonly AcceptanceStepMode[];
};

/**
 * One frozen array serves many rules, so a change to it would reach each of them. LINK_FIRST and
 * IMAGE_FIRST hold the same two modes and differ only in order.
 */
const LINK_FIRST: readonly PublishStepMode[] = Object.freeze(['LINK_TEXT', 'IMAGE_TEXT'] as const);
const IMAGE_FIRST: readonly PublishStepMode[] = Object.freeze(['IMAGE_TEXT', 'LINK_TEXT'] as const);

/**
 * Object.freeze is shallow, so the nested acceptance list is frozen separately from the rule. It
 * is frozen in place, which is fine because each call passes a fresh literal; publishModes arrives
 * as one of the two constants that are already frozen.
 */
function rule(
  hint: string,
  requireLinkPublishStep: boolean,
  publishModes: readonly PublishStepMode[],
  acceptanceModes: AcceptanceStepMode[],
): TaskTypeRule {
  return Object.freeze({
    hint,
    requireLinkPublishStep,
    publishModes,
    acceptanceModes: Object.freeze(acceptanceModes),
  });
}

/**
 * FORM, TEST and OTHER are the types that need no link step. FORM and OTHER also put the picture
 * mode first, while TEST keeps the link mode first, so the mode order does not tell whether a link
 * is required.
 */
const RULES: Readonly<Record<PublisherTaskType, TaskTypeRule>> = Object.freeze({
  DOWNLOAD_ACTIVATE: rule(
    '下载激活任务建议提供下载链接，并配置安装后截图验收。',
    true,
    LINK_FIRST,
    ['IMAGE_TEXT', 'IMAGE', 'TEXT'],
  ),
  REGISTER: rule('注册任务建议提供注册链接，并要求提交注册截图或账号信息。', true, LINK_FIRST, [
    'TEXT',
    'IMAGE_TEXT',
    'IMAGE',
  ]),
  DOWNLOAD_REGISTER: rule('下载注册任务建议写清下载入口和注册完成标准。', true, LINK_FIRST, [
    'IMAGE_TEXT',
    'TEXT',
    'IMAGE',
  ]),
  FORM: rule('表单任务可直接填写说明，也可补充跳转链接。', false, IMAGE_FIRST, [
    'TEXT',
    'IMAGE',
    'IMAGE_TEXT',
    'LINK_TEXT',
  ]),
  FOLLOW: rule('关注任务建议提供目标链接，并要求提交关注后的页面截图。', true, LINK_FIRST, [
    'IMAGE_TEXT',
    'IMAGE',
    'TEXT',
  ]),
  SIMPLE_FOLLOW: rule('简单关注任务流程应尽量简化，突出快速完成。', true, LINK_FIRST, [
    'IMAGE_TEXT',
    'TEXT',
    'IMAGE',
  ]),
  SURVEY: rule('问卷任务建议提供问卷链接，并要求填写提交信息和截图。', true, LINK_FIRST, [
    'TEXT',
    'IMAGE_TEXT',
    'LINK_TEXT',
    'IMAGE',
  ]),
  VIDEO: rule('视频任务建议提供视频入口和观看要求，验收提交观看截图。', true, LINK_FIRST, [
    'IMAGE_TEXT',
    'IMAGE',
    'TEXT',
  ]),
  RETENTION: rule('留存任务建议明确次日/多日回访要求，并配置阶段验收。', true, LINK_FIRST, [
    'TEXT',
    'IMAGE_TEXT',
    'IMAGE',
  ]),
  TEST: rule('测试任务仅用于联调，请控制预算并及时下线。', false, LINK_FIRST, [
    'TEXT',
    'IMAGE',
    'IMAGE_TEXT',
    'LINK_TEXT',
  ]),
  SOFTWARE_ASSIST: rule(
    '软件助力任务建议提供助力入口链接，并上传助力结果截图。',
    true,
    LINK_FIRST,
    ['TEXT', 'IMAGE_TEXT', 'IMAGE'],
  ),
  MINI_PROGRAM_AUTH: rule(
    '小程序授权任务建议明确授权步骤，并要求授权成功截图。',
    true,
    LINK_FIRST,
    ['IMAGE_TEXT', 'TEXT', 'IMAGE'],
  ),
  VIDEO_LIKE: rule('视频点赞任务建议包含视频链接与点赞/互动要求。', true, LINK_FIRST, [
    'IMAGE_TEXT',
    'TEXT',
    'IMAGE',
  ]),
  BROWSE: rule('纯浏览任务建议明确浏览时长和页面要求。', true, LINK_FIRST, ['TEXT', 'IMAGE']),
  BUSINESS_HELP: rule('商单帮忙建议写清推广口径和完成标准。', true, LINK_FIRST, [
    'TEXT',
    'IMAGE_TEXT',
    'LINK_TEXT',
  ]),
  KYC_BIND_CARD: rule('认证绑卡任务请明确实名和绑卡要求，注意合规提示。', true, LINK_FIRST, [
    'IMAGE_TEXT',
    'TEXT',
  ]),
  ECOMMERCE: rule('电商相关任务建议写明下单/浏览/收藏要求与限制。', true, LINK_FIRST, [
    'TEXT',
    'IMAGE_TEXT',
    'IMAGE',
  ]),
  MULTI_DAY: rule('多天任务请拆分天数节点，逐天提交证明。', true, LINK_FIRST, [
    'TEXT',
    'IMAGE_TEXT',
    'IMAGE',
  ]),
  OTHER: rule('其他类型建议补充清晰规则和可验收标准。', false, IMAGE_FIRST, [
    'TEXT',
    'IMAGE',
    'IMAGE_TEXT',
    'LINK_TEXT',
  ]),
});

/**
 * The own-property test keeps inherited names out: "toString" in LABELS would be true, yet it is
 * no task type. The match is exact, so "form" or " FORM " fails; taskCardTypeLabel trims and
 * upper-cases before it asks.
 */
export function isPublisherTaskType(key: unknown): key is PublisherTaskType {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(LABELS, key);
}

/** The rule of a type. */
export function getTaskTypeRule(type: PublisherTaskType): TaskTypeRule {
  // No run-time check is made, so text from outside must pass isPublisherTaskType first; an
  // unknown key would yield undefined.
  return RULES[type];
}

/** The catalogue label of a type; a key the catalogue lacks comes back unchanged. */
export function getTaskTypeLabel(type: string): string {
  // "FORM" gives "表单任务", while "form" comes back as "form" because nothing is normalised here.
  return isPublisherTaskType(type) ? LABELS[type] : type;
}

/**
 * Typed as a set of plain strings so that `has` accepts text that is not known to be a task type;
 * such text simply gives false.
 */
const PLATFORM_TYPES: ReadonlySet<string> = new Set([
  'DOWNLOAD_ACTIVATE',
  'REGISTER',
  'DOWNLOAD_REGISTER',
]);

/** Whether the publisher chooses a target platform for this type. */
export function taskTypeNeedsPlatform(type: string): boolean {
  return PLATFORM_TYPES.has(type);
}
