/** The ad configuration as the backend sends it; the ad manager reads it. */
export type AdsConfig = Record<string, unknown>;

export type AdRewardSessionRequest = {
  provider?: string;
  placementKey?: string;
  requestId?: string;
  metadata?: Record<string, unknown>;
};

/** The backend's reward-video session, handed on unchanged. */
export type AdRewardSession = Record<string, unknown>;

export type AdEventRequest = {
  /** Reward videos only. */
  sessionId?: string;
  provider?: string;
  placementKey?: string;
  eventType?: string;
  eventId?: string;
  ecpmCents?: number;
  valid?: boolean;
  payload?: Record<string, unknown>;
};

export type AdRewardClaimRequest = {
  provider?: string;
  eventId?: string;
  ecpmCents?: number;
  valid?: boolean;
  payload?: Record<string, unknown>;
};
