// npm start: installs what is missing, builds the web app when stale, then runs the local operator
// server in demo mode (unless KELVARA_DEMO says otherwise), which serves the app and prints its address.
import { spawn } from 'node:child_process';

import { buildWebIfStale } from './build-web.mjs';
import { demoRequested } from './demo-notice.mjs';
import { ensureDependencies } from './ensure-deps.mjs';

// The notice that demo mode is on came first (demo-notice.mjs, before the Node was chosen).
const demo = demoRequested();

ensureDependencies();
await buildWebIfStale();

// Imported after the install: it finds the server's tsx among the installed packages.
const { operatorServerCommand } = await import('./operator-server.cjs');
const { command, args, cwd } = operatorServerCommand();
const server = spawn(command, args, {
  cwd,
  stdio: 'inherit',
  env: { ...process.env, KELVARA_DEMO: demo ? '1' : process.env.KELVARA_DEMO },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
