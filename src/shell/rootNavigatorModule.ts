/* eslint-disable @typescript-eslint/no-require-imports -- the navigator's modules run when it is first shown */
// Running this module costs nothing: the navigator's code comes with it and runs when asked for.
export const runRootNavigator = () => require('./RootNavigator') as typeof import('./RootNavigator');
