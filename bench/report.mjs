// The benchmark table, rendered from bench/results/latest.json: `npm run bench` prints it and writes it into
// docs/performance.md between its two `bench:table` markers after each run; `node bench/report.mjs` does the
// same for the stored run.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..');
const RESULTS = join(root, 'bench/results/latest.json');
const PAGE = join(root, 'docs/performance.md');
const START = '<!-- bench:table -->';
const END = '<!-- /bench:table -->';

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
export function reportLines({ date, runs, forumRuns, throttle, machine, figures, targets }) {
  const ratio = ({ app, blank, ratio: spread }) =>
    spread ? `${fmt(spread.median)} (${fmt(spread.q1)}–${fmt(spread.q3)})` : fmt(app / blank);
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
    ...forum,
    '',
    ...targets.map(({ target, met }) => `- ${met ? 'met' : 'MISSED'}: ${target}`),
  ];
}

/** Writes the stored run's table into docs/performance.md and returns its lines. */
export function writePerformanceTable() {
  const lines = reportLines(JSON.parse(readFileSync(RESULTS, 'utf8')));
  const page = readFileSync(PAGE, 'utf8');
  const start = page.indexOf(START);
  const end = page.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${PAGE} has no ${START} … ${END} block`);
  writeFileSync(PAGE, `${page.slice(0, start + START.length)}\n${lines.join('\n')}\n${page.slice(end)}`);
  return lines;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(writePerformanceTable().join('\n'));
