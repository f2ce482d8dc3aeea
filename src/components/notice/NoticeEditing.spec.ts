/*
 * Follows a notice through creating, updating and removing as an administrator, and then through
 * the failures of each read or write. The tests set the answers, open the board and wait for its
 * two entry requests; `sentAfterEntry` then lists what the user's actions sent. Totals given to
 * `sentCount` include those two entry requests. A successful write is followed by another read of
 * the list, which is why the expected requests often end with `LIST`.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { dayjs } from '@/composables/dates';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { button, click, closeDialogs, fill, isShown, marked, press, textsOf } from '@/test/dom';
import { dialogTitles, formDialog, sentCount, sheetRows } from '@/test/screens';
import {
  CLASSES,
  LIST,
  NOTICES,
  SECTIONS,
  day,
  pickRow,
  title26,
  title27,
  useNoticeBoard,
} from '@/test/kits/noticeBoard';

const fake = useFakeBackend();
const { answerBoard, openBoard, sentAfterEntry, bodyOf } = useNoticeBoard(fake);

describe('notice board for administrators', () => {
  it("dates a new notice on the institute's day: 00:30 in Dhaka is still the day before in UTC", async () => {
    // Only `Date` is faked, so the timers that the screen and the waiting helpers depend on keep
    // running. Dhaka is six hours ahead of UTC: 18:30 on 8 March is 00:30 on 9 March there.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-08T18:30:00Z'));
    try {
      answerBoard();
      await openBoard();
      await sentCount(fake.requests, 2);
      await press('fab-add');
      expect(marked<HTMLInputElement>('notice-date-field').value).toBe('2024/03/09');
    } finally {
      // Restored even when an expectation fails, or later tests would run on the frozen date.
      vi.useRealTimers();
    }
  });

  it('creates a notice: a missing title is refused on the spot, then the values go out as they stand', async () => {
    answerBoard();
    let loadingWhileCreating: boolean | undefined;
    fake.on('POST', 'notice', () => {
      loadingWhileCreating = Loading.isActive;
      return { body: { data: { id: 9 } } };
    });
    await openBoard();
    await sentCount(fake.requests, 2);

    await press('fab-add');
    expect(dialogTitles()).toEqual(['Notice']);
    expect(marked<HTMLInputElement>('notice-date-field').value).toBe(day(0).replace(/-/g, '/'));
    expect(button('Create')).toBeDefined();
    await click(button('Create'));
    expect(pageText()).toContain('Some field required (Title).');
    expect(marked('notice-editor')).toBeDefined();
    // The refusal happens in the form, so nothing was sent beyond the two entry requests.
    expect(fake.sent()).toEqual([LIST, CLASSES]);

    await fill('notice-title-field', 'Picnic');
    await fill('notice-text-field', 'Bring lunch');
    await click(button('Create'));
    // Two entry requests, the POST and the list read again.
    await sentCount(fake.requests, 4);

    expect(sentAfterEntry()).toEqual(['POST notice', LIST]);
    // Fields left untouched are sent too: null for the id, class and section, and false for the
    // active flag. The date keeps the slashes of the form field.
    expect(bodyOf('POST notice')).toEqual({
      id: null,
      title: 'Picnic',
      notice: 'Bring lunch',
      date: day(0).replace(/-/g, '/'),
      is_active: false,
      institute_class_id: null,
      section_id: null,
    });
    expect(loadingWhileCreating).toBe(true);
    expect(Loading.isActive).toBe(false);
    await vi.waitFor(() => expect(formDialog('Notice')).toBeUndefined());
  });

  it("reads the sections of a notice's class before its sheet opens, and updates it with an empty title and the date as sent", async () => {
    answerBoard();
    let loadingWhileSections: boolean | undefined;
    fake.on('GET', 'class/3/sections', () => {
      loadingWhileSections = Loading.isActive;
      return { body: { data: SECTIONS } };
    });
    fake.on('PUT', 'notice/5', { body: { data: {} } });
    await openBoard();
    await sentCount(fake.requests, 2);

    // A row is picked by the text it shows, which for this long title is the cut form with its
    // dots.
    await pickRow(`${title27}..`);
    expect(sentAfterEntry()).toEqual(['GET class/3/sections']);
    expect(loadingWhileSections).toBe(true);
    expect(sheetRows()).toEqual([
      ['More', 'Change this notice'],
      ['Update', 'Change this notice'],
      ['Remove', 'Remove this information.'],
    ]);

    await press('sheet-edit');
    expect(isShown('notice-section-select')).toBe(true);
    // The form holds the whole title; the cut applies only to the row.
    expect(marked<HTMLInputElement>('notice-title-field').value).toBe(title27);
    // An empty title is refused when creating but goes through on an update.
    await fill('notice-title-field', '');
    await click(button('Update'));
    await sentCount(fake.requests, 5);

    expect(sentAfterEntry()).toEqual(['GET class/3/sections', 'PUT notice/5', LIST]);
    // The date was not edited, so it returns with the dashes it came with, unlike a date from the
    // calendar or a new notice. The class and section of the record are kept as well.
    expect(bodyOf('PUT notice/5')).toEqual({
      id: 5,
      title: '',
      notice: 'Bring your kit.',
      date: day(0),
      is_active: true,
      institute_class_id: 3,
      section_id: 8,
    });
    await vi.waitFor(() => expect(formDialog('Notice')).toBeUndefined());
  });

  it('sends a date picked in the calendar as YYYY/MM/DD and the class chosen in the select', async () => {
    answerBoard();
    fake.on('GET', 'class/4/sections', { body: { data: [] } });
    fake.on('PUT', 'notice/6', { body: { data: {} } });
    const { wrapper } = await openBoard();
    await sentCount(fake.requests, 2);

    await pickRow(title26);
    // An institute notice reads no sections.
    expect(sentAfterEntry()).toEqual([]);
    await press('sheet-edit');
    const { QSelect } = await import('quasar');
    // Finds the select by its mark and takes the last match, the one in the newest dialog.
    // Emitting its update event stands for picking an option from the popup.
    const classSelect = wrapper
      .findAllComponents(QSelect)
      .filter((select) => select.vm.$attrs['data-test'] === 'notice-class-select')
      .pop()!;
    classSelect.vm.$emit('update:modelValue', 4);
    await settle();
    expect(sentAfterEntry()).toEqual(['GET class/4/sections']);
    // Class 4 has no sections, so there is nothing to choose from and the field is hidden.
    expect(isShown('notice-section-select')).toBe(false);

    await press('notice-calendar');
    // The `--in` class marks days of the month shown, so days of neighbouring months cannot match
    // the 5.
    const fifth = [
      ...marked('notice-calendar-date').querySelectorAll<HTMLElement>('.q-date__calendar-item--in button'),
    ].find((node) => node.textContent?.trim() === '5')!;
    fifth.click();
    await settle();
    await press('calendar-close');
    await click(button('Update'));
    await sentCount(fake.requests, 5);

    // The calendar opens at the notice's own date, which is yesterday. On the first of a month
    // that is the month before: on 1 March the fifth picked is `02/05`.
    const shownMonth = dayjs(day(-1)).format('YYYY/MM');
    expect(bodyOf('PUT notice/6')).toMatchObject({
      date: `${shownMonth}/05`,
      institute_class_id: 4,
      section_id: null,
      is_active: false,
    });
  });

  it.each([
    ['another class without sections', 4, 4],
    ['no class, by the clear button', null, null],
  ])('choosing %s clears the section of the class before', async (_case, picked, sentClass) => {
    answerBoard();
    fake.on('GET', 'class/4/sections', { body: { data: [] } });
    fake.on('PUT', 'notice/5', { body: { data: {} } });
    const { wrapper } = await openBoard();
    await sentCount(fake.requests, 2);
    await pickRow(`${title27}..`);
    await press('sheet-edit');
    const { QSelect } = await import('quasar');
    const select = (mark: string) =>
      wrapper
        .findAllComponents(QSelect)
        .filter((found) => found.vm.$attrs['data-test'] === mark)
        .pop()!;
    // The notice starts with section 8 of class 3, so the null sent at the end shows that the
    // section was really cleared.
    expect(select('notice-section-select').props('modelValue')).toBe(8);
    expect([
      select('notice-class-select').props('clearable'),
      select('notice-section-select').props('clearable'),
    ]).toEqual([true, true]);
    select('notice-class-select').vm.$emit('update:modelValue', picked);
    await settle();

    expect(isShown('notice-section-select')).toBe(false);
    await click(button('Update'));
    await vi.waitFor(() => expect(bodyOf('PUT notice/5')).toBeDefined());
    // A section belongs to one class, so keeping 8 here would pair it with class 4 or with no
    // class at all.
    expect(bodyOf('PUT notice/5')).toMatchObject({ institute_class_id: sentClass, section_id: null });
  });

  it('shows the notice from the sheet, and removes it after confirmation', async () => {
    answerBoard();
    fake.on('DELETE', 'notice/7', { body: {} });
    await openBoard();
    await sentCount(fake.requests, 2);

    await pickRow('Class only');
    await press('sheet-more');
    // The last match is taken because an earlier details dialog may still be in the document.
    expect(textsOf('notice-details-title').pop()).toBe('Class only');
    await press('dialog-close');

    await pickRow('Class only');
    await press('sheet-remove');
    expect(pageText()).toContain('Are you sure remove this information ?');
    await press('confirm-cancel');
    // Cancelling sends no DELETE. The two reads come from the two taps, as each tap on the row
    // reads the sections again.
    expect(sentAfterEntry()).toEqual(['GET class/3/sections', 'GET class/3/sections']);

    await pickRow('Class only');
    await press('sheet-remove');
    await press('confirm-yes');
    // Two entry requests, three reads of the sections, the DELETE and the list read again. The
    // slice below skips the three reads.
    await sentCount(fake.requests, 7);
    expect(sentAfterEntry().slice(3)).toEqual(['DELETE notice/7', LIST]);
    expect(Loading.isActive).toBe(false);
  });
});

describe('notice board failures', () => {
  it.each([
    ['a refusal', { status: 422, body: { message: 'Date taken' } }],
    ['no answer', 'offline' as const],
  ])('creating: %s keeps the editor open with what was typed', async (_case, answer) => {
    answerBoard();
    fake.on('POST', 'notice', answer);
    await openBoard();
    await sentCount(fake.requests, 2);
    await press('fab-add');
    await fill('notice-title-field', 'Picnic');
    await click(button('Create'));
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    // Gives a wrongly closing editor or an extra read of the list time to show before the checks.
    await settle();

    // A failed creation does not read the list again, unlike a failed removal.
    expect(sentAfterEntry()).toEqual(['POST notice']);
    expect(Loading.isActive).toBe(false);
    expect(formDialog('Notice')).toBeDefined();
    expect(marked<HTMLInputElement>('notice-title-field').value).toBe('Picnic');
  });

  it('a refused removal still reads the list again', async () => {
    answerBoard();
    fake.on('DELETE', 'notice/6', { status: 422, body: { message: 'In use' } });
    await openBoard();
    await sentCount(fake.requests, 2);
    await pickRow(title26);
    await press('sheet-remove');
    await press('confirm-yes');
    await vi.waitFor(() => expect(pageText()).toContain('In use'));
    // An institute notice reads no sections, so the four are the two entry requests, the DELETE
    // and the list.
    await sentCount(fake.requests, 4);

    expect(sentAfterEntry()).toEqual(['DELETE notice/6', LIST]);
    expect(Loading.isActive).toBe(false);
  });

  it('a list without an answer reads no classes', async () => {
    answerBoard(NOTICES, 'offline');
    await openBoard();
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    await settle();
    // The classes are asked for only after the list has answered, so its failure leaves a single
    // request.
    expect(fake.sent()).toEqual([LIST]);
    expect(Loading.isActive).toBe(false);
  });

  it('refused sections leave no choices of another class, and the sheet still opens', async () => {
    answerBoard();
    fake.on('GET', 'class/4/sections', { body: { data: SECTIONS } });
    fake.on('GET', 'class/3/sections', { status: 422, body: { message: 'Gone' } });
    const { store } = await openBoard();
    await sentCount(fake.requests, 2);
    // Fills the store with the sections of class 4 first. Without this, the refused read for class
    // 3 would have no old choices to leave behind and the test would prove nothing.
    await store.dispatch('settings/getSections', 4);

    await pickRow('Class only');
    // Dismisses the message about the refusal; the sheet must be open afterwards all the same.
    await closeDialogs();
    expect(isShown('action-sheet')).toBe(true);
    await press('sheet-edit');
    // The section field is hidden when there are no choices, so its absence shows that those of
    // class 4 are gone.
    expect(isShown('notice-section-select')).toBe(false);
  });
});
