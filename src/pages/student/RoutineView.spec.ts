/*
 * Checks the student's routine screen, which lists the class periods of one weekday picked in a
 * select. The clock is fixed so that the day chosen on opening is known. The routine fixture mixes
 * complete entries with ones lacking days, subject, teacher or the list itself, and the tests read
 * the drawn cards back as times and lines. Choosing a day loads the routine again, and the address
 * depends on whether the student has a section or just a class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { allMarked, marked, textsOf } from '@/test/dom';
import { pageText, settle } from '@/test/mountApp';
import { sentCount } from '@/test/screens';
import { cleanUpStudentScreens, openAsStudent, screenRequests } from '@/test/kits/studentScreens';

const fake = useFakeBackend();
cleanUpStudentScreens();

// Date alone is faked; timeouts go on running for real, so waiting for requests and rendering
// still works. The clock has to be set before a test mounts the screen.
beforeEach(() => {
  // A Friday: the select opens on it.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-05-03T10:00:00'));
});
// The fixed date would otherwise stay in place for whatever runs next.
afterEach(() => vi.useRealTimers());

const subject = (title: string) => ({ subject: { title } });
/**
 * Slot 1 has entries for different days, one without days and one without a subject. Slot 2 has an
 * empty list and slot 3 has none, which is the difference between a card with no lines and no
 * card.
 */
const routine = [
  {
    id: 1,
    start_time: '08:00:00',
    end_time: '08:45:00',
    class_routine: [
      {
        id: 11,
        available_days: ['Sunday', 'Tuesday'],
        class_subject: subject('Mathematics'),
        teacher: { user: { first_name: 'Karim', last_name: 'Uddin' } },
      },
      { id: 12, available_days: ['Friday'], class_subject: subject('Art'), teacher: null },
      { id: 13, available_days: null, class_subject: subject('No days'), teacher: null },
      { id: 14, available_days: ['Friday'], class_subject: null, teacher: null },
    ],
  },
  { id: 2, start_time: '09:00:00', end_time: '09:45:00', class_routine: [] },
  { id: 3, start_time: '10:00:00', end_time: '10:45:00' },
];

const SECTION = 'GET section/5/routine';
/**
 * Reads the text drawn in the field around the marked element, so it checks what the student sees
 * rather than the select's model.
 */
const selectedDay = () =>
  marked('routine-day').closest('.q-field')?.querySelector('.q-field__native')?.textContent?.trim();
/**
 * The slots carry seconds, as in 08:00:00, while the time fields are expected to show 08:00.
 */
const slotTimes = () =>
  allMarked('routine-slot').map((card) =>
    ['slot-start', 'slot-end'].map((test) => marked<HTMLInputElement>(test, card).value),
  );
/**
 * Gives one inner array per card, so an empty slot shows up as [] and keeps its position.
 */
const linesOf = () => allMarked('routine-slot').map((card) => textsOf('routine-line', card));

/**
 * Emitting the select's update event picks the day without opening its menu.
 */
async function chooseDay(wrapper: Awaited<ReturnType<typeof openAsStudent>>['wrapper'], day: string) {
  wrapper.findComponent({ name: 'QSelect' }).vm.$emit('update:modelValue', day);
  await settle();
}

