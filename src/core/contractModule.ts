import { schemaLibrarySteps } from '../platform/schemaLibrary';
import { inTasksOfTheirOwn } from '../platform/tasks';
import { calls, pageMessages } from './contract';

export interface Contract {
  calls: typeof calls;
  pageMessages: typeof pageMessages;
}

/**
 * The entry of the contract's chunk: the schema library's core, its schemas and then the declarations,
 * each in a task of its own.
 */
export const loadContract = (): Promise<Contract> =>
  inTasksOfTheirOwn([...schemaLibrarySteps, (): Contract => ({ calls, pageMessages })]);
