import type { ApiPipeline } from '../pipeline';

export const bootstrapOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
