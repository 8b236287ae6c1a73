import { openAiBianXianHome } from '../aibianxian/launch';
import { openBangBangTuanDetail, openBangBangTuanList } from '../bangbangtuan/launch';
import { openDuoYouDetail, openDuoYouList } from '../duoyou/launch';
import { openMeiTianList } from '../meitian/launch';
import { openMokuDetail, openMokuList } from '../moku/launch';
import { openShanYouDetail, openShanYouList } from '../shanyou/launch';
import { openTaoJinDetail, openTaoJinList } from '../taojin/launch';
import type { LaunchResult, UnifiedOffer } from '../types';
import { openXianWanDetail, openXianWanList } from '../xianwan/launch';
import { openXiaoZhuanBangList } from '../xiaozhuanbang/launch';
import { openXuanShangWaDetail, openXuanShangWaList } from '../xuanshangwa/launch';
import { fail, payloadOf, type LaunchContext } from './launchContext';

// The SDK opens by provider; each provider's steps are in its own folder.

/** An SDK_DETAIL offer: the task's detail screen in its provider's SDK. */
export async function openSdkDetail(
  context: LaunchContext,
  offer: UnifiedOffer,
): Promise<LaunchResult> {
  const payload = payloadOf(offer);
  switch (offer.provider) {
    case 'bangbangtuan':
      return openBangBangTuanDetail(context, payload);
    case 'moku':
      return openMokuDetail(context, payload);
    case 'duoyou':
      return openDuoYouDetail(context, payload);
    case 'taojin':
      return openTaoJinDetail(context, payload);
    case 'xuanshangwa':
      return openXuanShangWaDetail(context, payload);
    case 'shanyou':
      return openShanYouDetail(context, payload);
    case 'yuyinhongbao':
      return context.launcher.launchYuyinHongBaoStable();
    case 'xianwan':
      return openXianWanDetail(context, payload);
    default:
      return fail(`Unknown provider for SDK_DETAIL: ${String(offer.provider)}`);
  }
}

/** An SDK_UI offer: the provider SDK's own task list, centre or hall. */
export async function openSdkList(
  context: LaunchContext,
  offer: UnifiedOffer,
): Promise<LaunchResult> {
  const payload = payloadOf(offer);
  switch (offer.provider) {
    case 'bangbangtuan':
      return openBangBangTuanList(context, payload);
    case 'moku':
      return openMokuList(context);
    case 'duoyou':
      return openDuoYouList(context, payload);
    case 'taojin':
      return openTaoJinList(context, payload);
    case 'meitian':
      return openMeiTianList(context);
    case 'xuanshangwa':
      return openXuanShangWaList(context);
    case 'shanyou':
      return openShanYouList(context);
    case 'aibianxian_game':
    case 'aibianxian_app':
      return openAiBianXianHome(context, offer.provider);
    case 'yuyinhongbao':
      return context.launcher.launchYuyinHongBaoStable();
    case 'xiaozhuanbang':
      return openXiaoZhuanBangList(context);
    case 'xianwan':
      return openXianWanList(context, payload);
    default:
      return fail(`Unknown provider for SDK_UI: ${String(offer.provider)}`);
  }
}
