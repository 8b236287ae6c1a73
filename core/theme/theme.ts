/*
 * Holds the one current theme of the app and derives drawing values from it. Server input is laid
 * block by block over the built-in light theme and becomes the current theme; the mode can then be
 * switched on its own. Each change puts a new object, or the built-in one, in place of the old
 * instead of editing it, so a theme obtained earlier keeps its values. Nothing here notifies
 * readers: they see a change when they ask again.
 */
import type { ShadowStyle, StyleValues, ThemeConfig, ThemeInput, ThemeMode } from './types';

const RADIUS = { small: 8, medium: 12, large: 20 };
const TYPOGRAPHY = { fontFamily: 'Inter', headingWeight: 700, bodyWeight: 400 };

export const defaultTheme: ThemeConfig = {
  colors: {
    primary: '#6366f1',
    secondary: '#10b981',
    accent: '#f59e0b',
    background: '#f8fafc',
    surface: '#ffffff',
    text: '#0f172a',
    textSecondary: '#64748b',
    error: '#ef4444',
    success: '#22c55e',
  },
  typography: TYPOGRAPHY,
  radius: RADIUS,
  spacing: { unit: 4 },
  mode: 'light',
};

export const darkTheme: ThemeConfig = {
  colors: {
    primary: '#818cf8',
    secondary: '#34d399',
    accent: '#fbbf24',
    background: '#0f172a',
    surface: '#1e293b',
    text: '#f8fafc',
    textSecondary: '#94a3b8',
    error: '#f87171',
    success: '#4ade80',
  },
  typography: { ...TYPOGRAPHY },
  radius: { ...RADIUS },
  spacing: { unit: 4 },
  mode: 'dark',
};

/**
 * Starts as the built-in theme, so reads made before initializeTheme already get complete values.
 */
let currentTheme: ThemeConfig = defaultTheme;

/** The given block's fields over the built-in block; missing or null fields keep the built-in value. */
function layOver<T extends object>(base: T, given: unknown): T {
  if (typeof given !== 'object' || given === null || Array.isArray(given)) return { ...base };
  // Works on a copy, because the base is a block of the built-in theme and must stay intact for
  // later calls.
  const result: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(given)) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result as T;
}

/** Rebuilds the theme from the built-in light theme; the current theme is not consulted. */
export function initializeTheme(theme?: ThemeInput | null): ThemeConfig {
  if (!theme) {
    // The built-in object itself is handed out here, not a copy, so callers must not write to it.
    currentTheme = defaultTheme;
    return currentTheme;
  }
  // The blocks are named one by one, so other top-level fields of the input are dropped. For a
  // radius of { large: 30 } the result is 8, 12, 30.
  currentTheme = {
    colors: layOver(defaultTheme.colors, theme.colors),
    typography: layOver(defaultTheme.typography, theme.typography),
    radius: layOver(defaultTheme.radius, theme.radius),
    spacing: layOver(defaultTheme.spacing, theme.spacing),
    mode: theme.mode === 'dark' ? 'dark' : 'light',
  };
  return currentTheme;
}

export function getTheme(): ThemeConfig {
  return currentTheme;
}

/** Changes only the mode; screens see it the next time they draw. */
export function setDarkMode(dark: boolean): ThemeConfig {
  const mode: ThemeMode = dark === true ? 'dark' : 'light';
  // The colours stay as they are; in getStyleValues the mode affects the shadow opacity alone.
  currentTheme = { ...currentTheme, mode };
  return currentTheme;
}

export function toggleDarkMode(): ThemeConfig {
  return setDarkMode(currentTheme.mode !== 'dark');
}

const SHADOW_LEVELS = {
  sm: { height: 1, light: 0.1, dark: 0.3, radius: 2 },
  md: { height: 2, light: 0.15, dark: 0.4, radius: 4 },
  lg: { height: 4, light: 0.2, dark: 0.5, radius: 8 },
};

function shadow(level: keyof typeof SHADOW_LEVELS, mode: ThemeMode): ShadowStyle {
  const shadow = SHADOW_LEVELS[level];
  // The blur radius doubles as the elevation, so "md" gives 4 for both.
  return {
    shadowColor: '#000',
    shadowOffset: { width: 0, height: shadow.height },
    shadowOpacity: mode === 'dark' ? shadow.dark : shadow.light,
    shadowRadius: shadow.radius,
    elevation: shadow.radius,
  };
}

/** Drawing values derived from the current theme. */
export function getStyleValues(): StyleValues {
  // Taken once, so the returned values all belong to the same theme. The spacing function keeps
  // using it too, even after another theme has become current.
  const theme = currentTheme;
  return {
    colors: theme.colors,
    spacing: (units: number) => theme.spacing.unit * units,
    borderRadius: { sm: theme.radius.small, md: theme.radius.medium, lg: theme.radius.large },
    fontFamily: theme.typography.fontFamily,
    fontWeight: {
      heading: String(theme.typography.headingWeight),
      body: String(theme.typography.bodyWeight),
    },
    shadow: {
      sm: shadow('sm', theme.mode),
      md: shadow('md', theme.mode),
      lg: shadow('lg', theme.mode),
    },
  };
}

/**
 * The factory runs once, at the time of the call. The result does not follow later theme changes,
 * so styles must be created again after one.
 */
export function createThemedStyles<T>(factory: (values: StyleValues) => T): T {
  return factory(getStyleValues());
}
