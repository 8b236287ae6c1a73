/*
 * Condenses a bootstrap record into the plain object that start-up hands to the store. Brand
 * colours, name and logos pass a text check and fall back to fixed defaults, while customer
 * service, provider and feed values are carried over unchecked.
 */
import type { CondensedAppConfig, StartupRecord } from './startupTypes';

function nonEmptyText(value: unknown, fallback: string): string {
  // Only the exact empty string counts as missing: " " is kept, while 42 or null gives the
  // fallback.
  return typeof value === 'string' && value !== '' ? value : fallback;
}

function colorsOf(theme: Record<string, unknown>): Record<string, unknown> {
  const colors = theme.colors;
  return colors && typeof colors === 'object' ? (colors as Record<string, unknown>) : {};
}

/** The store's app configuration, condensed from a bootstrap record. */
export function buildAppConfig(record: StartupRecord): CondensedAppConfig {
  const theme = record.theme ?? {};
  const colors = colorsOf(theme);
  const config: CondensedAppConfig = {
    theme: {
      primaryColor: nonEmptyText(colors.primary, '#6366f1'),
      secondaryColor: nonEmptyText(colors.secondary, '#f43f5e'),
      brandName: nonEmptyText(theme.brandName, '青禾集'),
      logoUrl: nonEmptyText(theme.logoUrl, ''),
      loginLogoUrl: nonEmptyText(theme.loginLogoUrl, ''),
    },
    customerService: record.customerService ?? {},
    providers: record.providers ?? {},
    feedConfig: record.feedConfig,
  };
  // These three are copied only when defined, so an absent one leaves no key behind; null is still
  // copied.
  if (record.authPolicy !== undefined) config.authPolicy = record.authPolicy;
  if (record.economy !== undefined) config.economy = record.economy;
  if (record.inviteConfig !== undefined) config.inviteConfig = record.inviteConfig;
  return config;
}
