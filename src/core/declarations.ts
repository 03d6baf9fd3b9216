import { calls, pageMessages } from './contract';

// A native build carries every module in its one bundle: the declarations are at hand from the start.
export const loadDeclarations = (): Promise<typeof calls> => Promise.resolve(calls);
export const loadPageMessages = (): Promise<typeof pageMessages> => Promise.resolve(pageMessages);
