/*
 * Checks how offer requests and clicks are sent and how their answers come back, using a scripted
 * server that is restarted for each test. The recorded requests show the method, path and body
 * that left the client, while the results show that answers and failures reach the caller in
 * ApiResult form.
 */
import { reply, startScriptedServer } from '../../../../test/httpServer';
import { EnhancedApiService } from '../../EnhancedApiService';
import type { HttpOffersRequest } from '../offers';

type Server = Awaited<ReturnType<typeof startScriptedServer>>;

let server: Server;

beforeEach(async () => {
  server = await startScriptedServer((_req, res) => reply(res, 200, { offers: [{ uid: 'a:1' }] }));
});
afterEach(() => server.close());

function client() {
  const api = new EnhancedApiService(server.url, {
    deviceContext: async () => ({ oaid: 'o-1', isEmulator: false, packageName: 'com.qinghe.ji' }),
  });
  // Setting the id directly replaces a bootstrap call, so the only requests recorded are the ones
  // under test.
  api.appId = 'app-3';
  return api;
}

const body: HttpOffersRequest = {
  appId: 'app-3',
  channel: 'ch',
  region: 'CN',
  userId: 'app-3_u1',
  device: { oaid: 'o-1' },
  params: { page: 1, size: 20 },
};

describe('getHttpOffers', () => {
  it('posts the body to the provider path and hands the answer on unchanged', async () => {
    const result = await client().getHttpOffers('duoyou', body);
    expect(result).toEqual({ data: { offers: [{ uid: 'a:1' }] } });
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/offers/http/duoyou' });
    expect(JSON.parse(server.requests[0].body)).toEqual(body);
  });

  it('keeps an outside provider key inside one path segment', async () => {
    await client().getHttpOffers('../v1/admin?x=1', body);
    // Slashes, the question mark and the equals sign are percent-encoded, so '../v1/admin?x=1' can
    // neither climb to another path nor add a query.
    expect(server.requests[0].url).toBe('/offers/http/..%2Fv1%2Fadmin%3Fx%3D1');
  });

  it('refuses an empty provider key without a request', async () => {
    // A key of one space counts as empty, and the 400 is made locally, as the zero request count
    // confirms.
    expect(await client().getHttpOffers(' ', body)).toEqual({
      error: 'invalid provider key',
      code: 400,
    });
    expect(server.requests).toHaveLength(0);
  });

  it('passes an HTTP failure through with its code and body', async () => {
    server.respondWith((_req, res) => reply(res, 502, { msg: 'upstream down' }));
    const result = await client().getHttpOffers('taojin', body);
    // Here the error text is taken from `msg`, with the whole body kept as data.
    expect(result).toEqual({ error: 'upstream down', code: 502, data: { msg: 'upstream down' } });
  });
});

describe('createClick', () => {
  it('posts the offer, user, current app id and target link', async () => {
    server.respondWith((_req, res) => reply(res, 200, { redirectUrl: 'https://x.test/r' }));
    const api = client();
    const result = await api.createClick('taojin:7', 'app-3_u1', 'https://x.test/t');
    expect(result).toEqual({ data: { redirectUrl: 'https://x.test/r' } });
    expect(server.requests[0]).toMatchObject({ method: 'POST', url: '/clicks' });
    // createClick receives no app id; 'app-3' comes from the client's current state.
    expect(JSON.parse(server.requests[0].body)).toEqual({
      offerUid: 'taojin:7',
      userId: 'app-3_u1',
      appId: 'app-3',
      targetUrl: 'https://x.test/t',
    });
  });
});
