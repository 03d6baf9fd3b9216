import * as RootNavigator from './RootNavigator';

// Running this module costs nothing: the navigator's code comes with it and runs when asked for (its
// module runs when it is first used, Metro's inline requires).
export const runRootNavigator = (): typeof RootNavigator => RootNavigator;
