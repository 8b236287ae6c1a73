import { callNativeModule } from '../../platform/nativeModules';

const NAME = 'XianWanModule';

export type XianWanInitOptions = {
  appId: string;
  appSecret: string;
  userId: string;
  xwVersion: number;
  debug: boolean;
};

/** The SDK wants a text for each OAID; a missing or empty one goes as "". */
function oaidText(value: string | null | undefined): string {
  return typeof value === 'string' && value !== '' ? value : '';
}

/** The XianWan SDK. Each call answers with the SDK's own result or failure. */
export const XianWanModule = {
  init: (options: XianWanInitOptions): Promise<unknown> => callNativeModule(NAME, 'init', options),
  setUserContext: (userId: string): Promise<unknown> =>
    callNativeModule(NAME, 'setUserContext', userId),
  openList: (oaid?: string | null, oaid2?: string | null): Promise<unknown> =>
    callNativeModule(NAME, 'openList', oaidText(oaid), oaidText(oaid2)),
  /** The advert id goes on as given. */
  openDetail: (advertId: unknown, oaid?: string | null, oaid2?: string | null): Promise<unknown> =>
    callNativeModule(NAME, 'openDetail', advertId, oaidText(oaid), oaidText(oaid2)),
};
