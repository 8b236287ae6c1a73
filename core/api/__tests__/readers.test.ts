/*
 * Checks how loosely typed server data becomes booleans, texts and a signed-in user, and how
 * ApiPipeline applies the build kind, the channel and the app context. The readers are called
 * directly first and then through the pipeline's methods of the same names. No test calls
 * `request`, so the base address is never contacted; pipelines are built only for their settings
 * and helpers.
 */
import { readBoolValue, readStringValue } from '../answers';
import { normalizeAuthPayload } from '../authPayload';
import { ApiPipeline } from '../pipeline';

describe('readBoolValue', () => {
  // Numbers decide by being above 0, so -1 is false. Blank text converts to 0 and therefore
  // decides false even when the default is true. "on" is neither a known word nor a number, so it
  // leaves the choice to the next key and finally to the default, as objects and lists do.
  it.each([
    [{ a: true }, false, true],
    [{ a: 2 }, false, true],
    [{ a: -1 }, true, false],
    [{ a: ' Yes ' }, false, true],
    [{ a: 'N' }, true, false],
    [{ a: '2' }, false, true],
    [{ a: '' }, true, false],
    [{ a: '   ' }, true, false],
    [{ a: 'on' }, true, true],
    [{ a: 'on' }, false, false],
    [{ a: null, b: 'true' }, false, true],
    [{ a: {}, b: [1] }, true, true],
    [{ a: 'maybe', b: 0 }, true, false],
    [null, true, true],
  ])('%j with default %s reads %s', (source, fallback, expected) => {
    expect(readBoolValue(source, ['a', 'b'], fallback)).toBe(expected);
  });
});

describe('readStringValue', () => {
  // A number is passed over, not written out: 5 yields to the next alias, or to the default when
  // none is left.
  it.each([
    [{ a: ' x ', b: 'y' }, 'x'],
    [{ a: '  ', b: 'y' }, 'y'],
    [{ a: 5, b: 'y' }, 'y'],
    [{ a: 5 }, 'dflt'],
    [undefined, 'dflt'],
  ])('%j reads %j', (source, expected) => {
    expect(readStringValue(source, ['a', 'b'], 'dflt')).toBe(expected);
  });
});

describe('normalizeAuthPayload', () => {
  // The server's own spellings stay beside the normalized fields, so `mobile` and `phone` both
  // hold "138". Fields the server did not send become empty text, and the token is trimmed.
  it('keeps the server user keys and sets the six fields after them', () => {
    expect(
      normalizeAuthPayload({
        access_token: ' t1 ',
        user: { user_id: 'u1', mobile: '138', name: '禾', avatar: 'a.png', level: 3 },
      }),
    ).toEqual({
      token: 't1',
      user: {
        user_id: 'u1',
        mobile: '138',
        name: '禾',
        avatar: 'a.png',
        level: 3,
        id: 'u1',
        externalUserId: '',
        avatarUrl: 'a.png',
        inviteCode: '',
        phone: '138',
        nickname: '禾',
      },
    });
  });

  // A numeric id is not converted to text; it makes the whole payload unusable, just as a missing
  // token or user does.
  it.each([
    ['not an object', 'token'],
    ['no token', { user: { id: 'u1' } }],
    ['a numeric user id', { token: 't', user: { id: 42 } }],
    ['no user', { token: 't' }],
  ])('gives null for %s', (_name, body) => {
    expect(normalizeAuthPayload(body)).toBeNull();
  });
});

