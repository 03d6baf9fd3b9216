import { backend } from './backend';
import { createOrderedStore } from './orderedStore';

export type { KeyValueBackend } from './types';
export { createOrderedStore } from './orderedStore';

/** The app's one key-value store. */
export const keyValueStore = createOrderedStore(backend);
