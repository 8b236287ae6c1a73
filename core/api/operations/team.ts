import type { ApiPipeline } from '../pipeline';

export const teamOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
