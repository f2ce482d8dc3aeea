// The tasks that run over 50 ms, and the layout shifts, while each landing opens cold (no HTTP
// cache, no service worker) in Chromium with its CPU slowed four times, as a phone runs it:
// sign-in, then each role's landing with a remembered session. Prints the figures per landing.
//   npm run longtasks [-- --runs 3] [-- --slowdown 4]
import { chromium } from 'playwright-core';
import { SIGNED_IN_LANDINGS, signInWithDemo, startApp } from './appServer.mjs';

/**
 * Reads the argument after the flag as a number, so `--runs 5` gives 5; indexOf answers -1 for an
 * absent flag, which selects the fallback.
 */
const flag = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at > 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = flag('--runs', 3);
const SLOWDOWN = flag('--slowdown', 4);
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const SETTLE_MS = 3000;

/** Runs in the page before its own scripts: keeps every long task and layout shift. */
function observe() {
  const seen = { tasks: [], shifts: [], largest: undefined };
  // The observers keep filling this one object after load, and openCold reads it back through the
  // same window property.
  window.__measured = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Gives a label such as `div.card.wide[sheet]`, with at most three classes. A text node gives
  // `#text`, and a node that is gone gives `?`.
  const describe = (node) => {
    if (!node || !node.tagName) return String(node?.nodeName ?? '?');
    const test = node.getAttribute('data-test');
    const classes = [...node.classList].slice(0, 3).join('.');
    return `${node.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${test ? `[${test}]` : ''}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // Shifts soon after user input are expected ones, which the layout shift metric leaves out
      // too.
      if (entry.hadRecentInput) continue;
      seen.shifts.push({
        at: entry.startTime,
        value: entry.value,
        sources: entry.sources.map((source) => describe(source.node)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    // The browser reports a new entry as a larger element paints, so the latest one replaces those
    // before.
    const last = list.getEntries().at(-1);
    if (last) seen.largest = { at: last.startTime, element: describe(last.element) };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/**
 * Each run needs a new page: going to the same address with its hash in an open page would not
 * reload it. Cache and CPU settings must precede goto to affect the load.
 */
async function openCold(context, url) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  await page.goto(url);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  // The result is serialized on its way out of the page, which is why the observers store labels
  // and numbers, not DOM nodes.
  const measured = await page.evaluate(() => window.__measured);
  await page.close();
  return measured;
}

function report(label, runs) {
  const durations = runs.map((run) => run.tasks.map((task) => Math.round(task.duration)));
  // The leading 0 keeps a landing without long tasks from printing -Infinity.
  const longest = Math.max(0, ...durations.flat());
  // Counts just the part of each task beyond 50 ms: tasks of 80 and 120 ms give 30 + 70 = 100.
  const blocking = runs.map((run) => run.tasks.reduce((sum, task) => sum + task.duration - 50, 0));
  const shifts = runs.map((run) => run.shifts.reduce((sum, shift) => sum + shift.value, 0));
  console.log(`\n${label}`);
  console.log(
    `  longest task ${longest} ms; tasks over 50 ms per run: ${durations.map((run) => `[${run.join(', ')}]`).join(' ')}`,
  );
  console.log(
    `  blocking time over 50 ms per run: ${blocking.map((ms) => `${Math.round(ms)} ms`).join(', ')}`,
  );
  console.log(`  layout shift per run: ${shifts.map((value) => value.toFixed(3)).join(', ')}`);
  const largest = runs.map((run) => run.largest).filter(Boolean);
  if (largest.length)
    console.log(
      `  largest paint: ${largest.map((paint) => `${paint.element} at ${Math.round(paint.at)} ms`).join(', ')}`,
    );
  const sources = new Map();
  // Each source is credited with the whole shift, averaged over the runs: 0.12 in one of three
  // runs adds 0.040 to each element it moved, so these figures can exceed the total.
  for (const shift of runs.flatMap((run) => run.shifts))
    for (const source of shift.sources)
      sources.set(source, (sources.get(source) ?? 0) + shift.value / runs.length);
  for (const [source, value] of [...sources].sort((a, b) => b[1] - a[1]).slice(0, 5))
    console.log(`    shifted: ${source} (${value.toFixed(3)} a run)`);
}

const { origin, stop } = await startApp();
const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--disable-gpu'] });
try {
  console.log(`Tasks over 50 ms at ${SLOWDOWN}x slower CPU, cold loads, ${RUNS} runs each`);
  const landings = [{ page: 'Sign-in', route: '/' }, ...SIGNED_IN_LANDINGS];
  for (const landing of landings) {
    // A phone-sized window, as the mobile audits use.
    const context = await browser.newContext({
      viewport: { width: 412, height: 823 },
      serviceWorkers: 'block',
    });
    // Runs in every page opened later in this context, so it must come before the first load.
    // Playwright sends the function as source text, so observe cannot use this module's variables.
    await context.addInitScript(observe);
    if (landing.demo) await signInWithDemo(context, origin, landing);
    const runs = [];
    // One load at a time, so that runs do not compete for the CPU; they share the context and thus
    // its remembered session.
    for (let run = 0; run < RUNS; run++) runs.push(await openCold(context, `${origin}/#${landing.route}`));
    report(landing.page, runs);
    await context.close();
  }
} finally {
  await browser.close();
  stop();
}
