import type { ApiPipeline } from '../pipeline';

export const authOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
