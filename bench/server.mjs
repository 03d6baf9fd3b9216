// The server's part of `npm run bench`: the stand-in server on a forum seeded through its own code
// (server/seed-forum.ts) at 1 000 and 100 000 posts, measured from another process over loopback.
// For each size: the forum list's first and last page with 8 clients at once (p50, p99, reads a second),
// a post's page with 1 000 comments, and closing an account with 1 000 posts while another member reads
// its own record over and over until the closed member's posts and comments are gone (the longest that
// member waited is the closing's stall).
//   node scripts/with-node.mjs node bench/server.mjs   (this part alone; writes its table as well)
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { Agent, request } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const server = join(root, 'server');
export const SIZES = [
  { posts: 1000, members: 1000 },
  { posts: 100000, members: 20000 },
];
const CLIENTS = 8;
const SECONDS = Number(process.env.BENCH_SERVER_SECONDS ?? 5);
const PAGE_SIZE = 10;

export const SERVER_TARGETS = {
  listP99Ms: 20,
  listReadsPerSecond: 500,
  closingMs: 200,
  closingStallMs: 100,
  postPageMs: 20,
};

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * q))];
};

function seed(dataDir, { posts, members }) {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', 'seed-forum.ts', dataDir, String(posts), String(members)],
    { cwd: server, encoding: 'utf8', maxBuffer: 1 << 20 },
  );
  return JSON.parse(out.trim().split('\n').at(-1));
}

async function startServer(dataDir) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'main.ts'], {
    cwd: server,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, KELVARA_DEMO: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = /Kelvara is running at (\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`operator server exited with ${code}: ${seen}`)));
  });
  return {
    url: new URL(url),
    stop: () =>
      new Promise((resolve) => {
        child.once('exit', resolve);
        child.kill('SIGTERM');
      }),
  };
}

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + 2 });

/** One request; resolves with its time in ms and its body. */
function timed(url, method, path, body) {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        method,
        path,
        headers: payload
          ? { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) }
          : {},
      },
      (response) => {
        const chunks = [];
        response.on('data', (chunk) => chunks.push(chunk));
        response.on('end', () => {
          const text = Buffer.concat(chunks).toString();
          if (response.statusCode !== 200)
            reject(new Error(`${path}: ${response.statusCode} ${text.slice(0, 200)}`));
          else resolve({ ms: performance.now() - started, text });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const api = (url, path, fields) => timed(url, 'POST', path, fields);

/** Polls the data folder until the closed member has no post or comment left; ms since `started`. */
async function untilRemoved(dataDir, member, started) {
  const db = new Database(join(dataDir, 'kelvara.db'), { readonly: true });
  const left = db
    .prepare(
      `SELECT EXISTS (SELECT 1 FROM posts WHERE author_uuid = @member)
         OR EXISTS (SELECT 1 FROM comments WHERE author_uuid = @member)`,
    )
    .pluck();
  try {
    while (left.get({ member })) await new Promise((resolve) => setTimeout(resolve, 2));
    return performance.now() - started;
  } finally {
    db.close();
  }
}

/** CLIENTS clients asking for one page of a category for SECONDS; latencies and reads a second. */
async function listLoad(url, fields) {
  const times = [];
  const until = performance.now() + SECONDS * 1000;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: CLIENTS }, async () => {
      while (performance.now() < until) {
        const { ms, text } = await api(url, '/api/tieba/find_tiezi_list', fields);
        if (JSON.parse(text).err !== 0) throw new Error(`the list answered ${text.slice(0, 200)}`);
        times.push(ms);
      }
    }),
  );
  const elapsed = (performance.now() - started) / 1000;
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99), readsPerSecond: times.length / elapsed };
}

