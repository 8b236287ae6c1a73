/** One step of a task as the detail page lists it. */
export type TaskStep = { title: string; description: string };
