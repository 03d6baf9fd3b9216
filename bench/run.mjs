// npm run bench: builds the app's web export and a blank Expo app of the same SDK, serves both,
// and measures them in headless Chromium with 4x CPU throttling (median of RUNS cold loads each).
// The blank app is served as the operator server serves the app's export: its brotli copies.
// Prints one table with the ratio app / blank and whether each target is met, and writes it to
// bench/results/latest.json.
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

import { nativeBundleSize } from '../scripts/build-native.mjs';
import { findChromium } from '../scripts/chromium.mjs';
import { precompress } from '../scripts/compress-web.mjs';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const THROTTLE = 4;
const SIGN_SECRET = process.env.KELVARA_SIGN_SECRET ?? '38271645092718364520';
const TENANT = '5f3c2a1e-8b7d-4c6a-9e2f-1a2b3c4d5e6f';
const GREETING = /(凌晨|早上|上午|中午|下午|晚上)好!/;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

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
  const child = spawn(
    process.execPath,
    [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'server/main.ts')],
    {
      cwd: root,
      env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WEB_DIR: join(root, 'dist'), KELVARA_DEMO: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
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
    await api(base, '/api/tieba/add_tieba', {
      access_token: login.token,
      typeUuid,
      zhuti: `基准测试帖子 ${have}：今天在社区的公共厨房做了一顿饭，欢迎大家周末一起来聚餐。`,
      tupianUrl: '',
    });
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
  console.log('Building the Android bundles…');
  const androidBundleMB = {
    app: nativeBundleSize('android') / 2 ** 20,
    blank: nativeBundleSize('android', join(root, 'bench/blank')) / 2 ** 20,
  };
  const blankServer = await serveStatic(join(root, 'bench/blank/dist'));
  const operator = await startOperatorServer();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const homeLogin = await signIn(operator.url, '13700000001');
    const forumLogin = await signIn(operator.url, '13700000002');
    await seedForum(operator.url, forumLogin);

    const runs = { blank: [], consent: [], home: [], forum: [] };
    for (let run = 0; run < RUNS; run += 1) {
      runs.blank.push(await coldStart(browser, blankServer.url, /Blank Expo app/));
      runs.consent.push(await coldStart(browser, operator.url, /个人信息保护指引/));
      runs.home.push(await coldStart(browser, operator.url, GREETING, { ...loginScript, arg: homeLogin }));
      runs.forum.push(await forum(browser, operator.url, forumLogin));
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    const m = (list, pick) => median(list.map(pick));
    const figures = {
      androidBundleMB,
      jsGzipKB: {
        app: m(runs.consent, (r) => r.jsGzip) / 1024,
        blank: m(runs.blank, (r) => r.jsGzip) / 1024,
      },
      jsRawKB: { app: m(runs.consent, (r) => r.jsRaw) / 1024, blank: m(runs.blank, (r) => r.jsRaw) / 1024 },
      signedInJsGzipKB: {
        app: m(runs.home, (r) => r.jsGzip) / 1024,
        blank: m(runs.blank, (r) => r.jsGzip) / 1024,
      },
      signedInJsRawKB: {
        app: m(runs.home, (r) => r.jsRaw) / 1024,
        blank: m(runs.blank, (r) => r.jsRaw) / 1024,
      },
      consentVisibleMs: {
        app: m(runs.consent, (r) => r.visibleMs),
        blank: m(runs.blank, (r) => r.visibleMs),
      },
      signedInHomeMs: { app: m(runs.home, (r) => r.visibleMs), blank: m(runs.blank, (r) => r.visibleMs) },
      startBlockingMs: {
        app: m(runs.consent, (r) => r.blockingMs),
        blank: m(runs.blank, (r) => r.blockingMs),
      },
      signedInBlockingMs: {
        app: m(runs.home, (r) => r.blockingMs),
        blank: m(runs.blank, (r) => r.blockingMs),
      },
      forumDomNodes: {
        page1: m(runs.forum, (r) => r.afterFirstPage.domNodes),
        page30: m(runs.forum, (r) => r.afterThirtyPages.domNodes),
      },
      forumHeapMB: {
        page1: m(runs.forum, (r) => r.afterFirstPage.heap) / 2 ** 20,
        page30: m(runs.forum, (r) => r.afterThirtyPages.heap) / 2 ** 20,
      },
      forumPagesLoaded: m(runs.forum, (r) => r.pagesLoaded),
      longestScrollTaskMs: m(runs.forum, (r) => r.longestScrollTaskMs),
    };
    const within = (figure, ratio) => figure.app <= ratio * figure.blank;
    const targets = [
      ['JS gzip to the first screen ≤ 3× blank', within(figures.jsGzipKB, 3)],
      ['JS gzip before the signed-in greeting ≤ 2× blank', within(figures.signedInJsGzipKB, 2)],
      ['consent dialog ≤ 1.25× blank text', within(figures.consentVisibleMs, 1.25)],
      ['signed-in greeting ≤ 1.5× blank text', within(figures.signedInHomeMs, 1.5)],
      ['signed-in start-up blocking time ≤ 1.3× blank', within(figures.signedInBlockingMs, 1.3)],
      [
        'DOM nodes after 300 posts ≤ 2× after 10',
        figures.forumDomNodes.page30 <= 2 * figures.forumDomNodes.page1,
      ],
      ['no task over 200 ms while scrolling', figures.longestScrollTaskMs <= 200],
      ['first start-up blocking time < 200 ms', figures.startBlockingMs.app < 200],
    ].map(([target, met]) => ({ target, met }));

    const rows = [
      ['JS to first screen, gzip (KB)', figures.jsGzipKB.app, figures.jsGzipKB.blank],
      ['JS to first screen, raw (KB)', figures.jsRawKB.app, figures.jsRawKB.blank],
      [
        'JS before the signed-in greeting, gzip (KB)',
        figures.signedInJsGzipKB.app,
        figures.signedInJsGzipKB.blank,
      ],
      [
        'JS before the signed-in greeting, raw (KB)',
        figures.signedInJsRawKB.app,
        figures.signedInJsRawKB.blank,
      ],
      [
        'consent title / blank text visible (ms)',
        figures.consentVisibleMs.app,
        figures.consentVisibleMs.blank,
      ],
      ['signed-in home greeting visible (ms)', figures.signedInHomeMs.app, figures.signedInHomeMs.blank],
      ['first start total blocking time (ms)', figures.startBlockingMs.app, figures.startBlockingMs.blank],
      [
        'signed-in start total blocking time (ms)',
        figures.signedInBlockingMs.app,
        figures.signedInBlockingMs.blank,
      ],
      ['Android bundle, Hermes bytecode (MB)', figures.androidBundleMB.app, figures.androidBundleMB.blank],
    ];
    const fmt = (value) => (Number.isFinite(value) ? value.toFixed(value < 10 ? 2 : 0) : '—');
    const lines = [
      `Kelvara web benchmarks — median of ${RUNS} cold loads, ${THROTTLE}× CPU throttling, headless Chromium`,
      `machine: ${cpus().length} × ${cpus()[0]?.model ?? 'cpu'}, Node ${process.version}`,
      '',
      '| figure | app | blank | app / blank |',
      '|---|---|---|---|',
      ...rows.map(([name, app, blank]) => `| ${name} | ${fmt(app)} | ${fmt(blank)} | ${fmt(app / blank)} |`),
      `| forum DOM nodes, page 1 → page 30 | ${fmt(figures.forumDomNodes.page1)} → ${fmt(figures.forumDomNodes.page30)} | | ${fmt(figures.forumDomNodes.page30 / figures.forumDomNodes.page1)} |`,
      `| forum JS heap (MB), page 1 → page 30 | ${fmt(figures.forumHeapMB.page1)} → ${fmt(figures.forumHeapMB.page30)} | | ${fmt(figures.forumHeapMB.page30 / figures.forumHeapMB.page1)} |`,
      `| forum pages loaded | ${fmt(figures.forumPagesLoaded)} | | |`,
      // The browser reports only tasks of 50 ms or more.
      `| longest task while scrolling (ms) | ${figures.longestScrollTaskMs > 0 ? fmt(figures.longestScrollTaskMs) : 'none over 50'} | | |`,
      '',
      ...targets.map(({ target, met }) => `- ${met ? 'met' : 'MISSED'}: ${target}`),
    ];
    console.log(lines.join('\n'));
    mkdirSync(join(root, 'bench/results'), { recursive: true });
    writeFileSync(
      join(root, 'bench/results/latest.json'),
      JSON.stringify({ date: new Date().toISOString(), runs: RUNS, figures, targets }, null, 2),
    );
  } finally {
    await browser.close();
    blankServer.close();
    operator.close();
  }
}

await main();
