import { buildAvatarUrl, resolveAvatarUri } from '..';

describe("another user's avatar", () => {
  it.each([
    ['https://static.qingheji.cn/a/1.png', 'https://static.qingheji.cn/a/1.png'],
    [' https://static.qingheji.cn/a/1.png ', 'https://static.qingheji.cn/a/1.png'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['HTTPS://static.qingheji.cn/a/1.png', 'HTTPS://static.qingheji.cn/a/1.png'],
  ])('shows the safe address %p', (avatar, uri) => {
    expect(resolveAvatarUri(avatar)).toBe(uri);
  });

  it.each([
    ['小麦', '小麦'],
    ['http://insecure.example/a.png', 'http://insecure.example/a.png'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['file:///sdcard/a.png', 'file:///sdcard/a.png'],
    ['content://media/1', 'content://media/1'],
    ['data:text/html,<script>1</script>', 'data:text/html,<script>1</script>'],
    ['   ', 'default'],
    [undefined, 'default'],
  ])('takes a seed picture for %p', (avatar, seed) => {
    expect(resolveAvatarUri(avatar)).toBe(buildAvatarUrl(seed));
    expect(resolveAvatarUri(avatar)).toMatch(
      /^https:\/\/api\.dicebear\.com\/7\.x\/avataaars\/png\?seed=/,
    );
  });
});
