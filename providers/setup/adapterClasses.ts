import type { ProviderAdapterClass, ProviderKey } from '../types';

/** The adapter class of each provider key; the set-ups create adapters from here. */
export type AdapterClassTable = Partial<Record<ProviderKey, ProviderAdapterClass>>;

export const adapterClasses: AdapterClassTable = {};
