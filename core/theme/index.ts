export * from './types';
export {
  defaultTheme,
  darkTheme,
  initializeTheme,
  getTheme,
  setDarkMode,
  toggleDarkMode,
  getStyleValues,
  createThemedStyles,
} from './theme';
