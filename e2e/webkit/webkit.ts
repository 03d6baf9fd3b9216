// WebKit for the journeys: WebKitGTK's MiniBrowser driven by WebKitWebDriver (classic WebDriver),
// on the display given in DISPLAY or else on an Xvfb display of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer } from 'node:net';

import { Builder, type WebDriver } from 'selenium-webdriver';

import { requireProgram } from '../../scripts/browsers.mjs';

/** The window's size (MiniBrowser keeps its window at least 447 wide). */
export const WINDOW = { width: 480, height: 900 };

export interface WebKit {
  driver: WebDriver;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  return port;
}

async function stopProcess(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

/** An Xvfb server on a free display number, which it picks and writes to a pipe once it takes clients. */
async function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  let seen = '';
  xvfb.stderr?.on('data', (chunk: Buffer) => (seen += chunk.toString()));
  const display = await new Promise<string>((resolve, reject) => {
    xvfb.once('error', (error) =>
      reject(new Error(`Xvfb did not start (apt-get install xvfb): ${error.message}`)),
    );
    xvfb.once('exit', (code) => reject(new Error(`Xvfb exited with ${code}: ${seen}`)));
    (xvfb.stdio[3] as NodeJS.ReadableStream).once('data', (chunk: Buffer) =>
      resolve(`:${chunk.toString().trim()}`),
    );
  });
  return { display, process: xvfb };
}

async function untilListening(url: string, driver: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}: ${log()}`);
    try {
      if ((await fetch(`${url}/status`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}: ${log()}`);
}

/**
 * Starts MiniBrowser under WebKitWebDriver, in Chinese (the page takes its languages from the
 * driver's locale, which needs the zh_CN.UTF-8 locale generated), its window WINDOW large.
 */
export async function startWebKit(): Promise<WebKit> {
  const xvfb = process.env.DISPLAY ? undefined : await startXvfb();
  const port = await freePort();
  let seen = '';
  const driverProcess = spawn(requireProgram('webkitDriver'), [`--port=${port}`, '--host=127.0.0.1'], {
    env: {
      ...process.env,
      DISPLAY: xvfb?.display ?? process.env.DISPLAY,
      LANG: 'zh_CN.UTF-8',
      LC_ALL: 'zh_CN.UTF-8',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  driverProcess.stdout?.on('data', (chunk: Buffer) => (seen += chunk.toString()));
  driverProcess.stderr?.on('data', (chunk: Buffer) => (seen += chunk.toString()));
  const stopAll = async () => {
    await stopProcess(driverProcess);
    if (xvfb) await stopProcess(xvfb.process);
  };
  try {
    const url = `http://127.0.0.1:${port}`;
    await untilListening(url, driverProcess, () => seen);
    const driver = await new Builder()
      .usingServer(url)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: requireProgram('miniBrowser'), args: ['--automation'] },
      })
      .build();
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...WINDOW });
    return {
      driver,
      stop: async () => {
        await driver.quit().catch(() => undefined);
        await stopAll();
      },
    };
  } catch (failure) {
    await stopAll();
    throw failure;
  }
}
