import type { ApiPipeline } from '../pipeline';

export const accountOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
