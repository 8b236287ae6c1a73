/**
 * Describes a theme at its three stages: the partial input a server may send, the complete config
 * held as current, and the values used for drawing. Input fields may be missing or null, while the
 * config and the drawing values have every field filled in.
 */
export type ThemeMode = 'light' | 'dark';

export type ThemeColors = {
  primary: string;
  secondary: string;
  accent: string;
  background: string;
  surface: string;
  text: string;
  textSecondary: string;
  error: string;
  success: string;
};

export type ThemeTypography = { fontFamily: string; headingWeight: number; bodyWeight: number };
export type ThemeRadius = { small: number; medium: number; large: number };
export type ThemeSpacing = { unit: number };

export type ThemeConfig = {
  colors: ThemeColors;
  typography: ThemeTypography;
  radius: ThemeRadius;
  spacing: ThemeSpacing;
  mode: ThemeMode;
};

/** What the server may send: any of the four blocks in part, and the mode. */
export type ThemeInput = {
  colors?: Partial<ThemeColors> | null;
  typography?: Partial<ThemeTypography> | null;
  radius?: Partial<ThemeRadius> | null;
  spacing?: Partial<ThemeSpacing> | null;
  /**
   * Plain text, not ThemeMode: initializeTheme reads anything but "dark" as light.
   */
  mode?: string | null;
};

export type ShadowStyle = {
  shadowColor: string;
  shadowOffset: { width: number; height: number };
  shadowOpacity: number;
  shadowRadius: number;
  elevation: number;
};

export type StyleValues = {
  colors: ThemeColors;
  /**
   * Takes a count of spacing units and gives the size: with a unit of 4, three units are 12.
   */
  spacing: (units: number) => number;
  borderRadius: { sm: number; md: number; lg: number };
  fontFamily: string;
  /**
   * Weights are numbers in the theme but texts here: 700 becomes "700".
   */
  fontWeight: { heading: string; body: string };
  shadow: { sm: ShadowStyle; md: ShadowStyle; lg: ShadowStyle };
};
