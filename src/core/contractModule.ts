import { runSchemaLibrary } from '../platform/schemaLibrary';
import * as contract from './contract';

/**
 * The entry of the contract's chunk: the schema library runs first, in parts, then the declarations,
 * each in a task of its own. The declarations' module runs when it is first used (Metro's inline
 * requires), here after the library.
 */
export async function loadContract(): Promise<typeof contract> {
  await runSchemaLibrary();
  return contract;
}
