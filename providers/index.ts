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

// SDK-list adapters and their shared reading rules.
export { BangBangTuanAdapter } from './bangbangtuan/BangBangTuanAdapter';
export { MokuAdapter } from './moku/MokuAdapter';
export {
  readBool,
  readHallOrder,
  readHallSettings,
  parseExtra,
  readExtraFlag,
  resolveHallOnly,
  resolveParticipatingOnly,
  determinePlacements,
} from './shared/readers';
export { formatYuan, formatCoins, yuanToCents, parsePriceValue } from './shared/money';
export { isNoTokenError } from './shared/tokenRetry';
