import type { ApiPipeline } from '../pipeline';

export const rechargeOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