async function measureSize(size) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-server-'));
  try {
    const seeded = seed(dataDir, size);
    const running = await startServer(dataDir);
    try {
      const { url } = running;
      const list = (page) => ({
        access_token: seeded.readerToken,
        typeUuid: seeded.types[0],
        page,
        size: PAGE_SIZE,
      });
      const first = JSON.parse((await api(url, '/api/tieba/find_tiezi_list', list(1))).text);
      const lastPage = first.page;
      await listLoad(url, list(1));
      const firstPage = await listLoad(url, list(1));
      const last = await listLoad(url, list(lastPage));

      const pageTimes = [];
      const postPage = `/h5/tie-ba/detail?token=${encodeURIComponent(seeded.readerToken)}&uuid=${seeded.busyPost}`;
      for (let i = 0; i < 60; i++) pageTimes.push((await timed(url, 'GET', postPage)).ms);
      const pageBytes = Buffer.byteLength((await timed(url, 'GET', postPage)).text);

      let reading = true;
      let stall = 0;
      const reader = (async () => {
        while (reading) {
          const { ms } = await api(url, '/api/v2/get_user_info', { access_token: seeded.readerToken });
          stall = Math.max(stall, ms);
        }
      })();
      await new Promise((resolve) => setTimeout(resolve, 200));
      stall = 0;
      const closingStarted = performance.now();
      const closing = await api(url, '/api/user/cancellation', { access_token: seeded.closingToken });
      if (JSON.parse(closing.text).err !== 0) throw new Error(`closing answered ${closing.text}`);
      // The posts and comments go after the answer: the reads go on until the last of them is gone.
      const removedMs = await untilRemoved(dataDir, seeded.closingMember, closingStarted).finally(() => {
        reading = false;
      });
      await reader;

      return {
        posts: size.posts,
        categoryPosts: lastPage * PAGE_SIZE,
        listFirst: firstPage,
        listLast: last,
        postPageMs: quantile(pageTimes, 0.5),
        postPageP99Ms: quantile(pageTimes, 0.99),
        postPageKB: pageBytes / 1024,
        closingMs: closing.ms,
        closingRemovedMs: removedMs,
        closingStallMs: stall,
      };
    } finally {
      await running.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The server section's figures at each size. */
export async function measureServer() {
  const sizes = [];
  for (const size of SIZES) {
    console.log(`Server: seeding and measuring ${size.posts} posts…`);
    sizes.push(await measureSize(size));
  }
  agent.destroy();
  return { clients: CLIENTS, seconds: SECONDS, sizes };
}

/** The server targets, each with whether the largest size meets it. */
export function serverTargets(figures) {
  const largest = figures.sizes.at(-1);
  const at = `at ${largest.posts} posts`;
  const worstP99 = Math.max(largest.listFirst.p99, largest.listLast.p99);
  const fewestReads = Math.min(largest.listFirst.readsPerSecond, largest.listLast.readsPerSecond);
  return [
    {
      target: `list p99 ≤ ${SERVER_TARGETS.listP99Ms} ms with ${CLIENTS} clients ${at}, first and last page (${worstP99.toFixed(1)} ms)`,
      met: worstP99 <= SERVER_TARGETS.listP99Ms,
    },
    {
      target: `list ≥ ${SERVER_TARGETS.listReadsPerSecond} reads a second ${at}, first and last page (${fewestReads.toFixed(0)})`,
      met: fewestReads >= SERVER_TARGETS.listReadsPerSecond,
    },
    {
      target: `closing an account with 1 000 posts ≤ ${SERVER_TARGETS.closingMs} ms ${at} (${largest.closingMs.toFixed(0)} ms)`,
      met: largest.closingMs <= SERVER_TARGETS.closingMs,
    },
    {
      target: `no other request waits more than ${SERVER_TARGETS.closingStallMs} ms until its posts and comments are gone (longest wait ${largest.closingStallMs.toFixed(0)} ms; gone ${largest.closingRemovedMs.toFixed(0)} ms after the closing began)`,
      met: largest.closingStallMs <= SERVER_TARGETS.closingStallMs,
    },
    {
      target: `a post page with 1 000 comments ≤ ${SERVER_TARGETS.postPageMs} ms ${at} (${largest.postPageMs.toFixed(1)} ms)`,
      met: largest.postPageMs <= SERVER_TARGETS.postPageMs,
    },
  ];
}

/** Measures the server section, stores it and writes its table; returns the table's lines. */
export async function benchServer() {
  const { writeServerTable } = await import('./report.mjs');
  const figures = await measureServer();
  return writeServerTable({
    date: new Date().toISOString(),
    machine: `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, Node ${process.version}`,
    figures,
    targets: serverTargets(figures),
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log((await benchServer()).join('\n'));
