// Lighthouse (mobile preset, its default simulated throttling) against `npm start` on a fresh
// data folder: sign-in and each role's landing, signed in through the demo buttons, three runs
// each, and the repeat visit of sign-in and of the administrator's dashboard. Prints the medians,
// with the JavaScript each page received (compressed, every script it loaded: the HTTP library
// of its first requests too).
//   npm run lighthouse [-- --runs 3] [-- --reports <folder>]   (--reports keeps each run's JSON report)
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import lighthouse from 'lighthouse';
import { SIGNED_IN_LANDINGS, signInWithDemo, startApp } from './appServer.mjs';

const runsFlag = process.argv.indexOf('--runs');
/**
 * Node puts its own path and the script's first in argv, so a given flag has an index above 0 and
 * a missing one gives -1.
 */
const RUNS = runsFlag > 0 ? Number(process.argv[runsFlag + 1]) : 3;
const reportsFlag = process.argv.indexOf('--reports');
const REPORTS = reportsFlag > 0 ? process.argv[reportsFlag + 1] : undefined;
/**
 * A port from 9300 to 9799, shared by the browser's launch and each audit, so that Lighthouse
 * drives the browser that signIn has prepared.
 */
const DEBUG_PORT = 9300 + Math.floor(Math.random() * 500);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * Sorts a copy numerically and takes the middle: index 1 of three values, or the upper middle one,
 * index 2, of four.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function audit(url, keepStorage, reportName) {
  const { lhr } = await lighthouse(url, {
    port: DEBUG_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepStorage,
  });
  if (REPORTS) writeFileSync(join(REPORTS, `${reportName}.json`), JSON.stringify(lhr));
  const value = (id) => lhr.audits[id].numericValue;
  return {
    score: lhr.categories.performance.score * 100,
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    bytes: value('total-byte-weight'),
    script:
      lhr.audits['resource-summary'].details.items.find((item) => item.resourceType === 'script')
        ?.transferSize ?? 0,
  };
}

/** A cold load that keeps the signed-in session: only the HTTP cache and the service worker go. */
async function forgetFiles(context, origin) {
  // The DevTools commands need a page to attach to, so a blank one is opened and closed again
  // before the audit.
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  await page.close();
}

/** Signed out, the app's files kept. */
async function forgetSession(context, origin) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'local_storage,indexeddb,cookies' });
  await page.close();
}

async function signIn(context, origin, landing) {
  await forgetSession(context, origin);
  await signInWithDemo(context, origin, landing);
}

/** `target.keepStorage` keeps the signed-in session between runs; `before` runs before each. */
async function measure(label, target, before) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    await before();
    // "Repeat visit, sign-in" becomes "repeat-visit-sign-in-1" for the first run, which keeps
    // report names distinct and free of spaces.
    const reportName = `${label.replace(/\W+/g, '-').toLowerCase()}-${run + 1}`;
    runs.push(await audit(target.href, target.keepStorage, reportName));
  }
  const row = { page: label };
  // Each metric gets its own median, so one row can combine figures from different runs.
  for (const key of Object.keys(runs[0])) row[key] = median(runs.map((entry) => entry[key]));
  // Progress goes to stderr, leaving stdout to the table.
  console.error(`  measured ${label}`);
  return row;
}

function printTable(rows) {
  const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`\nLighthouse ${RUNS > 1 ? `median of ${RUNS}` : '1 run'}, mobile preset\n`);
  console.log('| Page | Score | FCP | LCP | TBT | CLS | JS | Bytes |');
  console.log('| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
  for (const row of rows) {
    const cells = [
      row.page,
      Math.round(row.score),
      seconds(row.fcp),
      seconds(row.lcp),
      `${Math.round(row.tbt)} ms`,
      row.cls.toFixed(3),
      `${(row.script / 1024).toFixed(0)} KiB`,
      `${(row.bytes / 1024).toFixed(0)} KiB`,
    ];
    console.log(`| ${cells.join(' | ')} |`);
  }
}

if (REPORTS) mkdirSync(REPORTS, { recursive: true });
const profile = mkdtempSync(join(tmpdir(), 'campusly-lighthouse-profile-'));
const { origin, stop } = await startApp();
const context = await chromium.launchPersistentContext(profile, {
  executablePath: CHROMIUM,
  headless: true,
  args: [
    `--remote-debugging-port=${DEBUG_PORT}`,
    '--disable-gpu',
    '--no-first-run',
    '--disable-component-update',
  ],
});
try {
  const rows = [];
  const home = `${origin}/#/`;
  rows.push(await measure('Sign-in', { href: home, keepStorage: false }, async () => {}));
  for (const landing of SIGNED_IN_LANDINGS) {
    await signIn(context, origin, landing);
    const target = { href: `${origin}/#${landing.route}`, keepStorage: true };
    rows.push(await measure(landing.page, target, () => forgetFiles(context, origin)));
  }
  // Repeat visits: the files of the first visit stay in the HTTP cache and the service worker.
  const visit = async (url) => {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    await page.close();
  };
  const repeat = (label, url) => measure(label, { href: url, keepStorage: true }, () => visit(url));
  await forgetSession(context, origin);
  rows.push(await repeat('Repeat visit, sign-in', home));
  await signIn(context, origin, SIGNED_IN_LANDINGS[0]);
  rows.push(await repeat('Repeat visit, administrator', `${origin}/#${SIGNED_IN_LANDINGS[0].route}`));
  printTable(rows);
} finally {
  await context.close();
  stop();
  rmSync(profile, { recursive: true, force: true });
}
