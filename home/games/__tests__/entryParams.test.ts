/*
 * Pins how the raw page query becomes a start mode and a provider, and how browse mode is titled.
 */
import { gamesBrowseTitle, resolveGamesEntryParams } from '../entryParams';

describe('the games page query', () => {
  // An array counts by its first entry, and an unknown provider passes through.
  it.each([
    [{}, 'home', ''],
    [{ mode: ' BROWSE ', provider: ' DuoYou ' }, 'browse', 'duoyou'],
    [{ mode: ['browse', 'home'], provider: ['xianwan'] }, 'browse', 'xianwan'],
    [{ mode: 'browsing', provider: 'nobody' }, 'home', 'nobody'],
    [{ mode: undefined, provider: null }, 'home', ''],
  ])('%p opens %s mode narrowed to %p', (params, initialMode, initialProvider) => {
    expect(resolveGamesEntryParams(params)).toEqual({ initialMode, initialProvider });
  });

  // Plain objects inherit 'constructor', so a bare table lookup would miss the fallback title.
  it.each([
    ['duoyou', '多游专区'],
    ['all', '全部供应商专区'],
    ['aibianxian_app', '爱变现应用赚专区'],
    ['nobody', '游戏搜索'],
    ['', '游戏搜索'],
    ['constructor', '游戏搜索'],
  ])('titles browse mode of %p %p', (provider, title) => {
    expect(gamesBrowseTitle(provider)).toBe(title);
  });
});
