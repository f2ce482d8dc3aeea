/*
 * Checks how a substitute teacher is found, booked for a date and removed again, in the class and
 * section variants of the routine. Opening the dialog from a slot's sheet first searches for free
 * teachers; its result decides whether a booking can be made at all. The date starts at today and
 * can be changed through a calendar that has its own confirm and cancel. Booking and removing both
 * end by repeating the variant's full set of loads, and the tests compare that whole sequence.
 */
import { describe, expect, it } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, isShown, marked, press } from '@/test/dom';
import {
  TODAY,
  VARIANTS,
  bodyOf,
  choose,
  openRoutine,
  openSheet,
  routineFixture,
  selectOf,
  sentSince,
  serveRoutine,
  sheetTitles,
  useRoutineScreen,
} from '@/test/kits/routineEditor';

const fake = useFakeBackend();
useRoutineScreen();

const FREE = [{ id: 70, user: { first_name: 'Nadia', last_name: 'Islam' } }];

/** Opens the calendar, picks `day` of the shown month and leaves with `finish`. */
async function pickDay(day: string, finish: 'calendar-ok' | 'calendar-cancel'): Promise<void> {
  // The calendar has to be open before its days can be looked up, since they are searched in the
  // document.
  await press('proxy-calendar');
  const button = allMarked('proxy-date-picker')
    .pop()!
    .querySelectorAll<HTMLElement>('.q-date__calendar-item--in button');
  // The trimmed text must match exactly, so '5' does not hit 15 or 25. Only selectable days are
  // searched; a day the calendar refuses is not found and the click throws.
  [...button].find((node) => node.textContent?.trim() === day)!.click();
  // The click has to take effect before the calendar is confirmed or cancelled.
  await settle();
  await press(finish);
}

function calendarDays(kind: 'in' | 'out'): string[] {
  // The last picker in the document is read, the same one pickDay clicks in.
  const picker = allMarked('proxy-date-picker').pop()!;
  return [...picker.querySelectorAll(`.q-date__calendar-days .q-date__calendar-item--${kind}`)].map(
    (node) => node.textContent?.trim() ?? '',
  );
}

