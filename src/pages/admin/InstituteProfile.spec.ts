/*
 * Drives the institute settings screen through a fake backend and checks what it reads, shows and
 * posts. A test registers its answers by method and path before the step that triggers the
 * request, waits until the recorded requests reach a given number, then compares their order and
 * bodies. The first read is request 0, so the first update is request 1, and an answered update is
 * followed by a second read. The form fields, the cover picture and the loading indicator are read
 * from the page between these steps.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { READONLY_INSTITUTE_CODE } from '@/app/config';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { click, fill, isDisabled, marked, press } from '@/test/dom';
import { cleanUpScreens, openScreen, sentCount } from '@/test/screens';
import { pickFile } from '@/test/kits/filePicker';

/**
 * Shared by all tests here. The expected counts start from one in each test, so they hold only
 * while the recorded requests begin empty every time.
 */
const fake = useFakeBackend();
cleanUpScreens();

/**
 * Carries no `time_zone`, which is why the updates below expect "Asia/Dhaka" as the value sent
 * when the record names none.
 */
const institute = {
  id: 7,
  name: 'Sunrise School',
  sub_title: 'Since 1990',
  description: 'A school by the river',
  logo_image: 'logo.png',
  full_path: '/storage/logo.png',
  full_cover_path: '/storage/cover.png',
  code: '482913',
};

const input = (testId: string) => marked<HTMLInputElement>(testId);
const coverSrc = () => marked<HTMLImageElement>('institute-cover').getAttribute('src');

/**
 * Registers the answer before opening the screen, because the read starts with the screen. It
 * returns once that read is counted, so later steps can rely on filled fields and on the next
 * request having index 1.
 */
async function openInstitute(record: object = institute) {
  fake.on('GET', 'institute', { body: { data: record } });
  const mounted = await openScreen('/settings/institute');
  await sentCount(fake.requests, 1);
  return mounted;
}

