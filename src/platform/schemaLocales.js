// What the schema library gets for its index of message languages (the build points it here): its
// English messages, the ones it uses unless told otherwise, without the fifty other languages.
'use strict';

Object.defineProperty(exports, '__esModule', { value: true });
Object.defineProperty(exports, 'en', {
  enumerable: true,
  get: () => require('zod/v4/locales/en.js').default,
});
