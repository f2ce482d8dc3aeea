/*
 * Drives the routine editor in its two variants, one owned by a class and one by a section,
 * against a fake backend. The test kit supplies the data, the owner member and the expected loads
 * of each variant, so that one test body can run for both. Most cases note the number of requests,
 * act, and compare only what was sent since. The variants differ in what they read again, in the
 * items of the action sheet and in the owner sent with a time slot; a change to a slot is followed
 * by a read of the routine in both.
 */
import { describe, expect, it } from 'vitest';
import { Loading } from 'quasar';
import RoutineEditor from '@/pages/academic/RoutineEditor.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, fill, isShown, marked, press, shownText } from '@/test/dom';
import {
  VARIANTS,
  bodyOf,
  choose,
  openRoutine,
  openSheet,
  selectOf,
  serveRoutine,
  sentSince,
  sheetTitles,
  useRoutineScreen,
} from '@/test/kits/routineEditor';

const fake = useFakeBackend();
useRoutineScreen();

/** Per card, the subject and teacher lines of each entry shown. */
function cardEntries(): string[][][] {
  // The result is nested as card, entry, line, and a card without entries gives an empty array, so
  // its place stays visible in the comparison. The icon's name is part of the text content and is
  // taken out before comparing.
  return allMarked('slot-card').map((card) =>
    allMarked('slot-entry', card).map((entry) =>
      [...entry.children].map((line) => shownText(line).replace('menu_book', '').trim()),
    ),
  );
}