describe('proxy classes: adding', () => {
  it('class variant searches by the selected weekday, sends the proxy and reads everything again', async () => {
    serveRoutine(fake);
    let loadingDuringSearch = false;
    // The indicator is noted while the search is being answered, as it is gone again by the time
    // the press has settled.
    fake.on('POST', 'check/teacher/available', () => {
      loadingDuringSearch = Loading.isActive;
      return { body: { data: FREE } };
    });
    fake.on('POST', 'proxy-class', { body: { data: { id: 901 } } });
    const { wrapper } = await openRoutine('class');
    // The search must use this weekday and not today's, and the times of slot 11, which position 1
    // opens.
    await choose(wrapper, 'day-select', 'Monday');
    await openSheet(1);
    expect(sheetTitles()).toContain('Proxy Teacher');

    let before = fake.requests.length;
    await press('add-proxy');
    expect(sentSince(fake, before)).toEqual(['POST check/teacher/available']);
    expect(bodyOf(fake, 'POST check/teacher/available')).toEqual({
      day: 'Monday',
      start_time: '10:00:00',
      end_time: '10:45:00',
    });
    expect(loadingDuringSearch).toBe(true);
    expect(Loading.isActive).toBe(false);
    // The search asks by POST, so the client reports it as a creation.
    expect(pageText()).toContain('Successfully Created');
    expect(marked('proxy-date').textContent).toBe(TODAY);
    expect(selectOf(wrapper, 'proxy-teacher-select').props('options')).toEqual([
      { label: 'Nadia Islam', value: 70 },
    ]);

    await choose(wrapper, 'proxy-teacher-select', 70);
    before = fake.requests.length;
    await press('proxy-create');

    // Besides the routine, every load of the variant is repeated, where updating an entry rereads
    // the routine only.
    expect(sentSince(fake, before)).toEqual(['POST proxy-class', ...VARIANTS.class.loads]);
    // The owner goes as the text '5' under institute_class_id alone, and the date is today because
    // the calendar was not touched.
    expect(bodyOf(fake, 'POST proxy-class')).toEqual({
      institute_class_id: '5',
      time_slot_id: 11,
      teacher_id: 70,
      subject_id: 5,
      date: TODAY,
    });
    expect(isShown('proxy-create')).toBe(false);
  });

  it('section variant covers the last entry of the day, on a date picked in the calendar', async () => {
    serveRoutine(fake);
    fake.on('POST', 'check/teacher/available', { body: { data: FREE } });
    fake.on('POST', 'proxy-class', { body: { data: {} } });
    // The selected weekday stays at the opening one, Sunday, on which slot 10 holds two entries.
    await openRoutine('section');
    await openSheet(0);
    await press('add-proxy');

    // Day 5 of the shown month, June 2024, becomes 2024-06-05 in the dialog.
    await pickDay('5', 'calendar-ok');
    expect(marked('proxy-date').textContent).toBe('2024-06-05');
    // Cancel keeps the picked day until the calendar opens again, which returns to the confirmed one.
    await pickDay('7', 'calendar-cancel');
    expect(marked('proxy-date').textContent).toBe('2024-06-07');
    await press('proxy-calendar');
    expect(marked('proxy-date').textContent).toBe('2024-06-05');
    // Confirming closes the calendar with the fifth still chosen, so that is the date the booking
    // sends.
    await press('calendar-ok');

    const before = fake.requests.length;
    await press('proxy-create');

    // No teacher was chosen: it goes as null. English is the later of the two Sunday entries.
    expect(bodyOf(fake, 'POST proxy-class')).toEqual({
      section_id: '9',
      time_slot_id: 10,
      teacher_id: null,
      subject_id: 4,
      date: '2024-06-05',
    });
    expect(sentSince(fake, before)).toEqual(['POST proxy-class', ...VARIANTS.section.loads]);
    expect(Loading.isActive).toBe(false);
  });

  it('the calendar refuses the days before today and accepts today', async () => {
    serveRoutine(fake);
    fake.on('POST', 'check/teacher/available', { body: { data: FREE } });
    await openRoutine('section');
    await openSheet(0);
    await press('add-proxy');
    await press('proxy-calendar');

    // Today is the second of June: it is the first selectable day, the thirtieth is still open,
    // and the first is listed among the refused ones.
    const selectable = calendarDays('in');
    expect(selectable[0]).toBe('2');
    expect(selectable).toContain('30');
    expect(calendarDays('out')).toContain('1');
  });

  it('an empty search says nobody is free and offers no Create button', async () => {
    serveRoutine(fake);
    // An empty list is a successful answer, so the dialog opens and explains itself instead of
    // reporting an error.
    fake.on('POST', 'check/teacher/available', { body: { data: [] } });
    await openRoutine('section');
    await openSheet(1);
    await press('add-proxy');

    expect(pageText()).toContain("Didn't find any teacher in this time slot.");
    expect(isShown('proxy-create')).toBe(false);
  });
  it('a refused proxy still closes the dialog and reads the routine again', async () => {
    serveRoutine(fake);
    fake.on('POST', 'check/teacher/available', { body: { data: FREE } });
    // Unlike a refused routine entry, which keeps its dialog open, a refused booking closes and
    // runs the same loads as a successful one.
    fake.on('POST', 'proxy-class', { status: 422, body: { message: 'Teacher already has a class' } });
    await openRoutine('section');
    await openSheet(1);
    await press('add-proxy');

    const before = fake.requests.length;
    await press('proxy-create');

    expect(pageText()).toContain('Teacher already has a class');
    expect(sentSince(fake, before)).toEqual(['POST proxy-class', ...VARIANTS.section.loads]);
    expect(isShown('proxy-create')).toBe(false);
  });
});

describe('proxy classes: removing', () => {
  // In the section row, slot 10 gets two records for today, and the second, 905, is there to show
  // that the first is the one removed. The other slots pass through unchanged.
  it.each([
    // The class variant offers removal for any proxy record, even one of another weekday.
    ['class', routineFixture()],
    // The section variant only for a first record dated today.
    [
      'section',
      routineFixture().map((slot) =>
        slot.id === 10
          ? {
              ...slot,
              todays_proxy_class: [
                { id: 900, day: 'Sunday', date: TODAY },
                { id: 905, date: TODAY },
              ],
            }
          : slot,
      ),
    ],
  ] as const)('%s variant removes the first proxy record of the slot', async (kind, routine) => {
    serveRoutine(fake, { routine: routine as unknown[] });
    fake.on('DELETE', 'proxy-class/900', { body: {} });
    await openRoutine(kind);
    await openSheet(0);
    expect(sheetTitles()).toContain('Remove Proxy Teacher');

    await press('remove-proxy');
    expect(pageText()).toContain('Are you sure remove this information ?');
    expect(marked('confirm-yes').textContent?.trim()).toBe('Remove');
    // Counting starts after the question is shown, so the DELETE must be the first request that
    // confirming causes.
    const before = fake.requests.length;
    await press('confirm-yes');

    // The path carries the proxy record's own id, 900, without a weekday, unlike the removal of a
    // routine entry.
    expect(sentSince(fake, before)).toEqual(['DELETE proxy-class/900', ...VARIANTS[kind].loads]);
    expect(isShown('confirm-yes')).toBe(false);
    expect(Loading.isActive).toBe(false);
  });
});
