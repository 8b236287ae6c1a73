export { showAlert, AlertHost } from './alert';
export type { AlertButton, AlertOptions } from './alertTypes';
export {
  openExternalLink,
  canOpenExternalLink,
  isAllowedOutgoingLink,
  describeLinkForLog,
} from './links';
export type { AppSchemeName, OpenLinkOptions } from './links';
export { createAppLink, subscribeAppLinks } from './appLinks';
export {
  checkPermission,
  requestPermission,
  requestPermissions,
  setPermissionsDriver,
} from './permissions';
export type { PermissionName, PermissionStatus, PermissionsDriver } from './permissionTypes';
export {
  callNativeModule,
  getNativeModule,
  hasNativeModule,
  installNativeModule,
  missingNativeModuleMessage,
} from './nativeModules';
export * as secureStore from './secureStore';
export { requestGalleryAccess, pickGalleryPicture } from './imagePicker';
export type { GalleryAsset, GalleryPick, GalleryPickOptions } from './imagePicker';
export { DialogModal } from './DialogModal';
export type { DialogModalProps } from './DialogModal';
