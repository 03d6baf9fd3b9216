import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { precompress } from '../../scripts/compress-web.mjs';
import { testServer, type TestServer } from './helpers';

const HASH = '0123456789abcdef0123456789abcdef';
const CHUNK = `/_expo/static/js/web/index-${HASH}.js`;
const PICTURE = `/assets/src/images/icon.${HASH}@2x.png`;
const PAGE = `<!DOCTYPE html><html><body><div id="root"></div><script src="${CHUNK}" defer></script></body></html>`;
const SCRIPT = 'var start = function () { return "首页"; };\n'.repeat(200);

let server: TestServer;
let webDir: string;

before(() => {
  webDir = fs.mkdtempSync(path.join(fs.realpathSync(os.tmpdir()), 'kelvara-web-'));
  const write = (file: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
    fs.writeFileSync(path.join(webDir, file), body);
  };
  write('index.html', PAGE);
  write(CHUNK, SCRIPT);
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  write('metadata.json', '{"version":0}');
  // A copy left by an earlier build whose file has gone.
  write('_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js.br', 'stale');
  precompress(webDir);
  server = testServer({ webDir });
});
after(async () => {
  await server.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const fetchRaw = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the web export', () => {
  test('the build writes brotli and gzip copies of text files only, and drops stale copies', () => {
    const exists = (file: string) => fs.existsSync(path.join(webDir, file));
    for (const file of ['index.html', CHUNK]) assert.ok(exists(`${file}.br`) && exists(`${file}.gz`), file);
    assert.ok(!exists(`${PICTURE}.br`) && !exists(`${PICTURE}.gz`));
    assert.ok(!exists('_expo/static/js/web/index-ffffffffffffffffffffffffffffffff.js.br'));
  });

  const encodings: [accepted: string | undefined, sent: string | undefined][] = [
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ];
  for (const [accepted, sent] of encodings) {
    test(`a chunk asked for with "${accepted ?? 'no Accept-Encoding'}" comes ${sent ?? 'uncompressed'}`, async () => {
      const response = await fetchRaw(CHUNK, accepted ? { 'accept-encoding': accepted } : {});
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], sent);
      assert.match(String(response.headers['content-type']), /javascript/);
      assert.match(String(response.headers.vary), /accept-encoding/i);
      assert.equal(decode(sent, response.rawPayload).toString(), SCRIPT);
      assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
    });
  }

  test('hashed pictures are cached for a year and sent as they are', async () => {
    const response = await fetchRaw(PICTURE, { 'accept-encoding': 'br, gzip' });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.headers['cache-control'], 'public, max-age=31536000, immutable');
  });

  test('a second start loads no unchanged file again', async () => {
    const first = await fetchRaw(CHUNK, { 'accept-encoding': 'br' });
    const again = await fetchRaw(CHUNK, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  for (const url of ['/', '/index.html', '/forum', '/page?title=x']) {
    test(`the app's page at ${url} is compressed, checked on each load and framed only by its own origin`, async () => {
      const response = await fetchRaw(url, { 'accept-encoding': 'gzip, deflate, br' });
      assert.equal(response.statusCode, 200);
      assert.equal(response.headers['content-encoding'], 'br');
      assert.match(String(response.headers['content-type']), /text\/html/);
      assert.equal(decode('br', response.rawPayload).toString(), PAGE);
      assert.equal(response.headers['cache-control'], 'no-cache');
      const policy = String(response.headers['content-security-policy']);
      // Scripts from this origin only, none written into the page; only this origin may frame it.
      assert.match(policy, /(^|; )script-src 'self' 'unsafe-eval'(;|$)/);
      assert.doesNotMatch(policy, /'unsafe-inline'[^;]*;?\s*$|script-src[^;]*'unsafe-inline'/);
      assert.match(policy, /(^|; )frame-ancestors 'self'(;|$)/);
      assert.match(policy, /(^|; )object-src 'none'(;|$)/);
      assert.equal(response.headers['x-frame-options'], 'SAMEORIGIN');
    });
  }

  const responses: [string, () => ReturnType<typeof fetchRaw>][] = [
    ['the app page', () => fetchRaw('/')],
    ['a chunk', () => fetchRaw(CHUNK)],
    ['a picture', () => fetchRaw('/pictures/avatar/avatar1.png')],
    [
      'a reply of the API',
      () => server.app.inject({ method: 'POST', url: '/api/config/getConfig', payload: {} }),
    ],
    ['a refusal', () => fetchRaw('/api/nothing-here')],
    ['a mobile-site page', () => fetchRaw('/h5/website/privacy/')],
    ['the WeChat Work stand-in', () => fetchRaw('/wework/')],
    ['a missing picture', () => fetchRaw('/pictures/avatar/missing.png')],
  ];
  for (const [name, send] of responses) {
    test(`${name} carries nosniff and a referrer policy; a page carries frame protection`, async () => {
      const response = await send();
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      assert.match(
        String(response.headers['referrer-policy']),
        /^(no-referrer|strict-origin-when-cross-origin)$/,
      );
      if (/text\/html/.test(String(response.headers['content-type']))) {
        assert.match(String(response.headers['content-security-policy']), /frame-ancestors 'self'/);
        assert.equal(response.headers['x-frame-options'], 'SAMEORIGIN');
      }
    });
  }

  test('files without a hash in their names are checked on each load', async () => {
    const response = await fetchRaw('/metadata.json');
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['cache-control'], 'no-cache');
  });

  test('the mobile-site pages keep their own policy', async () => {
    const response = await fetchRaw('/h5/website/privacy/');
    assert.equal(response.statusCode, 200);
    assert.match(String(response.headers['content-security-policy']), /script-src 'nonce-/);
    assert.doesNotMatch(String(response.headers['content-security-policy']), /^frame-ancestors/);
  });

  test('an unknown API path is not the app', async () => {
    const response = await fetchRaw('/api/nothing-here');
    assert.equal(response.statusCode, 404);
    assert.equal(response.json().err, 3);
  });
});
