// How to run the local operator server: Node with the server package's own tsx, from the repository root.
/* global __dirname */
const { createRequire } = require('node:module');
const { join } = require('node:path');

const root = join(__dirname, '..');

/** The program and arguments that start the server (its settings come from the environment). */
function operatorServerCommand() {
  const serverPackage = createRequire(join(root, 'server', 'package.json'));
  return {
    command: process.execPath,
    args: [serverPackage.resolve('tsx/cli'), join(root, 'server', 'main.ts')],
    cwd: root,
  };
}

module.exports = { operatorServerCommand };