describe('institute profile', () => {
  it('reads the institute under the loading indicator; back leads to /settings', async () => {
    // Starts undefined, so the check for true also fails when the answer function never ran.
    let loadingWhileReading: boolean | undefined;
    fake.on('GET', 'institute', () => {
      loadingWhileReading = Loading.isActive;
      return { body: { data: institute } };
    });
    const { router } = await openScreen('/settings/institute');
    await sentCount(fake.requests, 1);

    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(marked('institute-name-label').textContent?.trim()).toBe('Institute Name *');
    expect(pageText()).toContain('Sub Title');
    expect(pageText()).toContain('Select Cover Photo');
    expect([input('institute-name').value, input('institute-sub-title').value]).toEqual([
      'Sunrise School',
      'Since 1990',
    ]);
    expect(coverSrc()).toBe('/storage/cover.png');
    expect(isDisabled(marked('institute-update'))).toBe(false);

    // Covers whatever the settings page reads after going back; only the route matters from here
    // on.
    fake.on('GET', '*', { body: { data: [] } });
    await click('Back');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/settings'));
  });

  it("shows the institute's time zone, offers the zones typed for, sends the one picked; today follows it", async () => {
    fake.on('POST', 'institute/7', { body: {} });
    const { store } = await openInstitute({ ...institute, time_zone: 'Europe/London' });
    expect(input('institute-time-zone').value).toBe('Europe/London');
    expect(pageText()).toContain('Time Zone');
    // Reading the institute also puts its zone in the store, not just in the field.
    expect(store.getters['auth/instituteTimeZone']).toBe('Europe/London');

    // Lower case and a space must still find "America/New_York", and no other zone may remain in
    // the list.
    await fill('institute-time-zone', 'new york');
    // Queries the whole document afresh on each call, since Quasar renders the option list in a
    // popup outside the field and it changes while typing.
    const options = () => [...document.querySelectorAll<HTMLElement>('[role="option"]')];
    await vi.waitFor(() => expect(options().map((o) => o.textContent?.trim())).toEqual(['America/New_York']));
    options()[0].click();
    await settle();
    await press('institute-update');
    await sentCount(fake.requests, 3);
    // Index 5 is the sixth part, after logo, cover_photo, name, sub_title and description.
    expect((fake.requests[1].body as string[][])[5]).toEqual(['time_zone', 'America/New_York']);
  });

  it('Update without a new cover sends the parts in order, pictures as "null", then reads again', async () => {
    let loadingWhileSending: boolean | undefined;
    fake.on('POST', 'institute/7', () => {
      loadingWhileSending = Loading.isActive;
      return { body: { data: {} } };
    });
    await openInstitute();
    await fill('institute-name', 'Sunrise High School');
    await press('institute-update');
    await sentCount(fake.requests, 3);

    expect(loadingWhileSending).toBe(true);
    // The form body is recorded as name and value pairs in sending order, so this comparison also
    // fixes the order of the parts. A picture that was not picked travels as the text "null".
    expect(fake.requests[1].body).toEqual([
      ['logo', 'null'],
      ['cover_photo', 'null'],
      ['name', 'Sunrise High School'],
      ['sub_title', 'Since 1990'],
      ['description', 'A school by the river'],
      ['time_zone', 'Asia/Dhaka'],
    ]);
    expect(fake.sent()).toEqual(['GET institute', 'POST institute/7', 'GET institute']);
    // The update carries no success notice.
    expect(document.querySelector('.q-notification')).toBeNull();
    expect(Loading.isActive).toBe(false);
  });

  it('a picked cover previews at once and goes as "cover_photo"; a lacking description goes as "null"', async () => {
    fake.on('POST', 'institute/7', { body: {} });
    // A copy, so that the delete leaves the shared fixture whole for the other tests; `Partial`
    // lets TypeScript accept deleting the member.
    const withoutDescription: Partial<typeof institute> = { ...institute };
    delete withoutDescription.description;
    await openInstitute(withoutDescription);
    await pickFile(input('institute-cover-file'), new File(['jpg'], 'front.jpg', { type: 'image/jpeg' }));
    // A blob address shows that the preview comes from the picked file itself; the count staying
    // at one shows that picking uploads nothing.
    expect(coverSrc()).toMatch(/^blob:/);
    expect(fake.requests).toHaveLength(1);

    await press('institute-update');
    await sentCount(fake.requests, 3);
    expect(fake.requests[1].body).toEqual([
      ['logo', 'null'],
      ['cover_photo', 'file:front.jpg'],
      ['name', 'Sunrise School'],
      ['sub_title', 'Since 1990'],
      ['description', 'null'],
      ['time_zone', 'Asia/Dhaka'],
    ]);
  });

  it('clearing the picked cover shows the stored one again and sends "null"', async () => {
    fake.on('POST', 'institute/7', { body: {} });
    await openInstitute();
    await pickFile(input('institute-cover-file'), new File(['jpg'], 'front.jpg', { type: 'image/jpeg' }));
    // Quasar's own clear icon has no test id, so it is found by its class.
    const clear = document.querySelector<HTMLElement>('.q-field__focusable-action');
    expect(clear).not.toBeNull();
    clear?.click();
    await vi.waitFor(() => expect(coverSrc()).toBe('/storage/cover.png'));

    await press('institute-update');
    await sentCount(fake.requests, 3);
    expect((fake.requests[1].body as string[][])[1]).toEqual(['cover_photo', 'null']);
  });

  it('after a refused update and one without an answer the form keeps what was typed, read nothing again', async () => {
    fake.on('POST', 'institute/7', { status: 422, body: { message: 'Name taken' } });
    await openInstitute();
    await fill('institute-name', 'Sunrise High School');
    await press('institute-update');
    await sentCount(fake.requests, 2);
    // Waiting for the message first makes sure the refusal has been handled, so the count of two
    // that follows would reveal a repeated read.
    await vi.waitFor(() => expect(pageText()).toContain('Name taken'));
    expect(fake.requests).toHaveLength(2);
    expect(input('institute-name').value).toBe('Sunrise High School');

    // Registering the same method and path again replaces the refusal for the second attempt.
    fake.on('POST', 'institute/7', 'offline');
    await click('OK');
    await press('institute-update');
    await sentCount(fake.requests, 3);
    // Drops the first read and the refused update, leaving only what the second attempt sent.
    expect(fake.sent().slice(2)).toEqual(['POST institute/7']);
    expect(input('institute-name').value).toBe('Sunrise High School');
    expect(Loading.isActive).toBe(false);
  });

  it('the read-only institute shows every control disabled', async () => {
    // The code arrives as a number here and as a string in the fixture, so the read-only match has
    // to work for the numeric form too.
    await openInstitute({ ...institute, code: Number(READONLY_INSTITUTE_CODE) });
    for (const control of [
      'institute-name',
      'institute-sub-title',
      'institute-cover-file',
      'institute-time-zone',
      'institute-update',
    ])
      expect(isDisabled(marked(control)), control).toBe(true);
  });
});
