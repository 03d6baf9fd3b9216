// The benchmark table, rendered from bench/results/latest.json: `npm run bench` prints it and writes it into
// docs/performance.md between its two `bench:table` markers after each run; `node bench/report.mjs` does the
// same for the stored run.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const RESULTS = join(root, 'bench/results/latest.json');
const PAGE = join(root, 'docs/performance.md');
const START = '<!-- bench:table -->';
const END = '<!-- /bench:table -->';
const SERVER_RESULTS = join(root, 'bench/results/server.json');
const SERVER_START = '<!-- bench:server -->';
const SERVER_END = '<!-- /bench:server -->';

const ROWS = [
  ['JS to first screen, gzip (KB)', 'jsGzipKB'],
  ['JS to first screen, raw (KB)', 'jsRawKB'],
  ['JS before the signed-in greeting, gzip (KB)', 'signedInJsGzipKB'],
  ['JS before the signed-in greeting, raw (KB)', 'signedInJsRawKB'],
  ['consent title / blank text visible (ms)', 'consentVisibleMs'],
  ['signed-in home greeting visible (ms)', 'signedInHomeMs'],
  ['first start total blocking time (ms)', 'startBlockingMs'],
  ['signed-in start total blocking time (ms)', 'signedInBlockingMs'],
  ['first start longest task (ms)', 'startLongestTaskMs'],
  ['signed-in start longest task (ms)', 'signedInLongestTaskMs'],
];

const fmt = (value) => (Number.isFinite(value) ? value.toFixed(value < 10 ? 2 : 0) : '—');

/** The lines of the table and the targets of one run. */
export function reportLines({ date, runs, forumRuns, laterRuns, throttle, machine, figures, targets }) {
  const ratio = ({ app, blank, ratio: spread }) =>
    spread ? `${fmt(spread.median)} (${fmt(spread.q1)}–${fmt(spread.q3)})` : fmt(app / blank);
  const later =
    figures.offlineStartMs === undefined
      ? []
      : [
          `| signed-in start with the network off: greeting and kept banner visible (ms)${laterRuns ? ` (median of ${laterRuns})` : ''} | ${fmt(figures.offlineStartMs)} | | |`,
          `| repeat start over the network: scripts / everything else (KB) | ${fmt(figures.repeatScriptKB)} / ${fmt(figures.repeatOtherKB)} | | |`,
        ];
  const forum = figures.forumDomNodes
    ? [
        `| forum DOM nodes, page 1 → page 30${forumRuns ? ` (median of ${forumRuns})` : ''} | ${fmt(figures.forumDomNodes.page1)} → ${fmt(figures.forumDomNodes.page30)} | | ${fmt(figures.forumDomNodes.page30 / figures.forumDomNodes.page1)} |`,
        `| forum JS heap (MB), page 1 → page 30 | ${fmt(figures.forumHeapMB.page1)} → ${fmt(figures.forumHeapMB.page30)} | | ${fmt(figures.forumHeapMB.page30 / figures.forumHeapMB.page1)} |`,
        `| forum pages loaded | ${fmt(figures.forumPagesLoaded)} | | |`,
        // The browser reports only tasks of 50 ms or more.
        `| longest task while scrolling (ms) | ${figures.longestScrollTaskMs > 0 ? fmt(figures.longestScrollTaskMs) : 'none over 50'} | | |`,
      ]
    : [];
  // Runs before the loads came in pairs measured each app a median of its own.
  const paired = Object.values(figures).some((figure) => figure?.ratio);
  const loads = paired
    ? `${runs} cold loads of each start, each beside a cold load of the blank app`
    : `median of ${runs} cold loads of each app`;
  return [
    `Run of ${date.slice(0, 10)}: ${loads}, ${throttle ?? 4}× CPU throttling, headless Chromium${machine ? `; machine: ${machine}` : ''}`,
    '',
    '| figure | app (median) | blank (median) | app / blank: median (quartiles) |',
    '|---|---|---|---|',
    ...ROWS.filter(([, key]) => figures[key]).map(
      ([name, key]) =>
        `| ${name} | ${fmt(figures[key].app)} | ${fmt(figures[key].blank)} | ${ratio(figures[key])} |`,
    ),
    ...later,
    ...forum,
    '',
    ...targets.map(({ target, met }) => `- ${met ? 'met' : 'MISSED'}: ${target}`),
  ];
}

/** The lines of the server section's table and its targets. */
export function serverLines({ date, machine, figures, targets }) {
  const ms = (value) => fmt(value);
  const column = (pick) => figures.sizes.map((size) => pick(size)).join(' | ');
  return [
    `Run of ${date.slice(0, 10)}: ${figures.clients} clients at once for ${figures.seconds} s per list figure, over loopback${machine ? `; machine: ${machine}` : ''}`,
    '',
    `| figure | ${figures.sizes.map((size) => `${size.posts} posts`).join(' | ')} |`,
    `|---|${figures.sizes.map(() => '---').join('|')}|`,
    `| posts in the category listed | ${column((size) => fmt(size.categoryPosts))} |`,
    `| list, first page: p50 / p99 (ms) | ${column((size) => `${ms(size.listFirst.p50)} / ${ms(size.listFirst.p99)}`)} |`,
    `| list, first page: reads a second | ${column((size) => fmt(size.listFirst.readsPerSecond))} |`,
    `| list, last page: p50 / p99 (ms) | ${column((size) => `${ms(size.listLast.p50)} / ${ms(size.listLast.p99)}`)} |`,
    `| list, last page: reads a second | ${column((size) => fmt(size.listLast.readsPerSecond))} |`,
    `| post page with 1 000 comments: p50 / p99 (ms), size (KB) | ${column((size) => `${ms(size.postPageMs)} / ${ms(size.postPageP99Ms)}, ${fmt(size.postPageKB)}`)} |`,
    `| closing an account with 1 000 posts: answered (ms) | ${column((size) => ms(size.closingMs))} |`,
    `| its posts and comments gone (ms from the closing) | ${column((size) => ms(size.closingRemovedMs))} |`,
    `| longest wait of another member's request meanwhile (ms) | ${column((size) => ms(size.closingStallMs))} |`,
    '',
    ...targets.map(({ target, met }) => `- ${met ? 'met' : 'MISSED'}: ${target}`),
  ];
}

function writeBlock(startMarker, endMarker, lines) {
  const page = readFileSync(PAGE, 'utf8');
  const start = page.indexOf(startMarker);
  const end = page.indexOf(endMarker);
  if (start < 0 || end < start) throw new Error(`${PAGE} has no ${startMarker} … ${endMarker} block`);
  writeFileSync(
    PAGE,
    `${page.slice(0, start + startMarker.length)}\n${lines.join('\n')}\n${page.slice(end)}`,
  );
  return lines;
}

/** Writes the stored run's table into docs/performance.md and returns its lines. */
export function writePerformanceTable() {
  return writeBlock(START, END, reportLines(JSON.parse(readFileSync(RESULTS, 'utf8'))));
}

/** Stores the server section's run, writes its table into docs/performance.md and returns its lines. */
export function writeServerTable(run) {
  if (run) {
    mkdirSync(dirname(SERVER_RESULTS), { recursive: true });
    writeFileSync(SERVER_RESULTS, JSON.stringify(run, null, 2));
  }
  return writeBlock(SERVER_START, SERVER_END, serverLines(JSON.parse(readFileSync(SERVER_RESULTS, 'utf8'))));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(writePerformanceTable().join('\n'));
  console.log(writeServerTable().join('\n'));
}
