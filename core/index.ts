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
export { isApiFailure } from './api/ApiResult';
export { readStringValue, readBoolValue, toBool, toSafeBool } from './api/answers';
export { normalizeAuthPayload } from './api/authPayload';
export type { AuthPayload, User } from './api/authPayload';
export { getBuildExtraString } from './config/buildExtra';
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
export type {
  HttpOffersRequest,
  HttpOffersAnswer,
  ClickRequest,
  ClickResult,
} from './api/operations/offers';
