import { createWriteStream, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { root, startOperatorServer } from './server';

export const SERVER_LOG = join(root, 'e2e', 'results', 'server.log');

/** Starts the operator server on a free port with a fresh data folder, serving the web export. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-e2e-'));
  mkdirSync(join(root, 'e2e', 'results'), { recursive: true });
  const log = createWriteStream(SERVER_LOG);
  const server = await startOperatorServer({ dataDir, log });
  process.env.KELVARA_E2E_URL = server.url;
  return async () => {
    await server.stop();
    log.end();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
