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
