/*
 * Describes, as types alone, what the launch code takes from its surroundings: the backend client,
 * the SDK bridges, permission calls, link opening, alerts, user and device reads, and time.
 * LauncherDependencies gathers them into one object, which createLauncherDependencies builds and
 * the OfferLauncher constructor receives; launch steps reach it as `context.deps`, and the
 * permission gates take a narrower Pick of it. Every import is an `import type`, so loading this
 * module loads no SDK bridge or client.
 */
import type { ApiResult } from '../../core/api/ApiResult';
import type { AiBianXianAppDetail, AiBianXianAppOpenRequest } from '../../core/api/records/tasks';
import type { AndroidDeviceContext } from '../../core/device/types';
import type { AlertButton, AlertOptions } from '../../platform/alertTypes';
import type { AiBianXianModule } from '../aibianxian/AiBianXianModule';
import type { BangBangTuanModule } from '../bangbangtuan/BangBangTuanModule';
import type { DuoYouModule } from '../duoyou/DuoYouModule';
import type { MeiTianModule } from '../meitian/MeiTianModule';
import type { MokuModule } from '../moku/MokuModule';
import type { AndroidPermission, AndroidPermissionsApi } from '../setup/androidPermissions';
import type { ShanYouModule } from '../shanyou/ShanYouModule';
import type { TaoJinModule } from '../taojin/TaoJinModule';
import type { XianWanModule } from '../xianwan/XianWanModule';
import type { XiaoZhuanBangModule } from '../xiaozhuanbang/XiaoZhuanBangModule';
import type { XuanShangWaModule } from '../xuanshangwa/XuanShangWaModule';
import type { YuyinHongBaoModule } from '../yuyinhongbao/YuyinHongBaoModule';

/** What the launcher needs from the backend client. */
export type LauncherClient = {
  shouldHideProviderTasks(provider: string): boolean;
  getBootstrapData(): unknown;
  getProviderConfig(provider: string): unknown;
  getAppId(): string;
  getChannel(): string;
  getRegion(): string;
  resolveAiBianXianAppDetail(
    body: AiBianXianAppOpenRequest,
  ): Promise<ApiResult<AiBianXianAppDetail>>;
};

/** The provider SDK bridges the launcher calls. */
export type LauncherBridges = {
  /**
   * Each entry takes its type from the bridge object itself, so a changed method signature shows
   * up here at once and a replacement bridge has to offer the same methods.
   */
  BangBangTuanModule: typeof BangBangTuanModule;
  MokuModule: typeof MokuModule;
  DuoYouModule: typeof DuoYouModule;
  TaoJinModule: typeof TaoJinModule;
  XuanShangWaModule: typeof XuanShangWaModule;
  MeiTianModule: typeof MeiTianModule;
  ShanYouModule: typeof ShanYouModule;
  YuyinHongBaoModule: typeof YuyinHongBaoModule;
  XiaoZhuanBangModule: typeof XiaoZhuanBangModule;
  XianWanModule: typeof XianWanModule;
  AiBianXianModule: typeof AiBianXianModule;
};

/** Runtime permissions as the gates use them. */
export type LauncherPermissionName = AndroidPermission;

/**
 * Narrowed to three calls, so a replacement needs to supply no more of the permissions API than
 * these.
 */
export type LauncherPermissions = Pick<
  AndroidPermissionsApi,
  'check' | 'request' | 'requestMultiple'
>;

export type LauncherLinks = {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
};

/**
 * There may be no user, and both ids are unknown, so a reader has to handle absence and convert
 * the ids to text itself.
 */
export type SignedInUser = { id?: unknown; externalUserId?: unknown } | null | undefined;

export type LauncherDependencies = {
  client: LauncherClient;
  bridges: LauncherBridges;
  permissions: LauncherPermissions;
  links: LauncherLinks;
  showAlert(title: string, message: string, buttons: AlertButton[], options: AlertOptions): void;
  deviceContext(): Promise<AndroidDeviceContext>;
  /** The store's signed-in user. */
  currentUser(): SignedInUser;
  /** The provider user id of an app id and a user id. */
  scopedUserId(appId: string, userId: string): string;
  /** The device's Android API level, 0 when unknown. */
  apiLevel(): number;
  /**
   * Time is injected like the rest: code that reads the clock and waits through these two can run
   * under a replaced clock without real delays. Both work in milliseconds.
   */
  now(): number;
  sleep(ms: number): Promise<void>;
};
