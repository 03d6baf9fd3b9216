import type { calls } from './contract';

// In the browser the declarations, and the schema library beneath them, come in a chunk of their own
// with the first server call, so that the first screen does not wait for them.
let loading: Promise<typeof calls> | undefined;

export const loadDeclarations = (): Promise<typeof calls> => {
  loading ??= import('./contract').then((contract) => contract.calls);
  return loading;
};
