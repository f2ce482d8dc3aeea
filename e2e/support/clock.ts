/**
 * One clock for the whole browser-test run: the backend, every page and the tests read the time
 * shifted to noon of the day the run started, so a run across midnight agrees on "today".
 */
import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

const clockShift = (): number => inject('clockShift');

/** The run's "now", as the backend and the pages see it. */
export const testNow = (): Date => new Date(Date.now() + clockShift());

/** Makes the pages of `target` read the run's clock (or one moved by `shift`). Call before the first navigation. */
export async function shiftBrowserClock(target: Page | BrowserContext, shift = clockShift()): Promise<void> {
  await target.addInitScript((shift: number) => {
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args: ConstructorParameters<typeof Date> | []) {
        if (args.length === 0) super(RealDate.now() + shift);
        else super(...(args as ConstructorParameters<typeof Date>));
      }
      static now(): number {
        return RealDate.now() + shift;
      }
    }
    globalThis.Date = ShiftedDate as DateConstructor;
  }, shift);
}
