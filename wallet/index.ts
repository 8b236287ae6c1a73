// The wallet's public names: the screens, and the pure rules they are built on.
export { WithdrawScreen } from './WithdrawScreen';
export { WithdrawHistoryScreen } from './WithdrawHistoryScreen';
export { KYCScreen } from './KYCScreen';
export { EarningsScreen } from './EarningsScreen';
export { QuickAmountButton } from './QuickAmountButton';
export { PaymentMethod } from './PaymentMethod';
export { PeriodTab } from './PeriodTab';
export { TransactionItem } from './TransactionItem';

export {
  buildDefaultQuickAmounts,
  defaultPaymentMethods,
  formatAmountInputValue,
  quickAmountsFromConfig,
  resetWithdrawState,
  withdrawStateFromConfig,
} from './withdrawState';
export type { WithdrawViewState } from './withdrawState';
export {
  buildWithdrawRuleRows,
  calcWithdrawFeePreview,
  channelLabel,
  effectiveRange,
  feeRuleText,
  firstEnabledChannel,
  formatFeeRate,
  isChannelEnabled,
  noticeText,
  settleChannel,
} from './withdrawRules';
export type { WithdrawFeePreview, WithdrawRuleRow } from './withdrawRules';
export {
  amountProblem,
  checkWithdrawSubmit,
  isQuickAmountSelected,
  passesSubmitTest,
  quickAmountInput,
  readAmountText,
  withdrawOutcome,
  withdrawSuccessMessage,
} from './withdrawSubmit';
export type { WithdrawSubmitCheck } from './withdrawSubmit';
export { loadWithdrawConfig, reloadAvailable, reloadPaymentMethods } from './withdrawLoad';
export {
  buildBindRequest,
  checkBindForm,
  decideAutoOpen,
  markMethodBound,
  maskAccountForDisplay,
  normalizeBindErrorMessage,
  pickQueryParamValue,
  readQueryChannel,
  readQueryFlag,
  readWithdrawRouteFlags,
  toErrorMessage,
} from './payoutBinding';
export {
  WECHAT_RETURN_PATH,
  isAllowedAuthUrl,
  isOwnReturnLink,
  readWechatReturnLink,
} from './wechatReturnLink';
export type { WechatReturn } from './wechatReturnLink';
export {
  formatDateTime,
  historyKey,
  loadWithdrawHistory,
  methodText,
  normalizeRecord,
  statusText,
} from './withdrawHistory';
export type { HistoryLoad, HistoryRecord } from './withdrawHistory';
export {
  approvedIdentityRows,
  checkKycSubmission,
  isKycAccepted,
  kycCard,
  kycFailureText,
  kycView,
} from './kyc';
export { loadKycStatus } from './kycLoad';
export type { KycLoad } from './kycLoad';
export {
  PERIODS,
  counterTexts,
  formatDate,
  inCurrentWeek,
  inPeriod,
  isIncoming,
  normalizeTransactionStatus,
  normalizeTransactionType,
  rowsInPeriod,
  statsFromBalance,
  toTransactionRow,
  transactionStatusColor,
  transactionStatusText,
} from './earnings';
export type {
  EarningsStats,
  Period,
  TransactionRow,
  TransactionStatus,
  TransactionType,
} from './earnings';
export { gatherTransactions, loadEarnings } from './earningsLoad';
