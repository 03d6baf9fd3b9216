/*
 * Spawns the operator server as a child process and turns its printed address into a handle for
 * the caller. Startup waits on stdout for that address, and fails if the process exits first or 30
 * seconds pass. The caller owns the process from then on and ends it through the handle.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import type { WriteStream } from 'node:fs';
import { join } from 'node:path';

import { operatorServerCommand } from '../../scripts/operator-server.cjs';

export const root = join(__dirname, '..', '..');

export interface OperatorServer {
  url: string;
  port: number;
  stop(): Promise<void>;
}

/** Starts the local operator server (demo mode) with a data folder, serving the web export. */
export async function startOperatorServer(options: {
  dataDir: string;
  /**
   * Left out, it becomes port 0, so the system picks a free one and the real number is read back
   * from the printed address.
   */
  port?: number;
  log?: WriteStream;
}): Promise<OperatorServer> {
  const { command, args, cwd } = operatorServerCommand();
  const child: ChildProcess = spawn(command, args, {
    cwd,
    env: {
      ...process.env,
      PORT: String(options.port ?? 0),
      HOST: '127.0.0.1',
      DATA_DIR: options.dataDir,
      WEB_DIR: process.env.WEB_DIR ?? join(root, 'dist'),
      KELVARA_DEMO: '1',
      // Every journey signs in from this one address: the limits are raised to the whole suite's needs.
      KELVARA_CODE_NUMBERS_PER_CLIENT: '10000',
      KELVARA_WRONG_CODES_PER_CLIENT: '10000',
      KELVARA_CODES_PER_NUMBER_PER_DAY: '10000',
      KELVARA_CODES_PER_TEN_MINUTES: '10000',
      KELVARA_WRONG_CODES_PER_NUMBER_PER_HOUR: '10000',
      KELVARA_WRONG_CODES_PER_NUMBER_PER_DAY: '10000',
      KELVARA_WRONG_CODES_PER_HOUR: '10000',
      KELVARA_UPLOADS_PER_HOUR: '10000',
      KELVARA_POSTS_PER_HOUR: '10000',
      KELVARA_COMMENTS_PER_HOUR: '10000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (options.log) {
    // Both streams share this log, so neither may end it; the caller does, after stopping the
    // server.
    child.stdout?.pipe(options.log, { end: false });
    child.stderr?.pipe(options.log, { end: false });
  }
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`server did not start: ${seen}`)), 30_000);
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /Kelvara is running at (\S+)/.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    });
    // An exit after the address was found also lands here, but rejecting a settled promise does
    // nothing.
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${seen}`)));
  });
  return {
    url,
    port: Number(new URL(url).port),
    stop: async () => {
      // An exited process emits no second exit event, so waiting for one would never finish.
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
