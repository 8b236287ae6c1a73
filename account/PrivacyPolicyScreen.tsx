/*
 * Shows the fixed privacy text through the shared section page.
 */
import { InfoSectionsScreen } from './InfoSections';

/**
 * The readonly tuple fits because the page accepts readonly sections; headings double as keys and
 * must stay distinct.
 */
const SECTIONS = [
  {
    heading: '信息收集',
    body: '为分发任务、结算奖励和办理提现，平台会收集账号信息、设备标识、任务行为以及提现所需的信息。',
  },
  {
    heading: '信息使用',
    body: '上述信息仅用于身份核验、风控与反作弊、任务归因、收益结算和客户服务，不用于本业务以外的用途。',
  },
  {
    heading: '信息保护',
    body: '平台通过访问控制、加密传输和审计日志保护您的信息，并将个人信息的访问权限限制在最小必要范围。',
  },
  {
    heading: '用户权利',
    body: '您可以通过设置申请更正或删除个人信息，或注销账号。平台将在法律规定的期限内处理您的请求。',
  },
] as const;

export function PrivacyPolicyScreen() {
  return <InfoSectionsScreen title="隐私政策" sections={SECTIONS} />;
}
