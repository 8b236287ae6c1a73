import { useAppStore } from '../core';
import { AUTH_COLORS } from './authStyles';

/** The brand's primary colour for the forms' buttons and links. */
export function useBrandColor(): string {
  const color = useAppStore((state) => state.appConfig?.theme.primaryColor);
  return typeof color === 'string' && color.trim() !== '' ? color : AUTH_COLORS.fallbackPrimary;
}
