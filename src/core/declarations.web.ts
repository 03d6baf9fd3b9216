import { nextTask } from '../platform/frames';
import type { calls, pageMessages } from './contract';

// In the browser the declarations, and the schema library beneath them, come in a chunk of their own
// with the first server call, so that the first screen does not wait for them.
let loading: Promise<typeof import('./contract')> | undefined;

const loadContract = (): Promise<typeof import('./contract')> => {
  // The calls waiting for them go on in a task after the one in which the schema library ran.
  loading ??= import('./contract').then(async (contract) => {
    await nextTask();
    return contract;
  });
  return loading;
};

export const loadDeclarations = (): Promise<typeof calls> => loadContract().then((contract) => contract.calls);
export const loadPageMessages = (): Promise<typeof pageMessages> =>
  loadContract().then((contract) => contract.pageMessages);