describe('routine view', () => {
  it("opens on today's weekday with the section's routine, loaded under the indicator", async () => {
    let loadingDuring = false;
    fake.on('GET', 'section/5/routine', () => {
      loadingDuring = Loading.isActive;
      return { body: routine };
    });
    // The student has both a section and a class here; the request that follows shows that the
    // section wins.
    const { wrapper, router } = await openAsStudent(fake, '/students/class/routine', {
      section_id: 5,
      institute_class_id: 3,
    });
    await sentCount(fake.requests, 2);

    expect(screenRequests(fake)).toEqual([SECTION]);
    expect(loadingDuring).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(router.currentRoute.value.meta.title).toBe('Routine');
    expect(selectedDay()).toBe('Friday');
    expect(wrapper.findComponent({ name: 'QSelect' }).props('options')).toEqual([
      'Saturday',
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
    ]);
    // Slots without a routine list get no card; an entry without days or subject is left out.
    expect(slotTimes()).toEqual([
      ['08:00', '08:45'],
      ['09:00', '09:45'],
    ]);
    // Art has no teacher, so the line is the bare subject without parentheses. The second slot
    // keeps its card although nothing is taught in it.
    expect(linesOf()).toEqual([['Art'], []]);
    // Read only: no back button, nothing to add.
    expect(document.querySelector('[aria-label="Back"]')).toBeNull();
    expect(document.querySelector('.q-fab, [data-test="add-button"]')).toBeNull();
  });

  // Mathematics lists two days and must appear on both, while Monday matches no entry and leaves
  // two empty cards.
  it.each([
    ['Sunday', [['Mathematics ( Karim )'], []]],
    ['Tuesday', [['Mathematics ( Karim )'], []]],
    ['Monday', [[], []]],
    ['Friday', [['Art'], []]],
  ])('on %s lists that day entries, loading the routine again without the indicator', async (day, lines) => {
    fake.on('GET', 'section/5/routine', () => ({ body: routine }));
    const { wrapper } = await openAsStudent(fake, '/students/class/routine', { section_id: 5 });
    await sentCount(fake.requests, 2);

    // Starts as undefined, so the check for false below also proves that the handler ran during
    // the reload.
    let loadingDuring: boolean | undefined;
    // Registered again after the first load, so the state it records belongs to the reload and not
    // to the opening.
    fake.on('GET', 'section/5/routine', () => {
      loadingDuring = Loading.isActive;
      return { body: routine };
    });
    await chooseDay(wrapper, day);
    await sentCount(fake.requests, 3);

    expect(screenRequests(fake)).toEqual([SECTION, SECTION]);
    expect(loadingDuring).toBe(false);
    expect(selectedDay()).toBe(day);
    expect(linesOf()).toEqual(lines);
  });

  // A null or empty section falls back to the class, whose id is encoded for the path: A/1 becomes
  // A%2F1. With neither there is nothing to ask for.
  it.each([
    [{ section_id: null, institute_class_id: 3 }, ['GET class/3/routine']],
    [{ section_id: '', institute_class_id: 'A/1' }, ['GET class/A%2F1/routine']],
    [{}, []],
  ])('a student with %j asks for %j', async (student, requests) => {
    // The wildcard answers whichever address the screen picks, leaving the request log to show
    // which one it was.
    fake.on('GET', '*', { body: routine });
    await openAsStudent(fake, '/students/class/routine', student);
    // The number of requests differs between the cases, so the test settles instead of waiting for
    // a fixed count.
    await settle();

    expect(screenRequests(fake)).toEqual(requests);
    expect(selectedDay()).toBe('Friday');
    // An answered routine draws two cards, since slot 3 has no list; without a request there are
    // none.
    expect(allMarked('routine-slot')).toHaveLength(requests.length ? 2 : 0);
  });

  it('keeps the routine it had when a reload is refused', async () => {
    fake.on('GET', 'section/5/routine', { body: routine });
    const { wrapper } = await openAsStudent(fake, '/students/class/routine', { section_id: 5 });
    await sentCount(fake.requests, 2);

    fake.on('GET', 'section/5/routine', { status: 422, body: { message: 'Routine unavailable' } });
    await chooseDay(wrapper, 'Sunday');
    await sentCount(fake.requests, 3);

    expect(pageText()).toContain('System Error!!!');
    expect(pageText()).toContain('Routine unavailable');
    // The day still changes to Sunday, and its lines come from the routine loaded on opening,
    // because the refused reload brought no new one.
    expect(linesOf()).toEqual([['Mathematics ( Karim )'], []]);
  });
});
