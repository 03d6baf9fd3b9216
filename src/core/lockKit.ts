import { createLockModule } from '../platform/lock';
import { config } from './config';

/** The one lock module of the app; the substitute for a missing native one asks the API root. */
export const lockKit = createLockModule({ serverRoot: () => config.roots.apiRootPath });
