import type { ApiPipeline } from '../pipeline';

export const appOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
