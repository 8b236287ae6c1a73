// The offer providers' public names.
export * from './types';
