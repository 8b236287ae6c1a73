import type { ApiPipeline } from '../pipeline';

export const withdrawalOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
