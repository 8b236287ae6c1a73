import type { ApiPipeline } from '../pipeline';

export const engagementOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
