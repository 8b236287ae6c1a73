/*
 * Checks that a theme is always rebuilt from the built-in light one, that a mode switch leaves the
 * other fields alone, and that drawing values follow the current theme.
 */
import {
  defaultTheme,
  getStyleValues,
  getTheme,
  initializeTheme,
  setDarkMode,
  toggleDarkMode,
} from '../theme';

// The current theme is module state, so it is put back to the built-in one before the next test
// runs.
afterEach(() => initializeTheme());

describe('theme', () => {
  it('lays given fields over the built-in light theme, ignoring the current one', () => {
    // Leaves a black accent and dark mode behind; the next call must show no trace of either.
    initializeTheme({ colors: { accent: '#000000' }, mode: 'dark' });
    const theme = initializeTheme({ colors: { primary: '#111111' }, radius: { large: 30 } });
    expect(theme).toEqual({
      ...defaultTheme,
      colors: { ...defaultTheme.colors, primary: '#111111' },
      radius: { small: 8, medium: 12, large: 30 },
      mode: 'light',
    });
    // Identity, not equality: the object returned is the very one held as current.
    expect(getTheme()).toBe(theme);
  });

  it.each([
    ['dark', 'dark'],
    ['auto', 'light'],
    [undefined, 'light'],
  ])('mode %p reads %s and keeps the light colours', (mode, expected) => {
    const theme = initializeTheme({ mode });
    expect(theme.mode).toBe(expected);
    expect(theme.colors).toEqual(defaultTheme.colors);
  });

  it('switching the mode changes only the mode', () => {
    initializeTheme({ colors: { primary: '#222222' } });
    expect(setDarkMode(true)).toMatchObject({ mode: 'dark', colors: { primary: '#222222' } });
    expect(toggleDarkMode().mode).toBe('light');
  });

  it('derives style values from the current theme', () => {
    // Only the unit and the mode are given, so the radii stay at 8, 12 and 20. Three units of 5
    // make 15, and dark mode picks the medium shadow opacity 0.4 instead of 0.15.
    initializeTheme({ spacing: { unit: 5 }, mode: 'dark' });
    const values = getStyleValues();
    expect(values.spacing(3)).toBe(15);
    expect(values.borderRadius).toEqual({ sm: 8, md: 12, lg: 20 });
    expect(values.fontWeight).toEqual({ heading: '700', body: '400' });
    expect(values.shadow.md).toEqual({
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.4,
      shadowRadius: 4,
      elevation: 4,
    });
  });
});
