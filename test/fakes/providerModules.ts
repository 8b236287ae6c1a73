import { installNativeModule } from '../../platform/nativeModules';
import type { ProviderModuleName } from '../../providers/shared/moduleNames';

/** The methods of each provider module, as the bridges call them. */
export const PROVIDER_MODULE_METHODS: Record<ProviderModuleName, readonly string[]> = {
  BangBangTuanModule: [
    'init',
    'apiInit',
    'getApiTaskList',
    'getApiMyOrderTaskList',
    'startTaskDetail',
    'startSdk',
  ],
  MokuModule: [
    'init',
    'getTaskList',
    'getTaskMyPartInList',
    'getCplMyPartInList',
    'startDetailActivity',
    'startSdkUI',
    'openEasyMiniProgram',
  ],
  DuoYouModule: ['init', 'getTaskList', 'jumpAdDetail', 'jumpAdList'],
  TaoJinModule: ['init', 'setUserContext', 'show', 'showDetail'],
  XuanShangWaModule: ['init', 'setUserContext', 'show', 'showDetail'],
  MeiTianModule: [
    'init',
    'setUserContext',
    'openTask',
    'openMyTask',
    'checkUsageAccessPermission',
    'openUsageAccessSettings',
  ],
  ShanYouModule: [
    'init',
    'setUserContext',
    'open',
    'showTaskDetail',
    'showMine',
    'showFastArea',
    'showRankingList',
  ],
  YuyinHongBaoModule: ['init', 'setUserContext', 'isReady', 'show'],
  XiaoZhuanBangModule: ['init', 'setUserContext', 'openHomePage', 'openDetailPage'],
  XianWanModule: ['init', 'setUserContext', 'openList', 'openDetail'],
  AiBianXianModule: [
    'initialize',
    'openHome',
    'openAppHome',
    'openDetail',
    'openAppDetail',
    'isPackageInstalled',
  ],
};

/** One scripted answer: a value, a failure, or a function of the call's arguments. */
export type FakeAnswer =
  { value: unknown } | { error: string | Error } | { run: (...args: unknown[]) => unknown };

export type FakeCall = { method: string; args: unknown[] };

export type FakeProviderModule = {
  readonly name: ProviderModuleName;
  /** Every call in order, over all methods. */
  readonly calls: FakeCall[];
  /** The argument lists of one method's calls. */
  callsOf(method: string): unknown[][];
  /** Answers every later call of `method` with `value`. */
  answer(method: string, value: unknown): FakeProviderModule;
  /** Answers the next call only; queued answers go first, in order. */
  answerOnce(method: string, value: unknown): FakeProviderModule;
  /** Fails every later call of `method` with the message (or error). */
  reject(method: string, error: string | Error): FakeProviderModule;
  rejectOnce(method: string, error: string | Error): FakeProviderModule;
  /** Decides each call's answer with a function; a throw or rejection fails it. */
  handle(method: string, run: (...args: unknown[]) => unknown): FakeProviderModule;
  /** Every call of `method` settles after `ms` (fake-timer friendly). */
  delay(method: string, ms: number): FakeProviderModule;
  /** Removes the module: every call then fails as a build without it. */
  remove(): void;
  /** Puts it back after `remove`. */
  install(): void;
};

/** The answer of each method before anything is scripted. */
function defaultAnswer(method: string): unknown {
  if (/List$/.test(method)) return { list: [] };
  if (method === 'checkUsageAccessPermission') return true;
  if (method === 'isPackageInstalled') return false;
  return undefined;
}

function settle(answer: FakeAnswer, args: unknown[]): Promise<unknown> {
  if ('value' in answer) return Promise.resolve(answer.value);
  if ('error' in answer) {
    return Promise.reject(
      typeof answer.error === 'string' ? new Error(answer.error) : answer.error,
    );
  }
  try {
    return Promise.resolve(answer.run(...args));
  } catch (failure) {
    return Promise.reject(failure);
  }
}

/**
 * Installs a scriptable stand-in for one provider SDK module. Unscripted list
 * methods answer `{list: []}`, the rest `undefined`.
 */
export function fakeProviderModule(name: ProviderModuleName): FakeProviderModule {
  const calls: FakeCall[] = [];
  const standing = new Map<string, FakeAnswer>();
  const queued = new Map<string, FakeAnswer[]>();
  const delays = new Map<string, number>();

  const module: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const method of PROVIDER_MODULE_METHODS[name]) {
    module[method] = (...args: unknown[]) => {
      calls.push({ method, args });
      const answer = queued.get(method)?.shift() ??
        standing.get(method) ?? { value: defaultAnswer(method) };
      const ms = delays.get(method) ?? 0;
      if (ms <= 0) return settle(answer, args);
      return new Promise<void>((resolve) => setTimeout(resolve, ms)).then(() =>
        settle(answer, args),
      );
    };
  }

  const queue = (method: string, answer: FakeAnswer) => {
    const list = queued.get(method) ?? [];
    list.push(answer);
    queued.set(method, list);
  };

  const fake: FakeProviderModule = {
    name,
    calls,
    callsOf: (method) => calls.filter((call) => call.method === method).map((call) => call.args),
    answer(method, value) {
      standing.set(method, { value });
      return fake;
    },
    answerOnce(method, value) {
      queue(method, { value });
      return fake;
    },
    reject(method, error) {
      standing.set(method, { error });
      return fake;
    },
    rejectOnce(method, error) {
      queue(method, { error });
      return fake;
    },
    handle(method, run) {
      standing.set(method, { run });
      return fake;
    },
    delay(method, ms) {
      delays.set(method, ms);
      return fake;
    },
    remove: () => installNativeModule(name, null),
    install: () => installNativeModule(name, module),
  };
  fake.install();
  return fake;
}

/** Makes a provider module missing, as in a build without that SDK. */
export function removeProviderModule(name: ProviderModuleName): void {
  installNativeModule(name, null);
}
