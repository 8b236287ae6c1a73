/**
 * The steps each task type starts with. Every link in a template is empty, and
 * every mode is one the type's rule offers.
 */
import type { AcceptanceStepMode, PublishStepMode } from './stepModes';
import type { PublisherTaskType } from './taskTypes';

/**
 * A template step has no id, unlike the PublishStep the form edits, because one template serves
 * many forms and ids belong to the individual steps of a form.
 */
export type PublishStepTemplate = { mode: PublishStepMode; text: string; url: string };
/**
 * The acceptance counterpart of PublishStepTemplate: it names its link field linkUrl rather than
 * url, and splits its text into a title and a description.
 */
export type AcceptanceStepTemplate = {
  mode: AcceptanceStepMode;
  title: string;
  description: string;
  linkUrl: string;
};
/**
 * Both lists are ordered, and the order written in TEMPLATES is the order in which the steps are
 * meant to be followed.
 */
export type TaskTypeTemplate = {
  publishSteps: readonly PublishStepTemplate[];
  acceptanceSteps: readonly AcceptanceStepTemplate[];
};

/**
 * The empty url is set here rather than passed in, so an entry of TEMPLATES has no way to carry a
 * link. All fields are strings, so this shallow freeze makes the whole step immutable.
 */
const publish = (mode: PublishStepMode, text: string): PublishStepTemplate =>
  Object.freeze({ mode, text, url: '' });

/**
 * Works like `publish`: linkUrl is fixed to empty for every mode, including those without a link,
 * so each step has the same shape.
 */
const accept = (
  mode: AcceptanceStepMode,
  title: string,
  description: string,
): AcceptanceStepTemplate => Object.freeze({ mode, title, description, linkUrl: '' });

/**
 * Freezes the two arrays in place and then their holder. Together with the steps frozen by
 * `publish` and `accept`, this makes a template immutable at every level; leaving out one of these
 * freezes would let an edit in one form leak into the next form that starts from the same type.
 */
function template(
  publishSteps: PublishStepTemplate[],
  acceptanceSteps: AcceptanceStepTemplate[],
): TaskTypeTemplate {
  return Object.freeze({
    publishSteps: Object.freeze(publishSteps),
    acceptanceSteps: Object.freeze(acceptanceSteps),
  });
}

/**
 * Each template has one or two publish steps and exactly two acceptance steps. The record type
 * demands an entry for every task type, but it does not compare the modes with RULES in
 * taskTypes.ts, so a change on either side must be matched by hand. For example, the BROWSE rule
 * offers TEXT and IMAGE for acceptance, and its template uses just these; an IMAGE_TEXT step there
 * would compile and still break the rule. Likewise, every type whose rule requires a link publish
 * step has a LINK_TEXT step here, so removing that step would leave the starting form without one.
 */
