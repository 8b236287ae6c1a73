import type { ApiPipeline } from '../pipeline';

export const publishingOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
