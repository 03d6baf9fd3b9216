import { createLockModule } from '../platform/lock';
import { config } from './config';
import { loadDeclarations } from './declarations';

/** The one lock module of the app; the substitute for a missing native one asks the API root. */
export const lockKit = createLockModule({
  serverRoot: () => config.roots.apiRootPath,
  calls: () => loadDeclarations().then((calls) => ({ devices: calls.lockDevices, unlock: calls.unlockDoor })),
});
