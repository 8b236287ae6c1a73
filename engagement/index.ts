// Engagement: the public names of the feature folder.

// Lucky wheel display
export {
  SECTOR_COLORS,
  degToRad,
  normalizeAngle,
  describeSectorPath,
  truncateLabel,
  splitPrizeLines,
} from './wheelGeometry';
export { WheelMotion, landingTarget, sectorRestAngle } from './wheelMotion';
export type { DiskAnimator } from './wheelMotion';
export { LuckyWheelView } from './LuckyWheelView';

// Lucky wheel
export {
  normalizeWheelSectors,
  rewardText,
  prizeTypeZh,
  stockText,
  isThanksResult,
  pickPrizeIndex,
  readSpinResult,
} from './wheelPrizes';
export type { LuckyWheelPrizeType, SpinResultRecord, WheelSector } from './wheelPrizes';
export { applySpinToStatus, isSpinDisabled, markSpinsExhausted } from './wheelStatus';
export { makeSpinRequestId, SpinRequestIds } from './spinRequestId';
export { handleSpin } from './wheelSpin';
export { LuckyWheelScreen } from './LuckyWheelScreen';

// Daily check-in
export { normalizeRewardMode, buildWeeklyPreview, formatRewardLabel } from './checkinRewards';
export type { CheckinPreviewDay, DailyCheckinRewardMode } from './checkinRewards';
export { parseDateFromKey, shiftDate, formatMonthDay, formatWeekdayCn } from './checkinDates';
export { buildCheckinView } from './checkinView';
export { applyCheckinAnswer } from './checkinAnswer';
export { DailyCheckinScreen } from './DailyCheckinScreen';

// Activity centre, message centre, points and levels, weekly ranking
export {
  ACTIVITY_GRADIENTS,
  PLAYFUL_SUBTITLES,
  hashStringToInt32,
  pickActivityGradient,
  pickPlayfulSubtitle,
} from './activityHash';
export {
  normalizeText,
  isDuplicateText,
  formatRewardText,
  formatPeriod,
  formatAudienceText,
} from './activityTexts';
export {
  FALLBACK_CARD_TARGET,
  buildFallbackCards,
  describeActivityCard,
  orderActivities,
} from './activityCards';
export type { ActivityCardView } from './activityCards';
export { openActivityCardLink } from './activityLink';
export { loadActivityCenter } from './activityLoad';
export type { ActivityCardMap, ActivityCenterData } from './activityLoad';
export { defaultLinkOpeners } from './linkOpeners';
export type { LinkOpeners } from './linkOpeners';
export { ActivityCenterScreen } from './ActivityCenterScreen';
export {
  NOTIFICATION_TYPE_STYLES,
  normalizeNotificationType,
  formatRelativeTime,
  isUuidLike,
  toNotificationEntry,
  toNotificationEntries,
  countUnread,
  notificationListKeys,
} from './notificationEntries';
export type { NotificationEntry, NotificationType } from './notificationEntries';
export {
  loadNotifications,
  openNotificationAction,
  handleNotificationPress,
  handleMarkAllRead,
} from './notificationActions';
export type { NotificationState, NotificationStore } from './notificationActions';
export { NotificationItem } from './NotificationItem';
export { NotificationsScreen } from './NotificationsScreen';
export {
  DEFAULT_LEVEL_BENEFITS,
  normalizeLevelBenefits,
  toLevelRow,
  toBenefitRow,
  compareLevelCodes,
  buildThresholdBlock,
  formatThresholdLines,
  formatPointsYuan,
  formatPointsCount,
  resolveShownValues,
  buildProgressLine,
  sortLevelRows,
  isLevelReached,
  loadPointsData,
} from './pointsData';
export type {
  BenefitRow,
  LevelRow,
  LevelThreshold,
  PointsData,
  PointsSummaryView,
  ThresholdBlock,
} from './pointsData';
export { PointsScreen } from './PointsScreen';
export {
  RANK_COLORS,
  rankColor,
  formatRankingEarnings,
  toLeaderboardRow,
  getRankingSubtitle,
  buildPodium,
  loadRanking,
} from './rankingRows';
export type { LeaderboardRow, RankingBoard, RankingMode } from './rankingRows';
export { PodiumAvatar } from './PodiumAvatar';
export { LeaderboardItem } from './LeaderboardItem';
export { RankingScreen } from './RankingScreen';
