import { nextTask } from './tasks';

/** Code that comes when it is first needed: in the browser, a chunk of the build fetched by `import()`. */
export interface CodeOnDemand<Module> {
  /** The module: fetched on the first call, the same one after that. */
  load(): Promise<Module>;
  /** The module if it has come, without fetching it. */
  loaded(): Module | undefined;
}

/**
 * Fetches a module with `fetch` (`() => import('./X')`) when it is first needed, once however many
 * wait for it. A fetch that fails (the connection dropped while the chunk came) fails for those
 * waiting for it and is made afresh at the next need, so that one dropped download does not stay
 * dropped until the page is loaded again.
 */
export function codeOnDemand<Module>(fetch: () => Promise<Module>): CodeOnDemand<Module> {
  let module: { value: Module } | undefined;
  let fetching: Promise<Module> | undefined;
  return {
    load: () => {
      if (module) return Promise.resolve(module.value);
      fetching ??= new Promise<Module>((resolve) => resolve(fetch())).then(
        async (value) => {
          // What waits for the module goes on in a task after the one in which it came and ran, so
          // that the page never blocks for both.
          await nextTask();
          module = { value };
          return value;
        },
        (failure: unknown) => {
          fetching = undefined;
          throw failure;
        },
      );
      return fetching;
    },
    loaded: () => module?.value,
  };
}
