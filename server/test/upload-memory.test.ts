import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

// The server runs in a process of its own, so that its memory is not the senders'.
let child: ChildProcess;
let port = 0;
let dataDir = '';

before(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-upload-memory-'));
  child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /running at http:\/\/127\.0\.0\.1:(\d+)\//.exec(seen);
      if (match) resolve(Number(match[1]));
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${seen}`)));
  });
});

after(async () => {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/** The server's resident memory in bytes, from its status file. */
function residentBytes(): number {
  const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1]) * 1024;
}

const BOUNDARY = '----kelvara-memory';
const CHUNK = Buffer.alloc(64 * 1024, 0xab);

/** A 10 MB picture upload with no login, written in chunks so that the sender holds only one of them. */
function anonymousUpload(): Promise<{ err?: number; failed?: string }> {
  return new Promise((resolve) => {
    const head = Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    );
    const tail = Buffer.from(`\r\n--${BOUNDARY}--\r\n`);
    const chunks = (10 * 1024 * 1024) / CHUNK.length;
    const request = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/api/picture/upload_qiniu_two',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${BOUNDARY}`,
        'Content-Length': head.length + chunks * CHUNK.length + tail.length,
      },
    });
    request.on('response', (response) => {
      let text = '';
      response.on('data', (data: Buffer) => (text += data.toString()));
      response.on('end', () => resolve(JSON.parse(text)));
    });
    request.on('error', (error) => resolve({ failed: error.message }));
    request.write(head);
    let sent = 0;
    const pump = () => {
      while (sent < chunks) {
        sent++;
        if (!request.write(CHUNK)) {
          request.once('drain', pump);
          return;
        }
      }
      request.end(tail);
    };
    pump();
  });
}

describe('uploads without a login', () => {
  // The refused bodies are never read: a server that kept them grew by more than 1 GB here, one that read them
  // only to throw them away by 35 MB (Node 20) to 100 MB (Node 24) of read buffers waiting for a collection.
  test('150 at once, 10 MB each, leave the server within 50 MB of its memory at the start', async () => {
    // One small request first, so that the start figure includes what any first request loads.
    assert.equal((await anonymousUpload()).err, 1);
    const start = residentBytes();
    let peak = start;
    const sampler = setInterval(() => (peak = Math.max(peak, residentBytes())), 50);
    const replies = await Promise.all(Array.from({ length: 150 }, anonymousUpload));
    clearInterval(sampler);
    peak = Math.max(peak, residentBytes());
    assert.deepEqual(
      replies.filter((reply) => reply.err !== 1),
      [],
      'every upload gets the login refusal',
    );
    const grown = (peak - start) / (1024 * 1024);
    process.stdout.write(
      `# server memory: ${Math.round(start / 2 ** 20)} MB at the start, peak +${grown.toFixed(1)} MB\n`,
    );
    assert.ok(grown < 50, `grew by ${grown.toFixed(1)} MB`);
  });
});
