// The web tests' environment: jsdom's window, plus what every browser offers and jsdom leaves out
// (the fetch API and the text codecs), taken from Node's own.
const { TestEnvironment } = require('jest-environment-jsdom');

const FROM_NODE = ['fetch', 'Request', 'Response', 'Headers', 'TextEncoder', 'TextDecoder'];

class BrowserEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    for (const name of FROM_NODE) this.global[name] ??= globalThis[name];
  }
}

module.exports = BrowserEnvironment;
