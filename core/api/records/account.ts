/** Identity verification as the backend sends it; readers treat a missing status as "NONE". */
export type KYCState = 'NONE' | 'PENDING' | 'APPROVED' | 'REJECTED' | (string & {});

export type KYCStatus = {
  status?: KYCState;
  realName?: string;
  idCardNumber?: string;
  rejectReason?: string;
  [key: string]: unknown;
};

export type KycSubmission = { realName: string; idCardNumber: string };

export type ProfileUpdate = { nickname?: string; avatarUrl?: string };

export type PasswordChange = { oldPassword: string; newPassword: string };

/** The server's answer to a change; callers read `success`, `message` and `error`. */
export type AccountChangeResult = {
  success?: unknown;
  message?: string;
  error?: string;
  [key: string]: unknown;
};
