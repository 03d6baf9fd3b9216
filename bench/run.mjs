// npm run bench: builds the app's web export and a blank Expo app of the same SDK, serves both,
// and loads them cold in headless Chromium with 4x CPU throttling, the app and the blank app in turn,
// load by load (RUNS rounds of: the first start, the blank app, the signed-in start, the blank app).
// Each app load is divided by the blank load beside it, so that what the machine's load does to one
// it does to the other; a ratio is reported as the median of those quotients with its quartiles, and
// a target is met when the median meets it. The forum's memory and scrolling follow, FORUM_RUNS times.
// The blank app is served as the operator server serves the app's export: its brotli copies.
// Writes the run to bench/results/latest.json, prints its table and writes it to docs/performance.md
// (bench/report.mjs).
import { execSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { cpus, tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../scripts/browsers.mjs';
import { precompress } from '../scripts/compress-web.mjs';

import { writePerformanceTable } from './report.mjs';
import { benchServer } from './server.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const FORUM_RUNS = Number(process.env.BENCH_FORUM_RUNS ?? 5);
const LATER_RUNS = Number(process.env.BENCH_LATER_RUNS ?? 5);
const THROTTLE = 4;
const SIGN_SECRET = process.env.KELVARA_SIGN_SECRET ?? '38271645092718364520';
const TENANT = '5f3c2a1e-8b7d-4c6a-9e2f-1a2b3c4d5e6f';
const GREETING = /(凌晨|早上|上午|中午|下午|晚上)好!/;

/** The value below which the share `q` of `values` lies, between neighbouring values when it falls between. */
const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const below = Math.floor(at);
  return sorted[below] + (sorted[Math.min(below + 1, sorted.length - 1)] - sorted[below]) * (at - below);
};
const median = (values) => quantile(values, 0.5);
/** The median and quartiles of `values`. */
const spread = (values) => ({
  q1: quantile(values, 0.25),
  median: median(values),
  q3: quantile(values, 0.75),
});

function build() {
  execSync('node scripts/build-web.mjs --force', { cwd: root, stdio: 'inherit' });
  execSync('npx expo export --platform web --output-dir dist', {
    cwd: join(root, 'bench/blank'),
    stdio: 'inherit',
  });
  precompress(join(root, 'bench/blank/dist'));
}

const TYPES = {
  '.html': 'text/html',
  '.js': 'application/javascript',
  '.png': 'image/png',
  '.json': 'application/json',
};

function serveStatic(dir) {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const headers = { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' };
    if (/\bbr\b/.test(request.headers['accept-encoding'] ?? '') && existsSync(`${file}.br`)) {
      headers['Content-Encoding'] = 'br';
      file = `${file}.br`;
    }
    response.writeHead(200, headers);
    createReadStream(file).pipe(response);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }),
    ),
  );
}

async function startOperatorServer() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: '0',
      DATA_DIR: dataDir,
      WEB_DIR: join(root, 'dist'),
      KELVARA_DEMO: '1',
      // One member fills the forum with the bench's posts.
      KELVARA_POSTS_PER_HOUR: '1000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const match = /Kelvara is running at (\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`operator server exited with ${code}`)));
  });
  return { url, close: () => (child.kill('SIGTERM'), rmSync(dataDir, { recursive: true, force: true })) };
}

async function api(base, path, fields) {
  const response = await fetch(new URL(path, base), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ wuyeUuid: TENANT, projUuid: TENANT, ...fields }),
  });
  return response.json();
}

/** Signs a bench member in through the API and returns the login. */
async function signIn(base, phone) {
  const timestamp = Date.now();
  const sign = createHash('md5')
    .update(SIGN_SECRET + timestamp + phone + SIGN_SECRET)
    .digest('hex');
  const sent = await api(base, '/api/user/get_login_code', {
    user_id: phone,
    username: phone,
    sign,
    timestamp,
    wuye_uuid: TENANT,
  });
  if (sent.err !== 0) throw new Error(`code request: ${sent.msg}`);
  const { code } = await (await fetch(new URL(`/dev/sms-outbox?phone=${phone}`, base))).json();
  const reply = await api(base, '/api/user/get_token_by_vcode', { user_id: phone, code });
  if (reply.err !== 0) throw new Error(`sign-in: ${reply.msg}`);
  return { phone, token: reply.token };
}

