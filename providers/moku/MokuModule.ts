import { callNativeModule } from '../../platform/nativeModules';

const NAME = 'MokuModule';

export type MokuInitOptions = {
  userId: string;
  appId: string;
  appSecret: string;
  oaid?: string;
  imei?: string;
  wxAppId?: string;
  additionalData?: string;
  cutInType: 2;
};

export type MokuMiniProgramRequest = {
  taskDataId: number;
  easyTaskType: 1 | 2;
  recordId: number;
  url: string;
  wxAppId?: string;
};

/** The Moku SDK. Each call answers with the SDK's own result or failure. */
export const MokuModule = {
  init: (options: MokuInitOptions): Promise<unknown> => callNativeModule(NAME, 'init', options),
  /** A page record; its `list` holds task records. */
  getTaskList: (page: number, pageSize: number): Promise<unknown> =>
    callNativeModule(NAME, 'getTaskList', page, pageSize),
  getTaskMyPartInList: (): Promise<unknown> => callNativeModule(NAME, 'getTaskMyPartInList'),
  getCplMyPartInList: (): Promise<unknown> => callNativeModule(NAME, 'getCplMyPartInList'),
  /** Takes an offer's execution payload or a raw task record. */
  startDetailActivity: (task: Record<string, unknown>): Promise<unknown> =>
    callNativeModule(NAME, 'startDetailActivity', task),
  startSdkUI: (): Promise<unknown> => callNativeModule(NAME, 'startSdkUI'),
  openEasyMiniProgram: (request: MokuMiniProgramRequest): Promise<unknown> =>
    callNativeModule(NAME, 'openEasyMiniProgram', request),
};
