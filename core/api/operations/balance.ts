import type { ApiPipeline } from '../pipeline';

export const balanceOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