/** Fills the first forum category up to 300 posts. */
async function seedForum(base, login) {
  const types = await api(base, '/api/tieba/app_find_tieba_type_list', { access_token: login.token });
  const typeUuid = types.data[0].uuid;
  const first = await api(base, '/api/tieba/find_tiezi_list', {
    access_token: login.token,
    typeUuid,
    page: 1,
    size: 10,
  });
  for (let have = first.page * 10; have < 300; have += 1) {
    const posted = await api(base, '/api/tieba/add_tieba', {
      access_token: login.token,
      typeUuid,
      zhuti: `基准测试帖子 ${have}：今天在社区的公共厨房做了一顿饭，欢迎大家周末一起来聚餐。`,
      tupianUrl: '',
    });
    if (posted.err !== 0) throw new Error(`seeding the forum: ${posted.msg}`);
  }
}

async function withPage(browser, prepare, measure) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  await page.addInitScript(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.__longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  if (prepare) await page.addInitScript(prepare.script, prepare.arg);
  try {
    return await measure(page, cdp);
  } finally {
    await context.close();
  }
}

/** Cold load until a text shows: time, JS fetched before it showed, blocking time of the start. */
async function coldStart(browser, url, matcher, prepare) {
  return withPage(browser, prepare, async (page) => {
    // A body is read only for the scripts counted: the others may still be arriving when the page closes.
    const responses = new Map();
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) responses.set(response.url(), response);
    });
    await page.goto(url);
    const { visibleMs, scripts } = await (
      await page.waitForFunction(
        ({ source, flags }) => {
          if (!new RegExp(source, flags).test(document.body.innerText)) return false;
          const now = performance.now();
          const loaded = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.endsWith('.js') && entry.responseEnd <= now);
          return { visibleMs: now, scripts: loaded.map((entry) => entry.name) };
        },
        { source: matcher.source, flags: matcher.flags },
        { polling: 'raf', timeout: 60_000 },
      )
    ).jsonValue();
    const loaded = await Promise.all(scripts.map((name) => responses.get(name).body()));
    await page.waitForTimeout(1000);
    const tasks = await page.evaluate(() => window.__longTasks);
    return {
      visibleMs,
      jsRaw: loaded.reduce((sum, body) => sum + body.length, 0),
      jsGzip: loaded.reduce((sum, body) => sum + gzipSync(body).length, 0),
      blockingMs: tasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longestTaskMs: Math.max(0, ...tasks.map((task) => task.duration)),
    };
  });
}

const loginScript = {
  script: ({ token, phone }) => {
    localStorage.setItem('showPrivacy', 'true');
    localStorage.setItem('token', token);
    localStorage.setItem('userId', phone);
  },
};

const BANNER = '[aria-label="欢迎入住 Kelvara"]';

/**
 * A signed-in member's later starts, once the service worker keeps the app and the home tab has been
 * kept: the bytes a repeat start fetches over the network (by kind), and a start with the network off
 * (until the greeting and the kept banner show).
 */
async function laterStarts(browser, base, login) {
  return withPage(browser, { ...loginScript, arg: login }, async (page, cdp) => {
    const shown = () =>
      page
        .waitForFunction(
          ({ banner, greeting }) =>
            new RegExp(greeting).test(document.body.innerText) && document.querySelector(banner)
              ? performance.now()
              : false,
          { banner: BANNER, greeting: GREETING.source },
          { polling: 'raf', timeout: 60_000 },
        )
        .then((handle) => handle.jsonValue());
    await page.goto(base);
    await shown();
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The kept content is written at most once a second.
    await page.waitForTimeout(2000);

    await cdp.send('Network.enable');
    const byRequest = new Map();
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (!response.fromServiceWorker) byRequest.set(requestId, { type, bytes: 0 });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const entry = byRequest.get(requestId);
      if (entry) entry.bytes = encodedDataLength;
    });
    await page.reload();
    await shown();
    await page.waitForTimeout(1000);
    const bytes = { scripts: 0, other: 0 };
    for (const { type, bytes: size } of byRequest.values())
      bytes[type === 'Script' ? 'scripts' : 'other'] += size;

    await page.context().setOffline(true);
    await page.reload();
    const offlineMs = await shown();
    return { repeatScriptBytes: bytes.scripts, repeatOtherBytes: bytes.other, offlineMs };
  });
}

