import type { ApiPipeline } from '../pipeline';

export const tasksOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
