/*
 * Pins how a bootstrap answer becomes a complete record, whatever the server leaves out or sends
 * in the wrong type. Each case passes a body through `normalizeBootstrapRecord`, together with the
 * client's own app id, app code and region, which fill the gaps. The groups cover provider
 * entries, the choice between camelCase and snake_case blocks, and the value rules of the single
 * blocks. Some blocks have full defaults, while others are simply absent when not sent.
 */
import { normalizeBootstrapRecord } from '../bootstrap';

/**
 * The values differ from the built-in defaults where it matters: "HK" is not "CN", so a result
 * shows whether the region came from the client or the fallback.
 */
const context = { appId: 'prev-app', appCode: 'tdapp731590', region: 'HK' };
const normalize = (body: unknown) => normalizeBootstrapRecord(body, context);

describe('bootstrap record', () => {
  // A network portal's HTML page must still give a usable record. Optional blocks such as
  // `economy` are not expected in it.
  it('gives a record of defaults for a body that is not an object', () => {
    expect(normalize('<html>portal</html>')).toEqual({
      appId: 'prev-app',
      appCode: 'tdapp731590',
      theme: {},
      customerService: { qq: '', qqGroupUin: '', qqGroupLink: '' },
      providers: {},
      feedConfig: { providers: {}, providersByCategory: {}, tags: [], placements: {} },
      complianceProfile: {
        regionCode: 'HK',
        requiredConsents: ['privacy_policy', 'user_agreement'],
        deviceIdStrategy: 'OAID_FIRST',
      },
    });
  });

  // A bare true is no entry and leaves the provider off. The text "1" switches it on and "on" does
  // not, and a list is not accepted as config.
  it.each([
    ['true entry', true, { enabled: false, config: {} }],
    ['null entry', null, { enabled: false, config: {} }],
    [
      'enabled "1"',
      { enabled: '1', config: { appId: 'x' } },
      { enabled: true, config: { appId: 'x' } },
    ],
    ['enabled "on"', { enabled: 'on' }, { enabled: false, config: {} }],
    ['enabled 0', { enabled: 0, config: [1] }, { enabled: false, config: {} }],
  ])('reads a provider %s', (_, entry, expected) => {
    expect(normalize({ providers: { duoyou: entry } }).providers.duoyou).toEqual(expected);
  });

  it('keeps every provider key in the answer order, unknown ones included', () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, whereas an object literal would set
    // the prototype. Copying it by plain assignment would lose the key and change the prototype of
    // `providers`, which the two checks below rule out.
    const body = JSON.parse('{"providers":{"mall":{"enabled":true},"moku":{},"__proto__":{}}}');
    const record = normalize(body);
    expect(Object.keys(record.providers)).toEqual(['mall', 'moku', '__proto__']);
    expect(Object.getPrototypeOf(record.providers)).toBe(Object.prototype);
  });

  // Text and null pass on to the snake_case key, but a list counts as an object: it is chosen and
  // yields no tags, so the 5 is not reached.
  it.each([
    ['camelCase text, snake object', { feedConfig: 'x', feed_config: { tags: [1] } }, [1]],
    ['camelCase null, snake object', { feedConfig: null, feed_config: { tags: [2] } }, [2]],
    ['camelCase object wins', { feedConfig: { tags: [3] }, feed_config: { tags: [4] } }, [3]],
    ['camelCase list counts as the block', { feedConfig: [], feed_config: { tags: [5] } }, []],
  ])('takes the feed block from the first key holding an object: %s', (_, body, tags) => {
    expect(normalize(body).feedConfig.tags).toEqual(tags);
  });

  it('reads the feed weights under either name', () => {
    const byCategory = { GAME: { duoyou: 3 } };
    expect(
      normalize({ feed_config: { provider_weights_by_category: byCategory } }).feedConfig
        .providersByCategory,
    ).toEqual(byCategory);
  });

  // Only null or a missing value passes on here. Empty text counts as present and ends the search,
  // and the key is then left out of the record, unlike the feed block above.
  it.each([
    ['null then object', { localeStrings: null, locale_strings: { a: 'b' } }, { a: 'b' }],
    ['empty text stops the search', { localeStrings: '', locale_strings: { a: 'b' } }, undefined],
    ['missing', {}, undefined],
  ])('takes locale strings from the first present key: %s', (_, body, expected) => {
    const record = normalize(body);
    expect(record.localeStrings).toEqual(expected);
    expect('localeStrings' in record).toBe(expected !== undefined);
  });

  // Only text that is not blank is taken, and it is trimmed. The number 7 leads to the client's
  // earlier app id.
  it.each([
    ['camelCase wins', { appId: 'a1', app_id: 'a2' }, 'a1'],
    ['blank passes over', { appId: '  ', app_id: ' a2 ' }, 'a2'],
    ['a number is passed over', { appId: 7 }, 'prev-app'],
  ])('reads the app id: %s', (_, body, expected) => {
    expect(normalize(body).appId).toBe(expected);
  });

  it('reads the customer-service block; a QQ number sent as a number reads empty', () => {
    expect(
      normalize({ customer_service: { qq: 12345, qq_group_uin: ' 99 ', qqGroupLink: 'l' } })
        .customerService,
    ).toEqual({ qq: '', qqGroupUin: '99', qqGroupLink: 'l' });
  });

  // Password login is the one switch that defaults to true. Words count too: "yes" reads as true
  // and "n" as false. Without a policy block there is no policy at all, not one made of defaults.
  it('reads the sign-in policy with its defaults', () => {
    expect(normalize({ auth_policy: { sms_enabled: 'yes', riskSmsOnly: 'n' } }).authPolicy).toEqual(
      {
        passwordLoginEnabled: true,
        smsEnabled: true,
        requireSmsRegister: false,
        requireSmsLogin: false,
        requireSmsWithdraw: false,
        riskSmsOnly: false,
      },
    );
    expect(normalize({}).authPolicy).toBeUndefined();
  });

  // Rates are kept as text. A single rate yields the other as its inverse: 100 gives 1/100 = 0.01,
  // and 0.5 gives 2. Zero has no inverse, so it stays "0" and the other rate takes the default
  // "1".
  it.each([
    ['no rates', {}, '1', '1'],
    ['both as text', { unitToCnyRate: '0.01', cny_to_unit_rate: '100' }, '0.01', '100'],
    ['a number counts like text', { unitToCnyRate: 0.01, cnyToUnitRate: 100 }, '0.01', '100'],
    ['only the display rate: the other is its inverse', { cnyToUnitRate: '100' }, '0.01', '100'],
    ['only the typing rate: the other is its inverse', { unit_to_cny_rate: 0.5 }, '0.5', '2'],
    ['a rate that is no rate gets no inverse', { cnyToUnitRate: '0' }, '1', '0'],
  ])('reads the economy rates: %s', (_, block, toCny, toUnit) => {
    const economy = normalize({ economy: { unitCode: 'coin', ...block } }).economy;
    expect([economy?.unitToCnyRate, economy?.cnyToUnitRate]).toEqual([toCny, toUnit]);
  });

  // The name and symbol are defaults of their own and are not derived from the code, so "COIN"
  // still gets "元" and "¥".
  it('upper-cases the unit code and fills name and symbol whatever the code', () => {
    expect(normalize({ economy_config: { unit_code: ' coin ' } }).economy).toMatchObject({
      unitCode: 'COIN',
      unitName: '元',
      unitSymbol: '¥',
    });
  });

  // Text that is no number passes on to the next alias, while empty text reads as 0. The value is
  // neither rounded nor clamped, and it stays undefined when both names are missing.
  it.each([
    [
      'text that is no number, then a number',
      { baseRewardCents: 'x', base_reward_cents: 300 },
      300,
    ],
    ['empty text', { baseRewardCents: '' }, 0],
    ['unrounded and unclamped', { baseRewardCents: ' -12.5 ' }, -12.5],
    ['both missing', {}, undefined],
  ])('reads the invite reward: %s', (_, block, expected) => {
    const invite = normalize({ inviteConfig: block }).inviteConfig;
    expect(invite?.baseRewardCents).toBe(expected);
    expect(invite?.enabled).toBe(true);
  });

  // An empty list is respected as "no consents" and is not replaced by the defaults; only a value
  // that is not a list brings those back. Within a list 0 and false are dropped like empty text,
  // while 7 becomes "7".
  it.each([
    ['an empty list', { requiredConsents: [] }, []],
    [
      'items to text, empty ones dropped',
      { required_consents: [' a ', '', null, 0, false, 7] },
      ['a', '7'],
    ],
    [
      'a list under the snake name after null',
      { requiredConsents: null, required_consents: ['b'] },
      ['b'],
    ],
    ['not a list', { requiredConsents: 'privacy' }, ['privacy_policy', 'user_agreement']],
  ])('reads the required consents: %s', (_, block, expected) => {
    expect(normalize({ compliance_profile: block }).complianceProfile.requiredConsents).toEqual(
      expected,
    );
  });

  // The region is taken from the answer first, then from the client, and "CN" comes last.
  it('falls back to "CN" when the client has no region', () => {
    const record = normalizeBootstrapRecord({}, { ...context, region: '' });
    expect(record.complianceProfile.regionCode).toBe('CN');
    expect(normalize({ complianceProfile: { region: ' US ' } }).complianceProfile.regionCode).toBe(
      'US',
    );
  });

  it('takes theme, layout, region and taxonomy as sent, only when they are objects', () => {
    const layout = { tabs: [] };
    const record = normalize({ theme: 'dark', layout, region: null, taxonomy: { tags: [] } });
    expect(record.theme).toEqual({});
    // `toBe` checks identity: the layout is passed on as the same object, not a copy, so changing
    // one changes the other.
    expect(record.layout).toBe(layout);
    // A null region leaves the key out, whereas an unusable theme becomes an empty object.
    expect('region' in record).toBe(false);
    expect(record.taxonomy).toEqual({ tags: [] });
  });
});
