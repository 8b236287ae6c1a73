/** The native module behind each provider SDK bridge. */
export const PROVIDER_MODULE_NAMES = [
  'BangBangTuanModule',
  'MokuModule',
  'DuoYouModule',
  'TaoJinModule',
  'XuanShangWaModule',
  'MeiTianModule',
  'ShanYouModule',
  'YuyinHongBaoModule',
  'XiaoZhuanBangModule',
  'XianWanModule',
  'AiBianXianModule',
] as const;

export type ProviderModuleName = (typeof PROVIDER_MODULE_NAMES)[number];
