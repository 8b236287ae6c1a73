import { startDevBackend } from '../../../test/devBackend';
import { PROXIED_PROVIDERS } from '../../../dev-backend/routes/offers';

let dev: Awaited<ReturnType<typeof startDevBackend>>;

beforeAll(async () => {
  dev = await startDevBackend();
});
afterAll(() => dev.close());

const body = { appId: 'a', channel: '', region: 'CN', userId: 'a_u1001', params: {} };

describe('stand-in proxied offers', () => {
  it.each(PROXIED_PROVIDERS)('serves offer records for %s', async (provider) => {
    const { api } = await dev.signedInClient();
    const result = await api.getHttpOffers(provider, body);
    const offers = (result.data as { offers: Record<string, unknown>[] }).offers;
    expect(offers.length).toBeGreaterThan(0);
    for (const offer of offers) {
      expect(offer).toMatchObject({ provider, catalog: { source: 'SDK' } });
      expect(String(offer.uid).startsWith(`${provider}:`)).toBe(true);
    }
  });

  it('shares canonical keys across providers', async () => {
    const { api } = await dev.signedInClient();
    const keys = new Map<string, Set<string>>();
    for (const provider of PROXIED_PROVIDERS) {
      const result = await api.getHttpOffers(provider, body);
      for (const offer of (result.data as { offers: Record<string, string>[] }).offers) {
        // Offers without a key are skipped; otherwise they would all gather under one undefined
        // entry and could reach the count of three unrelated to any shared key.
        if (!offer.canonicalKey) continue;
        // Set.add returns the set, so the map gets the set back whether it was just created or
        // already held other providers.
        keys.set(offer.canonicalKey, (keys.get(offer.canonicalKey) ?? new Set()).add(provider));
      }
    }
    // A set holds a provider once, so two offers of the same provider under one key count as 1.
    expect([...keys.values()].some((providers) => providers.size >= 3)).toBe(true);
  });

  it('refuses a request without a token, and an unknown provider', async () => {
    const anonymous = await dev.client().getHttpOffers('duoyou', body);
    expect(anonymous).toMatchObject({ error: '登录已失效，请重新登录', code: 401 });
    const { api } = await dev.signedInClient();
    expect(await api.getHttpOffers('nobody', body)).toMatchObject({ code: 404 });
  });

  it('pages by the request parameters', async () => {
    const { api } = await dev.signedInClient();
    // Page 2 of size 3 starts after three records, so the fourth, duoyou:1004, comes first, and
    // the exact match allows nothing after it.
    const result = await api.getHttpOffers('duoyou', { ...body, params: { page: 2, size: 3 } });
    expect((result.data as { offers: { uid: string }[] }).offers.map((o) => o.uid)).toEqual([
      'duoyou:1004',
    ]);
  });

  it('answers a click with the target link carrying the click id, and refuses other schemes', async () => {
    const { api } = await dev.signedInClient();
    // The app names the user by the external id the provider knows.
    const result = await api.createClick('taojin:t501', 'ext-1001', 'https://x.test/go?a=1');
    // The target already has a query, so the click id must be joined with & and leave a=1 in
    // place.
    expect(result.data).toMatchObject({ redirectUrl: 'https://x.test/go?a=1&click_id=clk_1' });
    const refused = await api.createClick('taojin:t501', 'ext-1001', 'javascript:alert(1)');
    expect(refused).toMatchObject({ code: 400 });
    expect(await dev.client().createClick('taojin:t501', 'u', 'https://x.test')).toMatchObject({
      code: 401,
    });
  });

  it('forgets what it received at a reset', async () => {
    const { api } = await dev.signedInClient();
    // Puts a request on record first, so that the empty list below shows the reset's effect.
    await api.getHttpOffers('xianwan', body);
    await fetch(`${dev.url}/__dev/reset`, { method: 'POST' });
    const seen = await (await fetch(`${dev.url}/__dev/offer-requests`)).json();
    expect(seen.requests).toEqual([]);
  });
});
