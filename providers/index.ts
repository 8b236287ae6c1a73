// The offer providers' public names.
export * from './types';

// Provider SDK bridges.
export * from './bangbangtuan/BangBangTuanModule';
export * from './moku/MokuModule';
export * from './duoyou/DuoYouModule';
export * from './taojin/TaoJinModule';
export * from './xuanshangwa/XuanShangWaModule';
export * from './meitian/MeiTianModule';
export * from './shanyou/ShanYouModule';
export * from './yuyinhongbao/YuyinHongBaoModule';
export * from './xiaozhuanbang/XiaoZhuanBangModule';
export * from './xianwan/XianWanModule';
export * from './aibianxian/AiBianXianModule';
export * from './shared/moduleNames';
