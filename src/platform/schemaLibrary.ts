import { config } from 'zod/v4/core';

import { nextTask } from './frames';
import { z } from './schema';

/**
 * Runs the schema library's modules in parts, its core and then its schemas, each in a task of its
 * own after the work already queued. Run whole together with the declarations, they make one task of
 * 100–200 ms at 4× CPU throttling, just as the first replies come. A part's modules run when one of
 * its exports is first used (Metro's inline requires).
 */
export async function runSchemaLibrary(): Promise<void> {
  await nextTask();
  config();
  await nextTask();
  z.config();
  await nextTask();
}