async function forum(browser, base, login) {
  return withPage(browser, { ...loginScript, arg: login }, async (page, cdp) => {
    let highestPage = 0;
    page.on('request', (request) => {
      if (request.url().includes('/api/tieba/find_tiezi_list')) {
        highestPage = Math.max(highestPage, Number(JSON.parse(request.postData() ?? '{}').page ?? 0));
      }
    });
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const value = (name) => list.find((metric) => metric.name === name)?.value ?? 0;
      return {
        domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
        heap: value('JSHeapUsedSize'),
      };
    };
    const scrollList = (to) =>
      page.evaluate((target) => {
        const lists = [...document.querySelectorAll('div')].filter(
          (el) =>
            el.scrollHeight > el.clientHeight + 50 && /(auto|scroll)/.test(getComputedStyle(el).overflowY),
        );
        const list = lists.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
        if (!list) return 0;
        list.scrollTop = target === 'end' ? list.scrollHeight : target;
        return list.scrollHeight;
      }, to);
    await page.goto(new URL('/forum', base).href);
    await page.waitForFunction(
      () => document.body.innerText.includes('基准测试帖子') || document.body.innerText.includes('全文'),
      null,
      {
        timeout: 60_000,
      },
    );
    await page.waitForTimeout(1500);
    const afterFirstPage = await metrics();
    for (let step = 0; step < 400 && highestPage < 30; step += 1) {
      await scrollList('end');
      await page.waitForTimeout(150);
    }
    await page.waitForTimeout(1500);
    const afterThirtyPages = await metrics();
    await page.evaluate(() => (window.__longTasks = []));
    const height = await scrollList(0);
    for (let y = 0; y <= height; y += 400) {
      await scrollList(y);
      await page.waitForTimeout(30);
    }
    const longest = Math.max(
      0,
      ...(await page.evaluate(() => window.__longTasks.map((task) => task.duration))),
    );
    return { pagesLoaded: highestPage, afterFirstPage, afterThirtyPages, longestScrollTaskMs: longest };
  });
}

