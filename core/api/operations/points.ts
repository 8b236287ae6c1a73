import type { ApiPipeline } from '../pipeline';

export const pointsOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
