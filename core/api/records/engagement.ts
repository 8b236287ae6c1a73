/** Answers handed on unchanged; each screen applies its own defaults. */
export type Ranking = Record<string, unknown>;
export type DailyCheckinStatus = Record<string, unknown>;
export type DailyCheckinResult = Record<string, unknown>;
export type LuckyWheelStatus = Record<string, unknown>;
export type LuckyWheelSpinResult = Record<string, unknown>;
export type LuckyWheelRecord = Record<string, unknown>;
export type LuckyWheelHistory = { records?: LuckyWheelRecord[]; [key: string]: unknown };
