/*
 * Shows the user agreement as fixed headed sections, kept here as constant text and handed to
 * InfoSectionsScreen to draw.
 */
import { InfoSectionsScreen } from './InfoSections';

const SECTIONS = [
  {
    heading: '服务说明',
    body: '本应用为用户提供任务展示、任务执行、收益记录与提现服务。所有任务均按平台规则执行，并经过审核后结算。',
  },
  {
    heading: '账号规则',
    body: '账号仅限本人使用，不得出租、出借或批量注册。设备或行为异常时，平台将启动风控措施。',
  },
  {
    heading: '奖励与结算',
    body: '任务奖励以任务详情页说明及审核结果为准。提现到账时间取决于支付渠道及风控审核。',
  },
  {
    heading: '违规处理',
    body: '刷量、虚假提交、使用脚本作弊等行为将导致任务作废并追回奖励；情节严重的，平台将冻结账号。',
  },
] as const;

/**
 * Takes no props and loads nothing.
 */
export function UserAgreementScreen() {
  return <InfoSectionsScreen title="用户协议" sections={SECTIONS} />;
}
