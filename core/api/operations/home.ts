import type { ApiPipeline } from '../pipeline';

export const homeOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
