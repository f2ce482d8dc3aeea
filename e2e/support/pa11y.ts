/**
 * pa11y with the HTML_CodeSniffer runner (WCAG 2 AA) over the page a test has open: Puppeteer
 * joins the same Chromium through its debugging port, so pa11y sees the signed-in state, the
 * open dialog or menu exactly as the test left it.
 */
import { createRequire } from 'node:module';
import puppeteer from 'puppeteer';
import type { Browser as PuppeteerBrowser, Page as PuppeteerPage } from 'puppeteer';
import type { Browser, Page } from 'playwright-core';
import { debuggingPort } from './browser';
import type { Finding } from './axe';

interface Pa11yIssue {
  code: string;
  type: 'error' | 'warning' | 'notice';
  selector: string;
  message: string;
}
type Pa11y = (url: string, options: Record<string, unknown>) => Promise<{ issues: Pa11yIssue[] }>;

// pa11y is a CommonJS module without types of its own.
const pa11y = createRequire(import.meta.url)('pa11y') as Pa11y;

const joined = new WeakMap<Browser, Promise<PuppeteerBrowser>>();
const twins = new WeakMap<Page, PuppeteerPage>();

function join(browser: Browser): Promise<PuppeteerBrowser> {
  let found = joined.get(browser);
  if (!found) {
    found = puppeteer.connect({
      browserURL: `http://127.0.0.1:${debuggingPort(browser)}`,
      defaultViewport: null,
    });
    joined.set(browser, found);
  }
  return found;
}

/** Lets go of Puppeteer's hold on the browser (the browser itself stays for Playwright to close). */
export async function leave(browser: Browser): Promise<void> {
  await (await joined.get(browser))?.disconnect();
}

/** The Puppeteer page of the same tab: found by a mark the Playwright page leaves in it. */
async function twinOf(page: Page): Promise<PuppeteerPage> {
  const known = twins.get(page);
  if (known) return known;
  const mark = `tab-${Math.random().toString(36).slice(2)}`;
  await page.evaluate((value) => ((window as unknown as { __tabMark: string }).__tabMark = value), mark);
  const browser = await join(page.context().browser()!);
  for (const target of browser.targets().filter((target) => target.type() === 'page')) {
    const candidate = await target.page();
    const seen = await candidate
      ?.evaluate(() => (window as unknown as { __tabMark?: string }).__tabMark)
      .catch(() => undefined);
    if (candidate && seen === mark) {
      twins.set(page, candidate);
      return candidate;
    }
  }
  throw new Error('pa11y found no tab of the page');
}

/**
 * Errors of HTML_CodeSniffer known to be wrong here, each with why; every other error counts.
 */
export const FALSE_POSITIVES: { code: RegExp; message: RegExp; why: string }[] = [
  {
    code: /NoSuchID$/,
    message: /named anchor "\//,
    why: 'the app routes by the address hash: a link to "#/register" opens that screen; it names no anchor in the page',
  },
];

const listedAsFalse = (issue: Pa11yIssue) =>
  FALSE_POSITIVES.some((known) => known.code.test(issue.code) && known.message.test(issue.message));

/** Runs pa11y over what the page shows now and returns one finding per failed rule. */
export async function scanWithPa11y(page: Page, screen: string): Promise<Finding[]> {
  const twin = await twinOf(page);
  const { issues } = await pa11y(page.url(), {
    browser: twin.browser(),
    page: twin,
    ignoreUrl: true,
    standard: 'WCAG2AA',
    runners: ['htmlcs'],
    // pa11y sets the viewport of the page it tests: keep the one the test chose.
    viewport: page.viewportSize() ?? { width: 360, height: 640 },
  });
  const byRule = new Map<string, Pa11yIssue[]>();
  for (const issue of issues.filter((issue) => issue.type === 'error' && !listedAsFalse(issue))) {
    byRule.set(issue.code, [...(byRule.get(issue.code) ?? []), issue]);
  }
  return [...byRule.entries()].map(([code, found]) => ({
    engine: 'pa11y' as const,
    rule: code.replace(/^WCAG2AA\.Principle\d\.Guideline[\d_]+\./, ''),
    impact: 'error',
    nodes: found.length,
    screen,
    targets: found.slice(0, 3).map((issue) => `${issue.selector} (${issue.message.slice(0, 80)})`),
  }));
}
