import { simulatedBangBangTuanModule } from './bangbangtuan';
import { simulatedMokuModule } from './moku';
import {
  simulatedAiBianXianModule,
  simulatedDuoYouModule,
  simulatedMeiTianModule,
  simulatedShanYouModule,
  simulatedTaoJinModule,
  simulatedXianWanModule,
  simulatedXiaoZhuanBangModule,
  simulatedXuanShangWaModule,
  simulatedYuyinHongBaoModule,
} from './others';

/** The provider SDK stand-ins of the web demo, by native module name. */
export const simulatedProviderModules: Record<string, () => object> = {
  BangBangTuanModule: simulatedBangBangTuanModule,
  MokuModule: simulatedMokuModule,
  DuoYouModule: simulatedDuoYouModule,
  TaoJinModule: simulatedTaoJinModule,
  XuanShangWaModule: simulatedXuanShangWaModule,
  MeiTianModule: simulatedMeiTianModule,
  ShanYouModule: simulatedShanYouModule,
  YuyinHongBaoModule: simulatedYuyinHongBaoModule,
  XiaoZhuanBangModule: simulatedXiaoZhuanBangModule,
  XianWanModule: simulatedXianWanModule,
  AiBianXianModule: simulatedAiBianXianModule,
};
