import type { EconomyConfig } from '../api/records/bootstrap';
import { appStore } from '../store/appStore';
import {
  centsToDisplayAmount,
  displayAmountToCents,
  formatAmountInUnit,
  resolveEconomyConfig,
} from './units';

/** The display unit of the current app configuration, every field filled. */
export function getEconomyConfig(): EconomyConfig {
  return resolveEconomyConfig(appStore.getState().appConfig?.economy);
}

export function convertCentsToDisplayAmount(cents: unknown): number {
  return centsToDisplayAmount(cents, getEconomyConfig());
}

export function convertDisplayAmountToCents(amount: unknown): number {
  return displayAmountToCents(amount, getEconomyConfig());
}

export function formatDisplayAmount(amount: unknown): string {
  return formatAmountInUnit(amount, getEconomyConfig());
}

/** How every screen shows an amount of money given in cents. */
export function formatBalance(cents: unknown): string {
  const unit = getEconomyConfig();
  return formatAmountInUnit(centsToDisplayAmount(cents, unit), unit);
}
