import { codeOnDemand } from '../platform/codeOnDemand';
import { nextTask } from '../platform/frames';
import type { calls, pageMessages } from './contract';

// In the browser the declarations, and the schema library beneath them, come in a chunk of their own
// with the first server call, so that the first screen does not wait for them.
const contractCode = codeOnDemand(() => import('./contract'));

const loadContract = async (): Promise<typeof import('./contract')> => {
  const loaded = contractCode.loaded();
  if (loaded) return loaded;
  const contract = await contractCode.load();
  // The calls waiting for them go on in a task after the one in which the schema library ran.
  await nextTask();
  return contract;
};

export const loadDeclarations = (): Promise<typeof calls> => loadContract().then((contract) => contract.calls);
export const loadPageMessages = (): Promise<typeof pageMessages> =>
  loadContract().then((contract) => contract.pageMessages);
