// The core's public names. Features import from here, never from the files behind it.
export { api } from './api/api';
export { EnhancedApiService } from './api/EnhancedApiService';
export { ApiPipeline } from './api/pipeline';
export type { AcquisitionInfo, ApiDependencies, BuildValues } from './api/pipeline';
export type {
  ApiResult,
  ApiFailure,
  ApiSuccess,
  RequestOptions,
  UnauthorizedEvent,
} from './api/ApiResult';
export { fail, isApiFailure } from './api/ApiResult';
export { readStringValue, readBoolValue, toBool, toSafeBool } from './api/answers';
export { normalizeAuthPayload } from './api/authPayload';
export type { AuthPayload, User } from './api/authPayload';
export { getBuildExtraString, getConfiguredDownloadHost, getPageOrigin } from './config/buildExtra';
export { getAndroidDeviceContext } from './device/deviceContext';
export type { AndroidDeviceContext } from './device/types';
export { getAppScopedUserIdSync, getAppScopedUserId, getAppPrefixedUserId } from './device/userIds';
export {
  loadAuthSession,
  saveAuthSession,
  clearAuthSession,
  normalizeStoredUser,
  AUTH_SESSION_KEY,
} from './session/authSession';
export type { AuthSession, StoredUser } from './session/authSession';
export { reinitializeAfterLogin, setAfterSignIn } from './session/afterSignIn';
export type { AfterSignIn } from './session/afterSignIn';
export type {
  HttpOffersRequest,
  HttpOffersAnswer,
  ClickRequest,
  ClickResult,
} from './api/operations/offers';
export type { AppUpdate, AppUpdateAnswer, FeedConfig } from './api/records/app';
export { parseActivityAudience } from './api/records/home';
export type {
  ActivityAudience,
  ActivityCard,
  ActivityCardsResult,
  AudienceLevel,
  HomeActivities,
  HomeActivity,
  HomeTicker,
} from './api/records/home';
export type {
  AdEventRequest,
  AdRewardClaimRequest,
  AdRewardSession,
  AdRewardSessionRequest,
  AdsConfig,
} from './api/records/ads';
export type {
  AiBianXianAppDetail,
  AiBianXianAppOpenRequest,
  GameFilters,
  GamePage,
  TaskDetail,
  TaskFilters,
  TaskPage,
  TaskProgress,
  TaskStartResult,
  TaskSubmitResult,
  UserTaskOptions,
  UserTaskPage,
} from './api/records/tasks';
export type {
  DailyCheckinResult,
  DailyCheckinStatus,
  LuckyWheelHistory,
  LuckyWheelRecord,
  LuckyWheelSpinResult,
  LuckyWheelStatus,
  Ranking,
} from './api/records/engagement';
export type { BalanceSummary, Transaction, TransactionPage } from './api/records/balance';
export type {
  PointsBenefit,
  PointsBenefits,
  PointsLevel,
  PointsLevels,
  PointsSummary,
} from './api/records/points';
export type { NotificationPage } from './api/records/notifications';
export type {
  InviteRewardTier,
  InviteStats,
  InviteStatsOptions,
  RecentInvite,
  TeamMember,
  TeamMembers,
  TeamStats,
} from './api/records/team';
export type {
  AccountChangeResult,
  KYCState,
  KYCStatus,
  KycSubmission,
  PasswordChange,
  ProfileUpdate,
} from './api/records/account';
export type {
  PublisherProfile,
  PublisherSettings,
  PublisherAccount,
  PublisherMembership,
  PublisherMembershipPlan,
  PublisherMembershipPlans,
  MembershipPurchaseRequest,
  MembershipPurchaseResult,
  PublisherTask,
  PublisherTaskList,
  DiscoverPublisherTask,
  DiscoverPublisherTaskList,
  PublisherTaskWorkspace,
  WorkspaceTask,
  PublisherSubmission,
  PublisherSubmissionList,
  SubmissionTaskSummary,
  PublisherTaskPayload,
  PublisherTaskCreateRequest,
  PublisherTaskCreateResult,
  BudgetTopupRequest,
  BudgetTopupResult,
  SubmissionPayload,
  SubmissionHandIn,
  SubmissionReviewRequest,
  PublisherListOptions,
  DiscoverTaskOptions,
  ReviewMode,
} from './api/records/publishing';
export type {
  WithdrawConfig,
  WithdrawChannelLimit,
  InviteRewardUnlock,
  WithdrawRequest,
  WithdrawOrder,
  WithdrawRecord,
  WithdrawHistoryPage,
} from './api/records/withdrawal';
export { DEFAULT_QUICK_AMOUNTS, DEFAULT_WITHDRAW_NOTICE } from './api/records/withdrawal';
export type {
  RechargeOrder,
  RechargeOrderRequest,
  RechargeOrderList,
  CreatedRechargeOrder,
  RechargeListOptions,
  RechargeChannel,
  RechargeClientType,
} from './api/records/recharge';
export type {
  PaymentMethodOption,
  PaymentMethodBindRequest,
  PaymentMethodBindResult,
  PayoutChannel,
  WechatOauthLink,
} from './api/records/payout';
export { bootstrapOperations } from './api/operations/bootstrap';
export type { BootstrapOptions } from './api/operations/bootstrap';
export { normalizeBootstrapRecord } from './api/records/bootstrap';
export type {
  BootstrapData,
  BootstrapTheme,
  ProvidersConfig,
  ProviderEntry,
  ProviderConfig,
  FeedConfig as BootstrapFeedConfig,
  AuthPolicy,
  EconomyConfig,
  InviteConfig,
  CustomerServiceConfig,
  ComplianceProfile,
} from './api/records/bootstrap';
export * from './store';
export * from './money';
export * from './layout';
export * from './theme';
export * from './region';
export * from './taxonomy';
export { userFacingError } from './feedback/userFacingError';
export * from './navigation';
export * from './display';
