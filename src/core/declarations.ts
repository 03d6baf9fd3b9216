import { codeOnDemand } from '../platform/codeOnDemand';
import type { calls, pageMessages } from './contract';

// The declarations, and the schema library beneath them, come in a chunk of their own with the first
// server call (in the browser), so that the first screen does not wait for them.
const contract = codeOnDemand(() => import('./contractModule').then(({ loadContract }) => loadContract()));

export const loadDeclarations = (): Promise<typeof calls> => contract.load().then(({ calls }) => calls);
/** The declarations if they have come, without fetching them. */
export const loadedDeclarations = (): typeof calls | undefined => contract.loaded()?.calls;
export const loadPageMessages = (): Promise<ReturnType<typeof pageMessages>> =>
  contract.load().then(({ pageMessages }) => pageMessages());
