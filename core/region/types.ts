export type RegionConfig = {
  id?: string;
  code: string;
  name: string;
  currencyCode: string;
  currencySymbol: string;
  locale?: string;
  timezone?: string;
  enabled?: boolean;
  [field: string]: unknown;
};

/** Interface strings by key; a server's overrides of the built-in ones. */
export type LocaleStrings = Record<string, string>;
