/*
 * Wires the launcher to the running app by filling one LauncherDependencies object with the API
 * client, bridges, permissions, links, alerts, store and clock. The shared launcher is constructed
 * from it when this module is first evaluated, and module caching then hands that same instance to
 * each importer, such as the task-opening helpers.
 */
import { api } from '../../core/api/api';
import { getAndroidDeviceContext } from '../../core/device/deviceContext';
import { getAppScopedUserIdSync } from '../../core/device/userIds';
import { useAppStore } from '../../core/store';
import { showAlert } from '../../platform/alert';
import { canOpenExternalLink, openExternalLink } from '../../platform/links';
import { AiBianXianModule } from '../aibianxian/AiBianXianModule';
import { BangBangTuanModule } from '../bangbangtuan/BangBangTuanModule';
import { DuoYouModule } from '../duoyou/DuoYouModule';
import { MeiTianModule } from '../meitian/MeiTianModule';
import { MokuModule } from '../moku/MokuModule';
import { AndroidPermissions } from '../setup/androidPermissions';
import { getAndroidApiLevel } from '../setup/apiLevel';
import { ShanYouModule } from '../shanyou/ShanYouModule';
import { TaoJinModule } from '../taojin/TaoJinModule';
import { XianWanModule } from '../xianwan/XianWanModule';
import { XiaoZhuanBangModule } from '../xiaozhuanbang/XiaoZhuanBangModule';
import { XuanShangWaModule } from '../xuanshangwa/XuanShangWaModule';
import { YuyinHongBaoModule } from '../yuyinhongbao/YuyinHongBaoModule';
import type { LauncherBridges, LauncherDependencies } from './launcherDeps';
import { OfferLauncher } from './OfferLauncher';

export const defaultLauncherBridges: LauncherBridges = {
  BangBangTuanModule,
  MokuModule,
  DuoYouModule,
  TaoJinModule,
  XuanShangWaModule,
  MeiTianModule,
  ShanYouModule,
  YuyinHongBaoModule,
  XiaoZhuanBangModule,
  XianWanModule,
  AiBianXianModule,
};

/** The launcher's surroundings in the running app; tests replace any part. */
export function createLauncherDependencies(
  overrides: Partial<LauncherDependencies> = {},
): LauncherDependencies {
  // The overrides are spread last, so a given part replaces the default as a whole. Nothing is
  // merged inside a part: an override of `links` has to bring both canOpen and open.
  return {
    client: api,
    bridges: defaultLauncherBridges,
    permissions: AndroidPermissions,
    links: {
      canOpen: (url) => canOpenExternalLink(url),
      open: (url) => openExternalLink(url),
    },
    showAlert,
    deviceContext: () => getAndroidDeviceContext(),
    // Read from the store at each call, so a sign-in or sign-out after the launcher was built is
    // seen.
    currentUser: () => useAppStore.getState().user,
    scopedUserId: getAppScopedUserIdSync,
    // A null or undefined level becomes 0, the "unknown" value of the contract. The AiBianXian
    // gate, for one, then finds it below 23 and asks for nothing.
    apiLevel: () => getAndroidApiLevel() ?? 0,
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    ...overrides,
  };
}

/** The process's one offer launcher. */
export const offerLauncher = new OfferLauncher(createLauncherDependencies());
