// Where the start yields to the browser: every step that must not share a task with the work before it
// runs through here.

/** Completes in a task of its own, after the work already queued: the page never blocks for both. */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** A step of `inTasksOfTheirOwn`: what it completes with is awaited before the next step's task. */
export type Step<Value = unknown> = () => Value | Promise<Value>;

/**
 * Runs `steps` one after the other, each in a task of its own after the work already queued, so that
 * the page never blocks for two of them at once and may draw or answer input between them. A step
 * that completes with a promise is awaited before the next; the first step that fails stops the rest
 * and fails the whole. Completes with what the last step completes with.
 */
export async function inTasksOfTheirOwn<Last>(steps: readonly [...Step[], Step<Last>]): Promise<Last> {
  let last: unknown;
  for (const step of steps) {
    await nextTask();
    last = await step();
  }
  return last as Last;
}