describe('the client offers the shared readers', () => {
  const api = new ApiPipeline('http://x');

  // The rows hold functions so that each call runs inside its own test; a throw then fails that
  // row and not the building of the table.
  it.each([
    ['readStringValue', () => api.readStringValue({ a: 5, b: ' y ' }, ['a', 'b']), 'y'],
    ['readStringValue default', () => api.readStringValue(null, ['a']), ''],
    ['readBoolValue', () => api.readBoolValue({ a: 'maybe', b: 'yes' }, ['a', 'b']), true],
    ['readBoolValue default', () => api.readBoolValue({ a: 'maybe' }, ['a']), false],
    [
      'normalizeAuthPayload',
      () => api.normalizeAuthPayload({ token: 't', user: { id: 'u1' } })?.user.id,
      'u1',
    ],
    ['normalizeAuthPayload refusal', () => api.normalizeAuthPayload({ token: 't' }), null],
  ])('%s', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});

describe('acquisition builds', () => {
  const build = (packageKind: string, acquisitionChannel = '') =>
    new ApiPipeline('http://x', { build: { packageKind, acquisitionChannel } });

  // Kind and channel are compared trimmed and without regard to case. An empty channel counts as
  // Moku, but only in an acquisition build, as the first and fourth rows show together.
  it.each([
    ['PAID', '', true, true],
    ['buy', ' MOKU ', true, true],
    [' acquisition ', 'huawei', true, false],
    ['normal', '', false, false],
    ['', '', false, false],
  ])('kind %j channel %j: acquisition %s, Moku %s', (kind, channel, acquisition, moku) => {
    const api = build(kind, channel);
    expect(api.isAcquisitionPackage()).toBe(acquisition);
    expect(api.isMokuAcquisitionPackage()).toBe(moku);
  });

  it('hides the Moku provider only in a Moku acquisition build', () => {
    const keys = [
      ' Moku ',
      'MOKU',
      'moku-planet',
      'moku_planet',
      'mokuplanet',
      '蘑菇星球',
      'duoyou',
    ];
    expect(keys.map((key) => build('paid').shouldHideProviderTasks(key))).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    // The same keys in a normal build are all shown, so the build kind is checked as well as the
    // name.
    expect(keys.some((key) => build('normal').shouldHideProviderTasks(key))).toBe(false);
  });

  it('filters list items by their provider alias', () => {
    const items = [
      { provider: 'moku', id: 1 },
      { providerKey: 'duoyou', id: 2 },
      { provider_key: ' moku ', id: 3 },
      { id: 4 },
      { provider: '', providerKey: 'mokuplanet', id: 5 },
      // The first non-empty alias decides, even when it trims to nothing.
      { provider: '  ', providerKey: 'moku', id: 6 },
      { provider: 7, providerKey: 'moku', id: 7 },
    ];
    // Items 1 and 3 name the provider directly, and item 5 does through its second alias because
    // the first is empty. Item 4 names none and stays. In item 7 the number 7 is not empty, so it
    // decides and `providerKey` is not consulted.
    expect(
      build('paid')
        .filterVisibleProviderItems<{ id: number }>(items)
        .map((i) => i.id),
    ).toEqual([2, 4, 6, 7]);
    // Anything that is not a list gives an empty list instead of throwing.
    expect(build('paid').filterVisibleProviderItems('x')).toEqual([]);
  });

  it('builds the registration block from the device context, or a reduced one', async () => {
    const device = { oaid: ' o1 ', imei: '86', androidId: 'a1', moguId: 'm', packageName: '' };
    // `oaid` supplies `deviceId` here, ahead of the other ids. No channel is configured, so the
    // block falls back to "moku".
    const withDevice = new ApiPipeline('http://x', {
      build: { packageKind: 'paid', acquisitionCampaignId: ' c9 ' },
      deviceContext: async () => device,
    });
    expect(await withDevice.buildAcquisitionRegisterPayload()).toEqual({
      packageKind: 'acquisition',
      channel: 'moku',
      campaignId: 'c9',
      moguId: 'm',
      oaid: 'o1',
      imei: '86',
      androidId: 'a1',
      deviceId: 'o1',
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const without = new ApiPipeline('http://x', {
      build: { packageKind: 'paid', acquisitionChannel: 'VIVO' },
    });
    // Without a device context the block is still built, only without the device ids, so
    // registration can carry the channel; it is null only when the build is not an acquisition
    // one.
    expect(await without.buildAcquisitionRegisterPayload()).toEqual({
      packageKind: 'acquisition',
      channel: 'vivo',
      campaignId: '',
    });
    expect(await build('normal').buildAcquisitionRegisterPayload()).toBeNull();
  });
});

describe('setAppContext', () => {
  it('drops the cached configuration only when app code, channel or region change', () => {
    const api = new ApiPipeline('http://x');
    api.bootstrapData = { appId: 'a' } as ApiPipeline['bootstrapData'];
    api.appId = 'a';
    // Blank, null and undefined mean "leave as it is", so nothing changes and the cache stays.
    api.setAppContext('  ', null, undefined);
    expect(api.bootstrapData).not.toBeNull();
    // A new app code alone is enough: the cached configuration and the app id taken with it belong
    // to the old one, so both are cleared.
    api.setAppContext('other', null, null);
    expect([api.appCode, api.bootstrapData, api.appId]).toEqual(['other', null, '']);
  });
});
