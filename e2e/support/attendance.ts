/** The attendance screen in the browser tests: opening a period, its sheet query, picking a date. */
import type { Page } from 'playwright-core';
import { testNow } from './clock';
import { goTo, untilStill } from './academic';
import { atHash, marked } from './flows';

export type Sheet = { data: { students: { pivot: { attendanc_status: string | null } }[] } | null };

const pad = (value: number) => String(value).padStart(2, '0');
export const isoDay = (day: Date) => `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;

/** A day `days` before the run's today. */
export const daysBefore = (days: number): Date => new Date(testNow().getTime() - days * 86_400_000);

export const statuses = (sheet: Sheet) =>
  (sheet.data?.students ?? []).map((student) => student.pivot.attendanc_status);

/** The attendance screen of the n-th of today's classes on the teacher's home; answers its query. */
export async function openAttendanceOf(page: Page, index: number): Promise<string> {
  await goTo(page, '/teachers/dashboard');
  const card = page.locator('[data-test="class-card"]:not(.class-card--proxy)').nth(index);
  await card.waitFor();
  await untilStill(page);
  await card.click();
  await atHash(page, /^#\/teachers\/classes\?/);
  await page.getByRole('link', { name: 'Attendence', exact: true }).click();
  await atHash(page, /^#\/students\/attendance\?/);
  return new URL(page.url()).hash.split('?')[1];
}

/** The exist-attendance query of the screen's period on `date`. */
export function sheetQuery(address: string, date: string): string {
  const query = new URLSearchParams(address);
  const section = query.get('section_id');
  return `institute_class_id=${query.get('class_id') ?? 'undefined'}&section_id=${section ?? 'undefined'}&subject_id=${query.get('subject_id')}&date=${date}&time_slot_id=${query.get('time_slot_id')}`;
}

/** Chooses `day` in the screen's date picker. */
export async function pickDate(page: Page, day: Date): Promise<void> {
  await marked(page, 'calendar-button').click();
  const picker = marked(page, 'date-picker');
  await picker.waitFor();
  if (day.getMonth() !== testNow().getMonth()) await picker.locator('.q-date__arrow button').first().click();
  await picker
    .locator('.q-date__calendar-item--in button')
    .filter({ hasText: new RegExp(`^${day.getDate()}$`) })
    .click();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.waitForFunction(
    (date) => document.querySelector('[data-test="chosen-date"]')?.textContent?.trim() === date,
    isoDay(day),
  );
}
