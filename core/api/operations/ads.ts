import type { ApiPipeline } from '../pipeline';

export const adsOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
