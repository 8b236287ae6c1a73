import type { ApiPipeline } from '../pipeline';

export const notificationsOperations = {} satisfies Record<
  string,
  (this: ApiPipeline, ...args: never[]) => unknown
>;
