import type {
  FetchOptions,
  ProviderAdapter,
  ProviderKey,
  UnifiedOffer,
} from '../../providers/types';

export type FakeAdapterOptions = {
  provider: ProviderKey;
  /** The list `getOffers` answers with (a copy each time), or a function of the options. */
  offers?: UnifiedOffer[] | ((options: FetchOptions | undefined) => UnifiedOffer[]);
  /** Time before `getOffers` settles; works with jest fake timers. */
  delayMs?: number;
  /** Makes `getOffers` fail: a message, an Error, or a function deciding per call. */
  fail?:
    string | Error | ((call: number, options: FetchOptions | undefined) => string | Error | null);
  /** Makes `init` fail with this message. */
  initFail?: string;
  /** Starts initialised (default) or waits for `init`. */
  initialized?: boolean;
};

export type FakeAdapter = ProviderAdapter & {
  /** Every `getOffers` options argument, in call order. */
  readonly calls: (FetchOptions | undefined)[];
  /** Every `init` config, in call order. */
  readonly initCalls: Record<string, unknown>[];
  /** Every user-context call's arguments. */
  readonly userContextCalls: unknown[][];
  setUserContext(...args: unknown[]): void;
  setUserContextAndroid(...args: unknown[]): void;
  /** Replaces the answers of later calls. */
  setOffers(offers: UnifiedOffer[]): void;
  setFail(fail: FakeAdapterOptions['fail'] | undefined): void;
};

function asError(fail: string | Error): Error {
  return typeof fail === 'string' ? new Error(fail) : fail;
}

/** A scriptable `ProviderAdapter` for aggregator and feed tests. */
export function fakeAdapter(options: FakeAdapterOptions): FakeAdapter {
  let offers = options.offers ?? [];
  let fail = options.fail;
  let initialized = options.initialized ?? true;
  const calls: (FetchOptions | undefined)[] = [];
  const initCalls: Record<string, unknown>[] = [];
  const userContextCalls: unknown[][] = [];

  const wait = () =>
    options.delayMs && options.delayMs > 0
      ? new Promise<void>((resolve) => setTimeout(resolve, options.delayMs))
      : Promise.resolve();

  return {
    provider: options.provider,
    calls,
    initCalls,
    userContextCalls,
    async init(config) {
      initCalls.push(config);
      if (options.initFail) throw new Error(options.initFail);
      initialized = true;
    },
    isInitialized: () => initialized,
    async getOffers(fetchOptions) {
      const call = calls.length;
      calls.push(fetchOptions);
      await wait();
      const failure = typeof fail === 'function' ? fail(call, fetchOptions) : fail;
      if (failure) throw asError(failure);
      const list = typeof offers === 'function' ? offers(fetchOptions) : offers;
      return list.map((offer) => ({ ...offer }));
    },
    async openListUI() {
      return undefined;
    },
    async openOfferDetail() {
      return undefined;
    },
    setUserContext: (...args) => {
      userContextCalls.push(args);
    },
    setUserContextAndroid: (...args) => {
      userContextCalls.push(args);
    },
    setOffers(next) {
      offers = next;
    },
    setFail(next) {
      fail = next;
    },
  };
}

/** A plain provider offer for tests; fields can be overridden. */
export function fakeOffer(
  provider: ProviderKey,
  id: string,
  overrides: Partial<UnifiedOffer> = {},
): UnifiedOffer {
  return {
    uid: `${provider}:${id}`,
    provider,
    category: 'TASK_REWARD',
    title: `${provider} ${id}`,
    desc: '',
    iconUrl: '',
    payoutText: '¥1.00',
    payoutValue: 100,
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: 0 },
    execution: { mode: 'SDK_DETAIL', payload: { taskId: id } },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: 'PENDING', slaSeconds: 3600 },
    tags: [],
    placements: ['home', 'task_channel'],
    raw: { id },
    ...overrides,
  };
}
