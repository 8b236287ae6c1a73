import {
  buildAvatarUrl,
  formatPublishFeeDiscount,
  isSafePictureAddress,
  maskAccountNumber,
  maskIdentityNumber,
  maskLegalName,
  resolvePictureAddress,
} from '..';

describe('masking', () => {
  it.each([
    ['13800138000', '138****8000'],
    [' 13800138000 ', '138****8000'],
    ['alice@example.com', 'ali****.com'],
    ['1234567', '1*****7'],
    ['12345678', '12****78'],
    ['123', '***'],
    ['', ''],
    [null, ''],
  ])('account %p', (value, expected) => {
    expect(maskAccountNumber(value)).toBe(expected);
  });

  it.each([
    ['110101199003078888', '1101****8888'],
    ['11010119900307888X', '1101****888X'],
    ['12345678', '12****78'],
    ['', ''],
  ])('identity %p', (value, expected) => {
    expect(maskIdentityNumber(value)).toBe(expected);
  });

  it.each([
    ['张三', '张*'],
    ['欧阳娜娜', '欧***'],
    [' 李 ', '李*'],
    ['', ''],
  ])('legal name %p', (value, expected) => {
    expect(maskLegalName(value)).toBe(expected);
  });

  it('never shows a value whole', () => {
    for (const value of ['1', '12', '1234', '12345', '1234567', '13800138000']) {
      expect(maskAccountNumber(value)).not.toBe(value);
      expect(maskIdentityNumber(value)).not.toBe(value);
    }
  });
});

describe('pictures', () => {
  it('builds the seed picture with an encoded seed', () => {
    expect(buildAvatarUrl('u 1&x')).toBe(
      'https://api.dicebear.com/7.x/avataaars/png?seed=u%201%26x',
    );
  });

  it.each([
    ['https://cdn.example.com/a.png', true],
    ['HTTPS://cdn.example.com/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['http://cdn.example.com/a.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['//cdn.example.com/a.png', false],
    ['https://user:pass@cdn.example.com/a.png', false],
    ['', false],
    [undefined, false],
  ])('%p safe: %p', (url, safe) => {
    expect(isSafePictureAddress(url)).toBe(safe);
    expect(resolvePictureAddress(url, 'u1')).toBe(safe ? String(url).trim() : buildAvatarUrl('u1'));
  });

  // The web demo's backend and avatar service answer http on their own loopback origin.
  const trusted = ['http://127.0.0.1:8787', 'https://api.dicebear.com'];
  it.each([
    ['http://127.0.0.1:8787/pictures/icons/duoyou/1.png', true],
    ['http://127.0.0.1:8787/avatars/7.x/avataaars/png?seed=u1', true],
    ['https://cdn.example.com/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['http://127.0.0.1:8788/a.png', false],
    ['http://localhost:8787/a.png', false],
    ['http://cdn.example.com/a.png', false],
    ['http://user:pass@127.0.0.1:8787/a.png', false],
    ['ftp://127.0.0.1:8787/a.png', false],
    ['javascript:alert(1)', false],
  ])('with trusted origins, %p safe: %p', (url, safe) => {
    expect(isSafePictureAddress(url, trusted)).toBe(safe);
  });
});

describe('formatPublishFeeDiscount', () => {
  it.each([
    [8500, '发布费8.5折'],
    [8000, '发布费8折'],
    [9999, '发布费10折'],
    [1, '发布费0折'],
    [0, '发布费原价'],
    [10000, '发布费原价'],
    [12000, '发布费原价'],
    [-5, '发布费原价'],
    ['7000', '发布费7折'],
    [Number.NaN, '发布费原价'],
  ])('%p', (bps, text) => {
    expect(formatPublishFeeDiscount(bps)).toBe(text);
  });
});
