/*
 * Maps provider keys to the adapter classes that set-up code creates instances from. It holds
 * classes and not instances, so importing it constructs no adapter, and a test can pass a table of
 * its own in its place.
 */
import { AiBianXianAppAdapter } from '../aibianxian_app/AiBianXianAppAdapter';
import { AiBianXianGameAdapter } from '../aibianxian_game/AiBianXianGameAdapter';
import { BangBangTuanAdapter } from '../bangbangtuan/BangBangTuanAdapter';
import { DuoYouAdapter } from '../duoyou/DuoYouAdapter';
import { MeiTianAdapter } from '../meitian/MeiTianAdapter';
import { MokuAdapter } from '../moku/MokuAdapter';
import { ShanYouAdapter } from '../shanyou/ShanYouAdapter';
import { TaoJinAdapter } from '../taojin/TaoJinAdapter';
import type { ProviderAdapterClass, ProviderKey } from '../types';
import { XianWanAdapter } from '../xianwan/XianWanAdapter';
import { XiaoZhuanBangAdapter } from '../xiaozhuanbang/XiaoZhuanBangAdapter';
import { XuanShangWaAdapter } from '../xuanshangwa/XuanShangWaAdapter';
import { YuyinHongBaoAdapter } from '../yuyinhongbao/YuyinHongBaoAdapter';

/** The adapter class of each provider key; the set-ups create adapters from here. */
export type AdapterClassTable = Partial<Record<ProviderKey, ProviderAdapterClass>>;

/**
 * The table type is partial, so a look-up may be undefined as far as the compiler knows. A new
 * provider key therefore raises no type error here when its entry is forgotten; the table's test
 * catches that.
 */
export const adapterClasses: AdapterClassTable = {
  bangbangtuan: BangBangTuanAdapter,
  moku: MokuAdapter,
  duoyou: DuoYouAdapter,
  taojin: TaoJinAdapter,
  aibianxian_game: AiBianXianGameAdapter,
  aibianxian_app: AiBianXianAppAdapter,
  xuanshangwa: XuanShangWaAdapter,
  meitian: MeiTianAdapter,
  shanyou: ShanYouAdapter,
  yuyinhongbao: YuyinHongBaoAdapter,
  xiaozhuanbang: XiaoZhuanBangAdapter,
  xianwan: XianWanAdapter,
};
