/*
 * Routes an offer to the launch step of its provider's SDK, with one switch for detail screens and
 * one for lists. Both read the payload through payloadOf, which gives an empty object when the
 * offer has none, and pass it to the steps that take one. Providers without launch state are plain
 * functions given the shared context; the others are methods on the objects in ProviderLaunches. A
 * provider without a case gets a failed result, not an exception.
 */
import type { AiBianXianLaunch } from '../aibianxian/launch';
import { openBangBangTuanDetail, openBangBangTuanList } from '../bangbangtuan/launch';
import { openDuoYouDetail, openDuoYouList } from '../duoyou/launch';
import { openMeiTianList } from '../meitian/launch';
import { openMokuDetail, openMokuList } from '../moku/launch';
import { openShanYouDetail, openShanYouList } from '../shanyou/launch';
import type { TaoJinLaunch } from '../taojin/launch';
import type { LaunchResult, UnifiedOffer } from '../types';
import type { XianWanLaunch } from '../xianwan/launch';
import { openXiaoZhuanBangList } from '../xiaozhuanbang/launch';
import { openXuanShangWaDetail, openXuanShangWaList } from '../xuanshangwa/launch';
import type { YuyinHongBaoLaunch } from '../yuyinhongbao/launch';
import { fail, payloadOf, type LaunchContext } from './launchContext';

// The SDK opens by provider; each provider's steps, and the state of those that keep
// some, are in its own folder.

/** The launch steps of the providers that keep state between opens, and their surroundings. */
export type ProviderLaunches = {
  /**
   * The caller owns these objects and has to pass the same ones for each open. State kept by the
   * four launches would not carry over to freshly built ones.
   */
  readonly context: LaunchContext;
  readonly taoJin: TaoJinLaunch;
  readonly xianWan: XianWanLaunch;
  readonly yuyinHongBao: YuyinHongBaoLaunch;
  readonly aiBianXian: AiBianXianLaunch;
};

/** An SDK_DETAIL offer: the task's detail screen in its provider's SDK. */
export async function openSdkDetail(
  launches: ProviderLaunches,
  offer: UnifiedOffer,
): Promise<LaunchResult> {
  const { context } = launches;
  const payload = payloadOf(offer);
  switch (offer.provider) {
    case 'bangbangtuan':
      return openBangBangTuanDetail(context, payload);
    case 'moku':
      return openMokuDetail(context, payload);
    case 'duoyou':
      return openDuoYouDetail(context, payload);
    case 'taojin':
      return launches.taoJin.openDetail(payload);
    case 'xuanshangwa':
      return openXuanShangWaDetail(context, payload);
    case 'shanyou':
      return openShanYouDetail(context, payload);
    case 'yuyinhongbao':
      // No payload goes along: this provider starts the same way here as in openSdkList.
      return launches.yuyinHongBao.launchStable();
    case 'xianwan':
      return launches.xianWan.openDetail(payload);
    default:
      // meitian, xiaozhuanbang and the two aibianxian providers have a case only in openSdkList,
      // so an SDK_DETAIL offer of theirs ends here, for example with "Unknown provider for
      // SDK_DETAIL: meitian". A new provider needs a case in each switch whose mode it supports.
      return fail(`Unknown provider for SDK_DETAIL: ${String(offer.provider)}`);
  }
}

/** An SDK_UI offer: the provider SDK's own task list, centre or hall. */
export async function openSdkList(
  launches: ProviderLaunches,
  offer: UnifiedOffer,
): Promise<LaunchResult> {
  const { context } = launches;
  const payload = payloadOf(offer);
  switch (offer.provider) {
    case 'bangbangtuan':
      return openBangBangTuanList(context, payload);
    case 'moku':
      // Takes the context alone, unlike Moku's detail step, so whatever payload a list offer
      // carries has no effect here.
      return openMokuList(context);
    case 'duoyou':
      return openDuoYouList(context, payload);
    case 'taojin':
      return launches.taoJin.openList(payload);
    case 'meitian':
      return openMeiTianList(context);
    case 'xuanshangwa':
      return openXuanShangWaList(context);
    case 'shanyou':
      return openShanYouList(context);
    case 'aibianxian_game':
    case 'aibianxian_app':
      // Both AiBianXian providers share one opener, and the provider name passed to it is what
      // tells the two apart.
      return launches.aiBianXian.openHome(offer.provider);
    case 'yuyinhongbao':
      return launches.yuyinHongBao.launchStable();
    case 'xiaozhuanbang':
      return openXiaoZhuanBangList(context);
    case 'xianwan':
      return launches.xianWan.openList(payload);
    default:
      // Each provider with a detail case also has a case in this switch, so this is reached only
      // by a provider that neither switch knows.
      return fail(`Unknown provider for SDK_UI: ${String(offer.provider)}`);
  }
}