async function main() {
  build();
  const blankServer = await serveStatic(join(root, 'bench/blank/dist'));
  const operator = await startOperatorServer();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const homeLogin = await signIn(operator.url, '13700000001');
    const forumLogin = await signIn(operator.url, '13700000002');
    if (FORUM_RUNS > 0) await seedForum(operator.url, forumLogin);

    const blank = () => coldStart(browser, blankServer.url, /Blank Expo app/);
    const consent = () => coldStart(browser, operator.url, /个人信息保护指引/);
    const home = () => coldStart(browser, operator.url, GREETING, { ...loginScript, arg: homeLogin });
    // Each app load with the blank load beside it; every other round the app goes first, so that a
    // machine growing busier or quieter does not favour either.
    const pairs = { consent: [], home: [] };
    const measurePair = async (into, app, appFirst) => {
      const first = await (appFirst ? app() : blank());
      const second = await (appFirst ? blank() : app());
      into.push(appFirst ? { app: first, blank: second } : { app: second, blank: first });
    };
    for (let run = 0; run < RUNS; run += 1) {
      await measurePair(pairs.consent, consent, run % 2 === 1);
      await measurePair(pairs.home, home, run % 2 === 1);
      process.stdout.write(`start round ${run + 1}/${RUNS} done\n`);
    }
    const later = [];
    for (let run = 0; run < LATER_RUNS; run += 1) {
      later.push(await laterStarts(browser, operator.url, homeLogin));
      process.stdout.write(`later start ${run + 1}/${LATER_RUNS} done\n`);
    }
    const forumRuns = [];
    for (let run = 0; run < FORUM_RUNS; run += 1) {
      forumRuns.push(await forum(browser, operator.url, forumLogin));
      process.stdout.write(`forum run ${run + 1}/${FORUM_RUNS} done\n`);
    }

    /** A figure of the app's loads in `list` beside the blank loads paired with them. */
    const compared = (list, pick, scale = 1) => ({
      app: median(list.map((pair) => pick(pair.app))) / scale,
      blank: median(list.map((pair) => pick(pair.blank))) / scale,
      ratio: spread(list.map((pair) => pick(pair.app) / pick(pair.blank))),
    });
    const figures = {
      jsGzipKB: compared(pairs.consent, (r) => r.jsGzip, 1024),
      jsRawKB: compared(pairs.consent, (r) => r.jsRaw, 1024),
      signedInJsGzipKB: compared(pairs.home, (r) => r.jsGzip, 1024),
      signedInJsRawKB: compared(pairs.home, (r) => r.jsRaw, 1024),
      consentVisibleMs: compared(pairs.consent, (r) => r.visibleMs),
      signedInHomeMs: compared(pairs.home, (r) => r.visibleMs),
      startBlockingMs: compared(pairs.consent, (r) => r.blockingMs),
      signedInBlockingMs: compared(pairs.home, (r) => r.blockingMs),
      startLongestTaskMs: compared(pairs.consent, (r) => r.longestTaskMs),
      signedInLongestTaskMs: compared(pairs.home, (r) => r.longestTaskMs),
    };
    if (LATER_RUNS > 0) {
      const m = (pick) => median(later.map(pick));
      Object.assign(figures, {
        offlineStartMs: m((r) => r.offlineMs),
        repeatScriptKB: m((r) => r.repeatScriptBytes) / 1024,
        repeatOtherKB: m((r) => r.repeatOtherBytes) / 1024,
      });
    }
    if (FORUM_RUNS > 0) {
      const m = (pick) => median(forumRuns.map(pick));
      Object.assign(figures, {
        forumDomNodes: {
          page1: m((r) => r.afterFirstPage.domNodes),
          page30: m((r) => r.afterThirtyPages.domNodes),
        },
        forumHeapMB: {
          page1: m((r) => r.afterFirstPage.heap) / 2 ** 20,
          page30: m((r) => r.afterThirtyPages.heap) / 2 ** 20,
        },
        forumPagesLoaded: m((r) => r.pagesLoaded),
        longestScrollTaskMs: m((r) => r.longestScrollTaskMs),
      });
    }
    const ratioTargets = [
      ['JS gzip to the first screen', figures.jsGzipKB, 3],
      ['JS gzip before the signed-in greeting', figures.signedInJsGzipKB, 2],
      ['consent dialog / blank text', figures.consentVisibleMs, 1.15],
      ['signed-in greeting / blank text', figures.signedInHomeMs, 1.5],
      ['signed-in start total blocking time', figures.signedInBlockingMs, 1.3],
    ];
    const targets = [
      ...ratioTargets.map(([name, figure, most]) => ({
        target: `${name} ≤ ${most}× blank (median ${figure.ratio.median.toFixed(2)}×)`,
        met: figure.ratio.median <= most,
      })),
      {
        target: `first start total blocking time < 200 ms (median ${figures.startBlockingMs.app.toFixed(0)} ms)`,
        met: figures.startBlockingMs.app < 200,
      },
      ...(LATER_RUNS > 0
        ? [
            {
              target: `a repeat start fetches no script over the network (${figures.repeatScriptKB.toFixed(1)} KB)`,
              met: figures.repeatScriptKB === 0,
            },
          ]
        : []),
      ...(FORUM_RUNS > 0
        ? [
            {
              target: 'DOM nodes after 300 posts ≤ 2× after 10',
              met: figures.forumDomNodes.page30 <= 2 * figures.forumDomNodes.page1,
            },
            { target: 'no task over 200 ms while scrolling', met: figures.longestScrollTaskMs <= 200 },
          ]
        : []),
    ];

    mkdirSync(join(root, 'bench/results'), { recursive: true });
    writeFileSync(
      join(root, 'bench/results/latest.json'),
      JSON.stringify(
        {
          date: new Date().toISOString(),
          runs: RUNS,
          forumRuns: FORUM_RUNS,
          laterRuns: LATER_RUNS,
          throttle: THROTTLE,
          machine: `${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, Node ${process.version}`,
          figures,
          targets,
        },
        null,
        2,
      ),
    );
    console.log(writePerformanceTable().join('\n'));
    if (process.env.BENCH_SERVER !== '0') console.log((await benchServer()).join('\n'));
  } finally {
    await browser.close();
    blankServer.close();
    operator.close();
  }
}

await main();