describe('routine editor: loading and the weekday', () => {
  it.each(['class', 'section'] as const)(
    '%s variant loads owner, routine and subjects in order under the indicator and asks for a back button',
    async (kind) => {
      serveRoutine(fake);
      let loadingDuringReads = true;
      // The kit writes the request as method and path; dropping the four characters of "GET "
      // leaves the path that the fake expects.
      const routine = VARIANTS[kind].routine.slice(4);
      fake.on('GET', routine, () => {
        // Starts true and can only turn false, so a single read without the indicator fails the
        // test, however many reads there are. That the read happened at all is proved by the list
        // of sent requests.
        loadingDuringReads &&= Loading.isActive;
        return { body: [] };
      });
      const { wrapper } = await openRoutine(kind);

      expect(fake.sent()).toEqual(VARIANTS[kind].loads);
      expect(loadingDuringReads).toBe(true);
      expect(Loading.isActive).toBe(false);
      const screen = wrapper.findComponent(RoutineEditor);
      expect(screen.emitted('update:backButton')).toEqual([[true]]);
      expect(screen.emitted('update:backTarget')).toBeUndefined();
    },
  );

  it("opens on the device's weekday and shows that day's entries, short teacher names and every weekday badge", async () => {
    serveRoutine(fake);
    const { wrapper } = await openRoutine('class');

    expect(selectOf(wrapper, 'day-select').props('modelValue')).toBe('Sunday');
    expect(selectOf(wrapper, 'day-select').props('options')).toEqual([
      'Saturday',
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
    ]);
    // Slot 12 has no class_routine member and is not drawn.
    expect(allMarked('slot-card')).toHaveLength(2);
    // The longer teacher name shows nine characters and, unlike class names, no dots; "Li Wu" fits
    // whole. The second slot has no entry on Sunday, yet its card is still drawn.
    expect(cardEntries()).toEqual([
      [
        ['Math', 'Rahim Kha'],
        ['English', 'Li Wu'],
      ],
      [],
    ]);
    // All blanks are removed, so the badges of a slot run together. The first slot has Sunday
    // twice, beside its two Sunday entries: repeated days are not merged.
    expect(allMarked('slot-days').map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual([
      'SunTueSun',
      'Mon',
    ]);
    // The Monday proxy does not show on Sunday.
    expect(isShown('slot-proxy')).toBe(false);
  });

  // The class variant reads its owner again before the routine, the section variant the routine
  // alone. Neither path carries the day, so the choice of entries is made on the device.
  it.each([
    ['class', ['GET class/5', 'GET class/5/routine']],
    ['section', ['GET section/9/routine']],
  ] as const)('%s variant: another weekday re-reads without sending the day', async (kind, reads) => {
    serveRoutine(fake);
    const { wrapper } = await openRoutine(kind);
    // The opening reads are already counted here, so the comparison below sees only what the new
    // weekday caused.
    const before = fake.requests.length;

    await choose(wrapper, 'day-select', 'Monday');

    expect(sentSince(fake, before)).toEqual(reads);
    // An entry without a teacher shows its subject only.
    expect(cardEntries()).toEqual([[], [['Science']]]);
    expect(allMarked('slot-proxy').map((line) => shownText(line).replace(/\s+/g, ' ').trim())).toEqual([
      'Proxy - Karim Udd',
    ]);
    expect(Loading.isActive).toBe(false);
  });

  it('an empty routine shows the two hints and the add button only', async () => {
    serveRoutine(fake, { routine: [] });
    await openRoutine('class');

    expect(pageText()).toContain('No Record Found');
    expect(pageText()).toContain('Please check your class/section duration time');
    expect(isShown('slot-card')).toBe(false);
    expect(isShown('add-time-slot')).toBe(true);
  });
});

describe('routine editor: the action sheet', () => {
  // The day only fills the test's title; the editor stays on the weekday it opened with. The
  // number picks the card, and with it whether the sheet has an entry to edit.
  it.each([
    [
      'class',
      0,
      'Sunday',
      ['Change this information', 'Subject Add', 'Remove Proxy Teacher', 'Time Slot', 'Remove'],
    ],
    // No subject on Sunday: no edit item, and the class variant offers no proxy either.
    ['class', 1, 'Sunday', ['Subject Add', 'Time Slot', 'Remove']],
    // The slot's proxy is dated tomorrow, so the section variant offers a new one.
    [
      'section',
      0,
      'Sunday',
      ['Change this information', 'New Subject', 'Proxy Teacher', 'Time Slot', 'Remove'],
    ],
    ['section', 1, 'Sunday', ['New Subject', 'Proxy Teacher', 'Time Slot', 'Remove']],
  ] as const)('%s variant, slot %i on %s', async (kind, index, _day, titles) => {
    serveRoutine(fake);
    await openRoutine(kind);
    const before = fake.requests.length;

    await openSheet(index);

    // The slots drawn have the ids 10 and 11, so card 1 must ask for slot 11. Opening the sheet
    // sends this one read and nothing else.
    expect(sentSince(fake, before)).toEqual([`GET time-slot/unavailable-days/${10 + index}`]);
    expect(sheetTitles()).toEqual(titles);
  });

  it('the section variant blocks the screen while the sheet is prepared; a refused read opens no sheet', async () => {
    serveRoutine(fake);
    let loadingDuringRead: boolean | undefined;
    // Takes the place of the kit's answer for slot 10, both to sample the indicator during the
    // read and to refuse it.
    fake.on('GET', 'time-slot/unavailable-days/10', () => {
      loadingDuringRead = Loading.isActive;
      return { status: 422, body: { message: 'Slot is gone' } };
    });
    await openRoutine('section');

    await openSheet(0);

    expect(loadingDuringRead).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(pageText()).toContain('Slot is gone');
    expect(sheetTitles()).toEqual([]);
  });
});

describe('routine editor: time slots', () => {
  it.each(['class', 'section'] as const)(
    '%s variant creates, updates and removes with its owner member',
    async (kind) => {
      serveRoutine(fake);
      fake.on('POST', 'time-slot', { body: { data: {} } });
      fake.on('PUT', 'time-slot/10', { body: { data: {} } });
      fake.on('DELETE', 'time-slot/10', { body: {} });
      // `owner` is the member that ties a slot to its class or section. It is expected in the body
      // of both the POST and the PUT.
      const { owner, routine } = VARIANTS[kind];
      await openRoutine(kind);

      await press('add-time-slot');
      expect(pageText()).toContain('New Time Slot');
      await fill('slot-start', '12:00');
      await fill('slot-end', '12:45');
      let before = fake.requests.length;
      await press('slot-save');
      expect(sentSince(fake, before)).toEqual(['POST time-slot', routine]);
      expect(bodyOf(fake, 'POST time-slot')).toEqual({ ...owner, start_time: '12:00', end_time: '12:45' });

      // The create form starts empty again.
      await press('add-time-slot');
      expect((marked('slot-start') as HTMLInputElement).value).toBe('');
      await press('dialog-close');

      await openSheet(0);
      await press('time-slot');
      // Only the beginning is matched, so the field may show the stored time with or without its
      // seconds.
      expect((marked('slot-start') as HTMLInputElement).value).toMatch(/^09:00/);
      await fill('slot-end', '09:50');
      // Counted after the sheet is open, because opening it sends a read of its own that would
      // otherwise be in the comparison.
      before = fake.requests.length;
      await press('slot-save');
      expect(sentSince(fake, before)).toEqual(['PUT time-slot/10', routine]);
      // Only the end was typed. The start goes back as it was stored, with seconds, next to an end
      // without them.
      expect(bodyOf(fake, 'PUT time-slot/10')).toEqual({
        id: 10,
        ...owner,
        start_time: '09:00:00',
        end_time: '09:50',
      });

      await openSheet(0);
      before = fake.requests.length;
      await press('remove-time-slot');
      // No confirmation.
      expect(sentSince(fake, before)).toEqual(['DELETE time-slot/10', routine]);
      expect(sheetTitles()).toEqual([]);
      expect(Loading.isActive).toBe(false);
    },
  );

  it('a refused create still closes the dialog and re-reads the routine', async () => {
    serveRoutine(fake);
    fake.on('POST', 'time-slot', { status: 422, body: { message: 'Overlapping slot' } });
    await openRoutine('class');

    await press('add-time-slot');
    // The end is left empty, and the form sends the slot all the same; the refusal comes from the
    // backend.
    await fill('slot-start', '08:00');
    const before = fake.requests.length;
    await press('slot-save');

    expect(sentSince(fake, before)).toEqual(['POST time-slot', 'GET class/5/routine']);
    expect(pageText()).toContain('Overlapping slot');
    expect(isShown('slot-save')).toBe(false);
  });
});
