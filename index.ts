/*
 * Loads the Expo runtime module first, then registers the app's root.
 */
import './src/platform/expoRuntime';

import { registerRoot } from './src/shell/register';

registerRoot();
