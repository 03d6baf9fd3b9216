import { config } from 'zod/v4/core';

import { z } from './schema';
import type { Step } from './tasks';

/**
 * The schema library's start in two steps, its core and then its schemas, for callers that run each
 * in a task of its own (`inTasksOfTheirOwn`): run whole together with the declarations, they make one
 * task of 100–200 ms at 4× CPU throttling, just as the first replies come.
 */
export const schemaLibrarySteps: readonly Step[] = [() => config(), () => z.config()];
