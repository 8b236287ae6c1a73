import type { ApiPipeline } from '../pipeline';

export const offersOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
