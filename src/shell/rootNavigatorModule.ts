import { RootNavigator } from './RootNavigator';

/**
 * The entry of the navigator's chunk. Its modules run here, when the chunk's loader asks for them in
 * a task after the one in which the chunk came (`codeOnDemand`), not while the chunk is fetched ahead.
 */
export const runRootNavigator = (): { default: typeof RootNavigator } => ({ default: RootNavigator });
