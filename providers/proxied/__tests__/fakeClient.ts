import type { ApiResult } from '../../../core/api/ApiResult';
import type { HttpOffersRequest } from '../../../core/api/operations/offers';
import type { UnifiedOffer } from '../../types';
import { setProviderApiClient } from '../backendClient';

type Answer = ApiResult<unknown> | Promise<ApiResult<unknown>>;

export type FakeProxyClient = {
  calls: { provider: string; body: HttpOffersRequest }[];
  /** Answers later calls with this. */
  answer(next: (call: number) => Answer): void;
  /** Holds the next answers until `release` (for shared-run tests). */
  hold(): { release(result: ApiResult<unknown>): void };
};

/** A scripted backend client installed for the proxied adapters. */
export function installFakeProxyClient(initial: (call: number) => Answer): FakeProxyClient {
  let respond = initial;
  const calls: FakeProxyClient['calls'] = [];
  setProviderApiClient({
    getAppId: () => 'app-qh',
    getChannel: () => 'store',
    getRegion: () => 'CN',
    getHttpOffers: async (provider, body) => {
      calls.push({ provider, body });
      return (await respond(calls.length)) as ApiResult<never>;
    },
  });
  return {
    calls,
    answer(next) {
      respond = next;
    },
    hold() {
      let release!: (result: ApiResult<unknown>) => void;
      const held = new Promise<ApiResult<unknown>>((resolve) => {
        release = resolve;
      });
      respond = () => held;
      return { release };
    },
  };
}

/** A small offer record as the backend proxies it. */
export function proxiedOffer(uid: string, fields: Partial<UnifiedOffer> = {}): UnifiedOffer {
  return {
    uid,
    provider: uid.split(':')[0],
    category: 'GAME',
    title: uid,
    desc: '',
    payoutText: '¥1.00',
    payoutValue: 100,
    currency: 'CNY',
    catalog: { source: 'SDK', fetchedAt: 0 },
    execution: { mode: 'SDK_DETAIL', payload: {} },
    settlement: { mode: 'PROVIDER_CALLBACK' },
    review: { mode: 'PENDING', slaSeconds: 3600 },
    tags: [],
    placements: ['game_channel'],
    raw: {},
    ...fields,
  };
}

export const offersAnswer = (offers: unknown) => ({ data: { offers } });

/** Lets pending promise callbacks run (with fake timers in use). */
export async function flush(rounds = 5) {
  for (let i = 0; i < rounds; i += 1) await Promise.resolve();
}