const TEMPLATES: Readonly<Record<PublisherTaskType, TaskTypeTemplate>> = Object.freeze({
  DOWNLOAD_ACTIVATE: template(
    [
      publish('LINK_TEXT', '点击下载链接，安装并打开应用，完成首次进入。'),
      publish('IMAGE_TEXT', '进入应用首页或个人中心，按要求截图作为完成凭证。'),
    ],
    [
      accept('IMAGE_TEXT', '安装激活截图', '上传安装并进入应用后的页面截图，需清晰可辨认。'),
      accept('TEXT', '任务信息填写', '填写任务ID、完成时间、账号信息（可脱敏）。'),
    ],
  ),
  REGISTER: template(
    [
      publish('LINK_TEXT', '打开注册链接，使用新账号完成注册并首次登录。'),
      publish('IMAGE_TEXT', '进入账号资料页，找到UID/用户名并截图保存。'),
    ],
    [
      accept('IMAGE_TEXT', '注册成功截图', '上传账号主页或资料页截图，需能证明注册成功。'),
      accept('TEXT', '注册信息', '填写注册时间、账号标识、手机号后四位（可脱敏）。'),
    ],
  ),
  DOWNLOAD_REGISTER: template(
    [
      publish('LINK_TEXT', '先下载应用并完成安装，再用新账号完成注册。'),
      publish('IMAGE_TEXT', '注册成功后进入个人页，截图保留账号信息。'),
    ],
    [
      accept('IMAGE_TEXT', '下载注册截图', '上传安装完成和注册成功相关截图。'),
      accept('TEXT', '注册信息', '填写注册时间、账号标识、设备信息（可脱敏）。'),
    ],
  ),
  FORM: template(
    [
      publish('IMAGE_TEXT', '阅读表单填写要求，按字段完整提交，不要漏填。'),
      publish('LINK_TEXT', '若需要在线填写，请点击表单链接进入并完成提交。'),
    ],
    [
      accept('TEXT', '表单提交信息', '填写提交时间、提交手机号后四位或姓名（可脱敏）。'),
      accept('IMAGE', '提交成功截图', '上传表单提交成功页面截图。'),
    ],
  ),
  FOLLOW: template(
    [
      publish('LINK_TEXT', '打开目标页面完成关注，保持关注状态至少24小时。'),
      publish('IMAGE_TEXT', '关注完成后进入个人关注列表，截图保存作为凭证。'),
    ],
    [
      accept('IMAGE_TEXT', '关注完成截图', '上传关注结果页面截图，需显示账号与目标对象。'),
      accept('TEXT', '关注账号信息', '填写你的账号ID/昵称和完成时间（可脱敏）。'),
    ],
  ),
  SIMPLE_FOLLOW: template(
    [publish('LINK_TEXT', '打开目标页面点击关注，完成后返回任务页。')],
    [
      accept('IMAGE_TEXT', '关注截图', '上传关注成功页面截图。'),
      accept('TEXT', '完成备注', '填写完成时间和账号标识。'),
    ],
  ),
  SURVEY: template(
    [
      publish('LINK_TEXT', '打开问卷链接，按要求如实填写并提交。'),
      publish('IMAGE_TEXT', '提交后保留成功页或提交记录截图。'),
    ],
    [
      accept('TEXT', '问卷提交信息', '填写提交时间、问卷编号或手机号后四位（可脱敏）。'),
      accept('IMAGE', '问卷提交截图', '上传问卷提交成功页面截图。'),
    ],
  ),
  VIDEO: template(
    [
      publish('LINK_TEXT', '打开视频任务链接，完整观看指定内容并按要求互动。'),
      publish('IMAGE_TEXT', '观看完成后进入记录页，截图显示观看状态。'),
    ],
    [
      accept('IMAGE_TEXT', '观看完成截图', '上传观看记录或任务完成页面截图。'),
      accept('TEXT', '完成信息', '填写完成时间、视频ID/任务号等信息。'),
    ],
  ),
  RETENTION: template(
    [
      publish('LINK_TEXT', '按要求在D1完成首次操作，并在指定日期回访完成留存动作。'),
      publish('IMAGE_TEXT', '每次完成后都需截图，建议按日期命名保存。'),
    ],
    [
      accept('TEXT', '留存完成记录', '填写D1/D2/D3各阶段完成时间与账号标识。'),
      accept('IMAGE_TEXT', '阶段截图', '上传各阶段关键页面截图（至少1张）。'),
    ],
  ),
  TEST: template(
    [publish('LINK_TEXT', '用于联调验证，按测试说明完成指定动作。')],
    [
      accept('TEXT', '测试结果', '填写测试步骤执行结果与时间。'),
      accept('IMAGE', '测试截图', '上传测试流程截图。'),
    ],
  ),
  SOFTWARE_ASSIST: template(
    [
      publish('LINK_TEXT', '打开助力链接并完成指定助力操作，操作后返回任务页。'),
      publish('IMAGE_TEXT', '助力完成后截图，需显示任务状态或成功提示。'),
    ],
    [
      accept('TEXT', '助力信息', '填写助力时间、账号ID或任务编号。'),
      accept('IMAGE', '助力截图', '上传助力成功页面截图。'),
    ],
  ),
  MINI_PROGRAM_AUTH: template(
    [
      publish('LINK_TEXT', '打开小程序并按要求完成授权流程。'),
      publish('IMAGE_TEXT', '授权完成后截图保存，包含授权成功标识。'),
    ],
    [
      accept('IMAGE_TEXT', '授权完成截图', '上传授权成功页面或授权记录截图。'),
      accept('TEXT', '授权账号信息', '填写授权账号标识和完成时间。'),
    ],
  ),
  VIDEO_LIKE: template(
    [
      publish('LINK_TEXT', '打开视频链接并完成点赞/评论/收藏等指定动作。'),
      publish('IMAGE_TEXT', '操作完成后截图，需展示已点赞或互动状态。'),
    ],
    [
      accept('IMAGE_TEXT', '互动完成截图', '上传点赞或互动记录截图。'),
      accept('TEXT', '互动信息', '填写视频ID、完成时间、账号标识。'),
    ],
  ),
  BROWSE: template(
    [publish('LINK_TEXT', '打开指定页面并浏览到规定时长或页数。')],
    [
      accept('TEXT', '浏览完成信息', '填写浏览开始/结束时间和页面标题。'),
      accept('IMAGE', '浏览截图', '上传浏览中的页面截图。'),
    ],
  ),
  BUSINESS_HELP: template(
    [
      publish('LINK_TEXT', '按商单要求完成指定动作（咨询、下发素材、转发等）。'),
      publish('IMAGE_TEXT', '完成后保留关键页面截图或沟通凭证。'),
    ],
    [
      accept('TEXT', '商单执行信息', '填写执行时间、目标对象、执行结果。'),
      accept('IMAGE_TEXT', '执行凭证', '上传商单执行相关截图。'),
    ],
  ),
  KYC_BIND_CARD: template(
    [
      publish('LINK_TEXT', '进入认证绑卡入口，按要求完成实名认证与绑卡。'),
      publish('IMAGE_TEXT', '完成后截图保留关键页面（请注意脱敏）。'),
    ],
    [
      accept('IMAGE_TEXT', '认证绑卡截图', '上传实名/绑卡成功页面截图，敏感信息可打码。'),
      accept('TEXT', '完成信息', '填写完成时间、账号ID和手机号后四位。'),
    ],
  ),
  ECOMMERCE: template(
    [
      publish('LINK_TEXT', '进入电商任务页并完成指定动作（浏览/收藏/下单等）。'),
      publish('IMAGE_TEXT', '完成后截图订单页或任务完成页。'),
    ],
    [
      accept('TEXT', '电商任务信息', '填写订单号后几位、完成时间和店铺信息。'),
      accept('IMAGE_TEXT', '电商凭证截图', '上传订单/浏览记录截图。'),
    ],
  ),
  MULTI_DAY: template(
    [
      publish('LINK_TEXT', '根据任务说明分天完成（例如D1注册、D2活跃、D3留存）。'),
      publish('IMAGE_TEXT', '每个阶段都需提交截图，建议按D1/D2/D3命名。'),
    ],
    [
      accept('TEXT', '分天完成记录', '填写每一天的完成时间与执行内容。'),
      accept('IMAGE_TEXT', '分天截图', '上传每阶段对应截图，至少一张。'),
    ],
  ),
  OTHER: template(
    [publish('IMAGE_TEXT', '请先阅读任务要求，再按说明完成并保留凭证。')],
    [
      accept('TEXT', '完成说明', '填写你完成任务的关键信息。'),
      accept('IMAGE', '完成截图', '上传可证明完成结果的截图。'),
    ],
  ),
});

/** The template of a type. */
export function getTaskTypeTemplate(type: PublisherTaskType): TaskTypeTemplate {
  // Hands out the shared frozen object, not a copy. A caller that wants editable steps must build
  // new objects from it, since assigning to a field of a frozen step throws in module code.
  return TEMPLATES[type];
}
