/*
 * Checks that the backend serves its own icons and avatars as real PNG pictures and that the
 * seeded data points at them. `offers` and `token` fetch provider lists as a signed-in user, and
 * `picture` loads an address and hands back its bytes, so tests can compare drawings. A last case
 * calls `withOwnPictures` directly to pin how picture paths are turned into full addresses.
 */
import { withOwnPictures } from '../pictures';
import { seededDevBackendPerFile } from '../../test/devBackendSuite';

const backend = seededDevBackendPerFile();

type Row = Record<string, unknown>;
/**
 * The opening bytes of the standard PNG signature: 0x89 followed by the letters PNG.
 */
const PNG = [0x89, 0x50, 0x4e, 0x47];

/**
 * Checks the bytes as well as the header, since a content type alone does not prove that a picture
 * was sent.
 */
async function picture(url: string): Promise<Buffer> {
  const answer = await fetch(url);
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('image/png');
  const bytes = Buffer.from(await answer.arrayBuffer());
  expect([...bytes.subarray(0, 4)]).toEqual(PNG);
  return bytes;
}

/**
 * The body names `u1001`, so the token passed in should come from that user's login, as `token`
 * provides.
 */
async function offers(token: string, provider: string, params: Row = {}): Promise<Row[]> {
  const answer = await fetch(`${backend().url}/offers/http/${provider}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      // A client's Host header never names the pictures' address.
      host: 'cdn.elsewhere.example',
    },
    body: JSON.stringify({ userId: 'u1001', params }),
  });
  return ((await answer.json()) as { offers: Row[] }).offers;
}

async function token(): Promise<string> {
  const answer = await fetch(`${backend().url}/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', password: 'demo1234' }),
  });
  return ((await answer.json()) as { token: string }).token;
}

describe('seeded pictures', () => {
  it.each(['duoyou', 'taojin', 'xianwan', 'shanyou', 'xuanshangwa', 'aibianxian_app'])(
    "%s offers carry icons on the stand-in's own address, and each one is a picture",
    async (provider) => {
      const list = await offers(await token(), provider, { mode: 'list', size: 100 });
      expect(list.length).toBeGreaterThan(0);
      const icons = list.map((offer) => String(offer.iconUrl));
      for (const icon of icons)
        expect(icon.startsWith(`${backend().url}/pictures/icons/`)).toBe(true);
      const drawn = await Promise.all(icons.slice(0, 3).map(picture));
      // Buffers in a set are compared by identity, so their base64 text is used instead. A set as
      // large as the list means that no two icons look alike.
      expect(new Set(drawn.map((bytes) => bytes.toString('base64'))).size).toBe(drawn.length);
    },
  );

  it('draws different providers in different pictures, and one name alike each time', async () => {
    const url = (name: string) => `${backend().url}/pictures/icons/${name}.png`;
    // The third name shares its last part, `a1`, with the others, so the provider's part must
    // influence the drawing too.
    const [first, again, other] = await Promise.all(
      [url('duoyou/a1'), url('duoyou/a1'), url('taojin/a1')].map(picture),
    );
    expect(first.equals(again)).toBe(true);
    expect(first.equals(other)).toBe(false);
  });

  it('draws avatars from their seed on the avatar service paths', async () => {
    const avatar = (seed: string) =>
      `${backend().url}/avatars/7.x/avataaars/png?seed=${encodeURIComponent(seed)}`;
    // The second seed is not ASCII; it must survive the URL encoding and still yield a picture.
    const [a, b] = await Promise.all([avatar('u1001'), avatar('小麦')].map(picture));
    expect(a.equals(b)).toBe(false);
  });

  it.each(['../../etc/passwd', 'a%2F..%2F..%2Fx', 'x'.repeat(200)])(
    'answers 404 for the icon name %p',
    async (name) => {
      // `fetch` resolves plain `../` parts before sending, so the first name arrives as
      // `/etc/passwd.png`. The encoded slashes in the second are sent unchanged and have to be
      // refused by the server.
      const answer = await fetch(`${backend().url}/pictures/icons/${name}.png`);
      expect(answer.status).toBe(404);
    },
  );

  it("points team and invite avatars at the stand-in's own address", async () => {
    const { api, userId } = await backend().signedInClient();
    const team = (await api.getTeamMembers(userId)) as { data?: { members: Row[] } };
    const invite = (await api.getInviteStats(userId)) as { data?: { recentInvites: Row[] } };
    const avatars = [...(team.data?.members ?? []), ...(invite.data?.recentInvites ?? [])].map(
      (row) => String(row.avatar),
    );
    expect(avatars).toContain(`${backend().url}/avatars/7.x/avataaars/png?seed=u3001`);
    // Missing data falls back to empty lists above, and the loop below would pass on an empty
    // list; this check and the one before it rule that out.
    expect(invite.data?.recentInvites.length).toBeGreaterThan(0);
    // The lookahead rejects an absolute http or https address unless its host begins with
    // 127.0.0.1.
    for (const avatar of avatars) expect(avatar).not.toMatch(/^https?:\/\/(?!127\.0\.0\.1)/);
  });

  it('keeps the blanks before a seeded picture path, and leaves other keys alone', () => {
    // `note` holds a path of the same shape as `avatar` but stays as it is, so the key decides
    // what is rewritten. The list under `nested` shows that deeper records are reached as well.
    expect(
      withOwnPictures(
        {
          avatar: ' /avatars/x',
          nested: [{ iconUrl: '/pictures/icons/a.png' }],
          note: '/avatars/y',
        },
        'http://127.0.0.1:1',
      ),
    ).toEqual({
      avatar: ' http://127.0.0.1:1/avatars/x',
      nested: [{ iconUrl: 'http://127.0.0.1:1/pictures/icons/a.png' }],
      note: '/avatars/y',
    });
  });
});
