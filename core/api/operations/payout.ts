import type { ApiPipeline } from '../pipeline';

export const payoutOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
