/** The feed configuration as the backend sends it. */
export type FeedConfig = Record<string, unknown>;

/** A published app version; readers compare the dotted versions themselves. */
export type AppUpdate = {
  latestVersion?: string;
  minVersion?: string;
  /** Only the boolean true forces the update. */
  force?: unknown;
  notes?: string;
  url?: string;
  [key: string]: unknown;
};

/** The update check's answer; no `update` means there is none. */
export type AppUpdateAnswer = { update?: AppUpdate; [key: string]: unknown };
