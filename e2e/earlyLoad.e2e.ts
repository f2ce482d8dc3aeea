/**
 * A start on a role's landing screen with a remembered session asks for that screen's files
 * before the app's own code has run; a start without a session, or elsewhere, asks for none.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { baseUrl, launchBrowser, signInAs } from './support/browser';
import { atHash } from './support/flows';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** The files the page was told to fetch ahead: module preloads and style preloads. */
const hintedFiles = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')].map(
      (link) => new URL(link.href).pathname.replace(/^.*\/assets\//, ''),
    ),
  );

describe('the early start of a landing screen', () => {
  it.each([
    ['Guardian', '#/students/dashboard', /^StudentDashboard-/],
    ['Teacher', '#/teachers/dashboard', /^TeacherHome-/],
    ['Admin', '#/admin/dashboard', /^AdminDashboard-/],
  ] as const)(
    '%s: a restart at %s asks ahead for its screen and the HTTP library',
    async (demo, hash, screen) => {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      await page.goto(baseUrl());
      const before = await hintedFiles(page);
      expect(before.some((file) => screen.test(file))).toBe(false);

      await signInAs(page, demo);
      await atHash(page, new RegExp(`^${hash.replace(/\//g, '\\/')}$`));
      // Stop the entry from running: only the early script can add the hints then.
      await page.route(/\/assets\/index-[^/]+\.js$/, (route) => route.abort());
      await page.reload();
      await expect
        .poll(() => hintedFiles(page))
        .toEqual(expect.arrayContaining([expect.stringMatching(screen)]));
      expect((await hintedFiles(page)).some((file) => file.startsWith('axios-'))).toBe(true);

      // Signed out, the same address asks for nothing ahead.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await page.waitForLoadState('load');
      expect((await hintedFiles(page)).some((file) => screen.test(file) || file.startsWith('axios-'))).toBe(
        false,
      );
      await context.close();
    },
  );
});
