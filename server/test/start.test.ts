/*
 * Checks how the server starts and how it treats slow or malformed connections. Demo mode is
 * tested on the parsed settings and then on the line that a real child process prints. The
 * connection tests start a server in this process with limits of well under a second, sign in once
 * for a token, and write raw bytes to sockets, since an ordinary HTTP client would not send such
 * requests. They measure how long the server keeps a connection open and what it answers before
 * closing it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { startServer } from '../app';
import { readSettings } from '../settings';

describe('demo mode', () => {
  // Environment and expected demo flag. HOST appears with both results, which shows that the
  // address has no say in it; an empty value and 0 both mean off.
  const cases: [Record<string, string>, boolean][] = [
    [{}, false],
    [{ HOST: 'localhost' }, false],
    [{ HOST: '127.0.0.1' }, false],
    [{ KELVARA_DEMO: '' }, false],
    [{ KELVARA_DEMO: '0' }, false],
    [{ HOST: '0.0.0.0', KELVARA_DEMO: '1' }, true],
    [{ HOST: '127.0.0.1', KELVARA_DEMO: '1' }, true],
  ];
  test('is on only when KELVARA_DEMO=1 asks for it, on a loopback address too', () => {
    for (const [env, demo] of cases)
      assert.equal(readSettings(env as NodeJS.ProcessEnv).demo, demo, JSON.stringify(env));
    // A value outside the accepted ones stops the start with an error instead of quietly counting
    // as off.
    assert.throws(() => readSettings({ KELVARA_DEMO: 'yes' } as NodeJS.ProcessEnv), /KELVARA_DEMO must be 1/);
  });

  test('the start line says so', async () => {
    // Starts main.ts in a child process, stops it once the line has appeared and resolves with
    // that line. If the child exits without printing it, the promise rejects with the output so
    // far.
    const startLine = (env: Record<string, string>) =>
      new Promise<string>((resolve, reject) => {
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-start-'));
        // Port 0 lets the system pick a free port. KELVARA_DEMO is blanked before env is spread,
        // so a value set in the developer's shell cannot leak into the case without demo mode.
        const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
          env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, KELVARA_DEMO: '', ...env },
          stdio: ['ignore', 'pipe', 'inherit'],
        });
        // Output can arrive in pieces, so it is collected and searched as a whole.
        let seen = '';
        child.stdout.on('data', (chunk: Buffer) => {
          seen += chunk.toString();
          const line = /^Kelvara is running at .*$/m.exec(seen);
          if (line) child.kill('SIGTERM');
        });
        // Settles on exit and not on the first match: the data directory is then removed after its
        // user has gone, and the line is read again from all the collected output, in case the
        // first match saw just part of it.
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          const line = /^Kelvara is running at .*$/m.exec(seen);
          if (line) resolve(line[0]);
          else reject(new Error(`no start line: ${seen}`));
        });
      });
    assert.match(
      await startLine({ KELVARA_DEMO: '1' }),
      /^Kelvara is running at http:\/\/127\.0\.0\.1:\d+\/ \(demo mode is on/,
    );
    // Here the pattern ends right after the slash, so any note about demo mode behind the address
    // would fail it.
    assert.match(await startLine({}), /^Kelvara is running at http:\/\/127\.0\.0\.1:\d+\/$/);
  });
});

describe('connection time limits', () => {
  let server: { url: string; close(): Promise<void> };
  let dataDir: string;
  let token: string;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-slow-'));
    // Listens on a real port, because the limits concern sockets. The values are small enough for
    // a connection to be closed long before the five seconds that the tests allow.
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      webDir: path.join(dataDir, 'no-web-export'),
      demo: true,
      log: () => undefined,
      timeouts: {
        headersMs: 400,
        idleMs: 800,
        keepAliveMs: 400,
        bodyCheckMs: 300,
        bodyMinBytes: 1000,
        checkEveryMs: 100,
      },
    });
    const { port } = new URL(server.url);
    const phone = '13700000001';
    const { expectedSign } = await import('../routes/login');
    const { DEFAULT_SIGN_SECRET } = await import('../settings');
    const post = (url: string, body: object) =>
      fetch(new URL(url, server.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }).then((response) => response.json() as Promise<Record<string, string>>);
    // The signature covers the timestamp and the phone, so the very same values have to go into
    // the request body.
    const timestamp = Date.now();
    await post('/api/user/get_login_code', {
      user_id: phone,
      timestamp,
      sign: expectedSign(DEFAULT_SIGN_SECRET, timestamp, phone),
    });
    // The outbox holds a code once the request above has been answered, and that code is exchanged
    // for the token that the slow upload needs.
    const { code } = (await (
      await fetch(`http://127.0.0.1:${port}/dev/sms-outbox?phone=${phone}`)
    ).json()) as {
      code: string;
    };
    token = (await post('/api/user/get_token_by_vcode', { user_id: phone, code })).token;
  });
  after(async () => {
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** Opens a connection, runs `send` on it and resolves with the time until the server closed it and what came back. */
  const connection = (send: (socket: net.Socket) => void) =>
    new Promise<{ ms: number; received: string }>((resolve) => {
      const { port } = new URL(server.url);
      // Counted from before the connect, so the time includes setting up the connection.
      const started = Date.now();
      const socket = net.connect(Number(port), '127.0.0.1', () => send(socket));
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString()));
      // A reset by the server raises an error event, which would end the test run if nobody
      // listened. The close event that follows does the resolving.
      socket.on('error', () => undefined);
      // Without the limits these would stay open for minutes; the test gives up on them after six seconds.
      const giveUp = setTimeout(() => socket.destroy(), 6000);
      // Both endings arrive here, the server's close and the give-up. A connection left open
      // therefore reports about 6000 ms and fails the 5000 ms check instead of hanging the test.
      socket.on('close', () => {
        clearTimeout(giveUp);
        resolve({ ms: Date.now() - started, received });
      });
    });

  // Sends one character per tick and stops when the text is used up or the socket is gone, so no
  // timer outlives its connection.
  const trickle = (socket: net.Socket, text: string, everyMs: number) => {
    let index = 0;
    const timer = setInterval(() => {
      if (socket.destroyed || index >= text.length) return clearInterval(timer);
      socket.write(text[index++]);
    }, everyMs);
  };

  test('trickled headers, an idle connection and a trickled body are closed', async () => {
    // Left alone, these would last far longer than allowed: 200 header characters at 50 ms take
    // over 10 s and never reach the closing blank line, and 500 body bytes take 25 s. That body
    // brings about 6 bytes per 300 ms, against a bodyMinBytes of 1000.
    const cases: [string, (socket: net.Socket) => void][] = [
      [
        'headers sent a byte at a time',
        (socket) => trickle(socket, `GET /api/x HTTP/1.1\r\nHost: a\r\nX-Slow: ${'y'.repeat(200)}`, 50),
      ],
      ['a connection that sends nothing', () => undefined],
      [
        'a body sent a byte at a time',
        (socket) => {
          socket.write(
            'POST /api/v2/get_user_info HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n',
          );
          trickle(socket, ' '.repeat(500), 50);
        },
      ],
    ];
    for (const [name, send] of cases) {
      const { ms } = await connection(send);
      assert.ok(ms < 5000, `${name}: closed after ${ms} ms`);
    }
  });

  test('requests that Node cannot read as HTTP get the envelope with their status, then the connection closes', async () => {
    // Name, raw request and expected status. The last request carries a header of 20000
    // characters, above Node's default limit of 16 KB for all headers together.
    const cases: [string, string, number][] = [
      [
        'both Content-Length and Transfer-Encoding',
        'POST /api/config/getConfig HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n',
        400,
      ],
      ['a request line that is no HTTP', 'HELLO THERE\r\n\r\n', 400],
      [
        'headers over the size limit',
        `GET / HTTP/1.1\r\nHost: a\r\nX-Big: ${'y'.repeat(20000)}\r\n\r\n`,
        431,
      ],
    ];
    for (const [name, request, status] of cases) {
      const { received } = await connection((socket) => socket.write(request));
      // The answer is complete at this point, since connection resolves on close. The first blank
      // line parts the headers from the JSON body.
      const [head, body] = received.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `), name);
      assert.match(head, /content-type: application\/json/i, name);
      // The status differs from case to case, but the envelope carries err 2 in all three.
      assert.equal(JSON.parse(body).err, 2, name);
      assert.ok(JSON.parse(body).msg, name);
    }
  });

  test('a kept-alive connection is closed after its wait; a slow upload that keeps sending completes', async () => {
    // HTTP/1.1 keeps a connection open unless told otherwise, and this request does not ask for a
    // close. The answer comes first, and the close after it is the server's own.
    const idle = await connection((socket) =>
      socket.write(
        'POST /api/config/getConfig HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 2\r\n\r\n{}',
      ),
    );
    assert.match(idle.received, /"err":0/);
    assert.ok(idle.ms < 5000);

    const boundary = 'kelvara';
    const picture = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(12000),
    ]);
    // Built in full beforehand, because the request header has to state its exact length. With the
    // padded picture it exceeds 12,000 bytes.
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="access_token"\r\n\r\n${token}\r\n`),
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      picture,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const slow = await connection((socket) => {
      // Connection: close makes the server end the connection after its answer, so the measured
      // time is that of the upload and not of a keep-alive wait.
      socket.write(
        `POST /api/picture/upload_qiniu_two HTTP/1.1\r\nHost: a\r\nConnection: close\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${body.length}\r\n\r\n`,
      );
      // About 1.5 s in all: longer than the idle and header limits, but never stalling.
      let offset = 0;
      // 1000 bytes every 100 ms is about 3000 per 300 ms check, well above the minimum of 1000.
      // The last subarray may reach past the end and is simply cut short there.
      const timer = setInterval(() => {
        if (socket.destroyed || offset >= body.length) return clearInterval(timer);
        socket.write(body.subarray(offset, offset + 1000));
        offset += 1000;
      }, 100);
    });
    // More than 12,000 bytes need at least 13 ticks, about 1.3 s. Passing 1000 ms shows that the
    // upload outlasted the 800 ms idle limit, and err 0 shows that it was accepted.
    assert.ok(slow.ms > 1000);
    assert.match(slow.received, /"err":0/);
  });
});
