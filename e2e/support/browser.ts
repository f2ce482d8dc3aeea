/** Chromium from the system (Debian's package, or CHROMIUM_PATH), driven by Playwright. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium } from 'playwright-core';
import type { Browser, Page } from 'playwright-core';
import { inject } from 'vitest';
import { shiftBrowserClock } from './clock';

/**
 * CHROMIUM_PATH counts only if something exists at that path; otherwise the names are tried in
 * order and the first hit wins. For an unknown name `which` exits with an error, which
 * execFileSync turns into a throw, so the loop moves on.
 */
function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * The backend's setup ends this address in one slash, so openPage can append `#` and the path
 * directly.
 */
export const baseUrl = (): string => inject('baseUrl');

/** A phone-sized page of the app at a hash address. */
export async function openPage(
  browser: Browser,
  hashPath = '/',
  size = { width: 360, height: 640 },
): Promise<Page> {
  const page = await browser.newPage({ viewport: size });
  // An init script reaches only documents loaded after it is added, so this has to come before
  // goto.
  await shiftBrowserClock(page);
  await page.goto(`${baseUrl()}#${hashPath}`);
  return page;
}

/**
 * Returns right after the click; the caller waits for the hash of the screen it expects.
 */
export async function signInAs(page: Page, demo: 'Admin' | 'Teacher' | 'Guardian'): Promise<void> {
  await page.locator('.demo-users').getByRole('button', { name: demo, exact: true }).first().click();
}
