/*
 * Checks the dialog that adds, edits and removes entries of a routine, in its class and section
 * variants. A test serves the routine, opens the sheet of one time slot, opens the dialog from
 * there and compares the requests sent after a marked point. The variants share the form but
 * differ in the owner ids they send, the duration and the reads that follow a change. Routes
 * registered after serveRoutine replace its defaults, so the order of these calls matters. One
 * longer test follows an entry's version through two refused updates and a reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { isDisabled, isShown, marked, press } from '@/test/dom';
import {
  VARIANTS,
  bodyOf,
  choose,
  openRoutine,
  openSheet,
  routineFixture,
  selectOf,
  sentSince,
  serveRoutine,
  useRoutineScreen,
} from '@/test/kits/routineEditor';

const fake = useFakeBackend();
useRoutineScreen();

/** The routine with its first slot's first entry changed. */
const firstEntryWith = (change: object) =>
  routineFixture().map((slot, at) =>
    at === 0
      ? {
          ...slot,
          class_routine: (slot.class_routine ?? []).map((entry, index) =>
            index === 0 ? { ...entry, ...change } : entry,
          ),
        }
      : slot,
  );

/**
 * Takes the last title in the document, because the dialog opens from a sheet and an earlier
 * dialog may still be in the page. The optional access yields undefined when there is none.
 */
const dialogTitle = () => [...document.querySelectorAll('.q-dialog .q-toolbar__title')].pop()?.textContent;

describe('routine entries: adding', () => {
  // Each row gives the variant, the fields that tell its owner and the requests expected after a
  // create. The class variant sends an empty section_id and reads one route; the section variant
  // sends '9' as a string and reads the section, its routine and its subjects.
  it.each([
    [
      'class',
      { institute_class_id: 5, section_id: '', duaration: 45 },
      ['POST class-routine', 'GET class/5/routine'],
    ],
    [
      'section',
      { institute_class_id: 5, section_id: '9', duaration: 40 },
      ['POST class-routine', 'GET section/9', 'GET section/9/routine', 'GET section-subject/section/9'],
    ],
  ] as const)('%s variant sends the form, shows book_day and reads again', async (kind, owner, after) => {
    serveRoutine(fake);
    // Monday is reported as taken for time slot 10, so its day button must be disabled while
    // Sunday stays free.
    fake.on('GET', 'time-slot/unavailable-days/10', { body: ['Monday'] });
    let loadingDuringReload = false;
    let routineReads = 0;
    fake.on('GET', 'section/9/routine', () => {
      routineReads += 1;
      // The first read belongs to opening the screen. The indicator is sampled from the second
      // read on, which is the reload after the create.
      if (routineReads > 1) loadingDuringReload = Loading.isActive;
      return { body: routineFixture() };
    });
    // The create succeeds and still carries a message in book_day, next to data. The dialog must
    // close and the message appear as an alert.
    fake.on('POST', 'class-routine', { body: { data: { id: 103 }, book_day: 'Tuesday is already booked' } });
    const { wrapper } = await openRoutine(kind);

    await openSheet(0);
    await press('add-entry');
    expect(dialogTitle()).toBe('New Subject');
    expect(isDisabled(marked('day-Monday'))).toBe(true);
    expect(isDisabled(marked('day-Sunday'))).toBe(false);
    expect(marked('unavailable-days').textContent).toContain('Monday');
    // The teacher field waits for a subject.
    expect(isShown('teacher-select')).toBe(false);

    // Remembers how many requests were sent so far, so that sentSince lists just those caused by
    // the next step.
    let before = fake.requests.length;
    await choose(wrapper, 'subject-select', 31);
    expect(sentSince(fake, before)).toEqual(['GET class/subject/teachers/31']);
    // The labels are plain names, without the designation that teacherOption adds in the class
    // subject options.
    expect(selectOf(wrapper, 'teacher-select').props('options')).toEqual([
      { label: 'Rahim Khan', value: 7 },
      { label: 'Li Wu', value: 8 },
    ]);
    await choose(wrapper, 'teacher-select', 7);
    await press('day-Sunday');
    await press('day-Tuesday');

    before = fake.requests.length;
    await press('entry-create');

    expect(sentSince(fake, before)).toEqual(after);
    // Both variants expect the slot's own times, 09:00 to 09:45, even though the section sends a
    // duaration of 40. The end time is therefore not worked out from the duration. The ids of a
    // new entry, routine_id and subject_id, are empty strings.
    expect(bodyOf(fake, 'POST class-routine')).toEqual({
      ...owner,
      routine_id: '',
      time_slot_id: 10,
      subject_id: '',
      class_subject_id: 31,
      start_time: '09:00:00',
      end_time: '09:45:00',
      available_days: ['Sunday', 'Tuesday'],
      teacher_id: 7,
    });
    expect(pageText()).toContain('Alert');
    expect(pageText()).toContain('Tuesday is already booked');
    expect(isShown('entry-create')).toBe(false);
    // The flag is set in the handler for the section routine. The class variant reads another
    // route, so there it keeps its starting value of false.
    expect(loadingDuringReload).toBe(kind === 'section');
    expect(Loading.isActive).toBe(false);
  });

  it('a refused create keeps the dialog open with what was entered and reads nothing again', async () => {
    serveRoutine(fake);
    fake.on('POST', 'class-routine', { status: 422, body: { message: 'Teacher is busy' } });
    const { wrapper } = await openRoutine('class');
    await openSheet(1);
    await press('add-entry');
    await choose(wrapper, 'subject-select', 32);
    await press('day-Friday');

    const before = fake.requests.length;
    await press('entry-create');

    // Nothing but the POST: after a refusal the routine is not reloaded, and the backend's own
    // message is shown.
    expect(sentSince(fake, before)).toEqual(['POST class-routine']);
    expect(pageText()).toContain('Teacher is busy');
    expect(isShown('entry-create')).toBe(true);
    // The chosen subject and day are read from the controls themselves, to show that the refusal
    // did not reset the form.
    expect(selectOf(wrapper, 'subject-select').props('modelValue')).toBe(32);
    expect(marked('day-Friday').getAttribute('aria-checked')).toBe('true');
  });

  it.each([
    ['class', '/class/5/subjects'],
    ['section', '/class/9/subjects?section_id=9'],
  ] as const)('%s variant without class subjects offers "Go" to %s', async (kind, target) => {
    // An empty subject list makes the dialog show the note and its "Go" button in place of the
    // subject select.
    serveRoutine(fake, { subjects: [] });
    const { router } = await openRoutine(kind);
    await openSheet(0);
    await press('add-entry');

    expect(pageText()).toContain('You do not have add any subject in this class.');
    expect(isShown('subject-select')).toBe(false);
    await press('go-subjects');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target));
  });

  it('a class subject without teachers explains so once it is picked', async () => {
    serveRoutine(fake);
    // Must come after serveRoutine to replace its answer for subject 32. An empty teachers list
    // brings up the explanation and the link instead of a select with no options.
    fake.on('GET', 'class/subject/teachers/32', { body: { data: { teachers: [] } } });
    const { wrapper } = await openRoutine('class');
    await openSheet(0);
    await press('add-entry');
    await choose(wrapper, 'subject-select', 32);

    expect(pageText()).toContain('Teacher not assigned this subject yet.');
    expect(isShown('go-teachers')).toBe(true);
    expect(isShown('teacher-select')).toBe(false);
  });
});

describe('routine entries: editing and removing', () => {
  // When editing, the owner ids are strings and the one that does not apply is empty, whereas
  // adding sends the class id as the number 5. A missing teacher goes out as '' in the class
  // variant and as null in the section variant.
  it.each([
    ['class', { institute_class_id: '5', section_id: '', duaration: 45, teacher_id: '' }],
    ['section', { institute_class_id: '', section_id: '9', duaration: 40, teacher_id: null }],
  ] as const)(
    '%s variant edits an entry without a teacher and sends the filled form',
    async (kind, owner) => {
      serveRoutine(fake);
      // The query names the entry being edited, which the request for a new entry does not do.
      fake.on('GET', 'time-slot/unavailable-days/11?routine_id=102', { body: ['Friday'] });
      fake.on('PUT', 'class-routine/102', { body: { data: {} } });
      const { wrapper } = await openRoutine(kind);
      // The weekday is chosen before the sheet is opened, because the entry offered for editing is
      // the one of the selected day: here 102, held on Monday.
      await choose(wrapper, 'day-select', 'Monday');

      await openSheet(1);
      let before = fake.requests.length;
      await press('edit-entry');
      // Opening the editor reads the taken days and the teachers of the entry's subject 33 at
      // once, without a choice in the subject select.
      expect(sentSince(fake, before)).toEqual([
        'GET time-slot/unavailable-days/11?routine_id=102',
        'GET class/subject/teachers/33',
      ]);
      expect(dialogTitle()).toBe('Change this information');
      expect(isDisabled(marked('day-Friday'))).toBe(true);
      expect(marked('day-Monday').getAttribute('aria-checked')).toBe('true');
      expect(isShown('teacher-select')).toBe(false);

      before = fake.requests.length;
      await press('entry-update');
      // After an update the routine alone is read again, also in the section variant, where a
      // create reads three routes.
      expect(sentSince(fake, before)).toEqual(['PUT class-routine/102', VARIANTS[kind].routine]);
      expect(bodyOf(fake, 'PUT class-routine/102')).toEqual({
        ...owner,
        routine_id: 102,
        time_slot_id: 11,
        subject_id: 5,
        class_subject_id: 33,
        start_time: '10:00:00',
        end_time: '10:45:00',
        available_days: ['Monday'],
      });
      expect(isShown('entry-update')).toBe(false);
    },
  );

  it('edits the first entry of the day; another subject keeps subject_id and empties the teacher', async () => {
    serveRoutine(fake);
    fake.on('PUT', 'class-routine/100', { body: { data: {} } });
    const { wrapper } = await openRoutine('class');
    await openSheet(0);
    await press('edit-entry');

    // The entry has a teacher at first. Changing the subject must clear that choice, as the old
    // teacher need not teach subject 32.
    await choose(wrapper, 'subject-select', 32);
    expect(isShown('teacher-select')).toBe(true);
    await press('entry-update');

    // class_subject_id follows the new choice while subject_id keeps the entry's 3. toMatchObject
    // leaves the fields not listed here unchecked.
    expect(bodyOf(fake, 'PUT class-routine/100')).toMatchObject({
      routine_id: 100,
      subject_id: 3,
      class_subject_id: 32,
      teacher_id: '',
      available_days: ['Sunday', 'Tuesday'],
    });
  });

  it("sends the entry's version; after a 412 it keeps that version until the current entry is loaded", async () => {
    serveRoutine(fake, { routine: firstEntryWith({ version: 'e1' }) });
    await openRoutine('class');
    await openSheet(0);
    await press('edit-entry');
    // Meanwhile the other office changed the entry: the routine read after the answer shows it.
    serveRoutine(fake, { routine: firstEntryWith({ available_days: ['Monday'], version: 'e2' }) });
    fake.on('PUT', 'class-routine/100', { status: 412, body: { message: 'Changed by the other office.' } });
    // Filters again at each call, so it includes the PUTs sent since the last look.
    const puts = () => fake.requests.filter((r) => r.method === 'PUT');
    // The message shows that the 412 arrived; settling afterwards lets the work that follows the
    // refusal finish before the test answers the question.
    const refusal = async () => {
      await vi.waitFor(() => expect(pageText()).toContain('Changed by the other office.'));
      await settle();
    };
    // Looks for the button inside the alert dialog only, so that a button of the entry dialog with
    // similar text is not clicked. The label may be just a part of the button's text.
    const answerWith = (label: string) =>
      [...document.querySelectorAll<HTMLElement>('[role="alertdialog"] button')]
        .find((button) => button.textContent?.includes(label))!
        .click();

    await press('entry-update');
    await refusal();
    // The version travels in the If-Match header and in double quotes, so e1 becomes "e1".
    expect(puts()[0].headers['if-match']).toBe('"e1"');
    expect(isShown('entry-update')).toBe(true);

    // The dialog still holds the old entry: sent again, it names the old version again.
    answerWith('Keep what I typed');
    await press('entry-update');
    await refusal();
    // The backend already serves e2, yet keeping the typed values must not adopt it. Sending e2
    // with the old form would overwrite the other change unseen.
    expect(puts()[1].headers['if-match']).toBe('"e1"');

    // Lets the next update through. It is registered before the current values are loaded, ahead
    // of the third PUT.
    fake.on('PUT', 'class-routine/100', { body: { data: {} } });
    answerWith('Load current values');
    // A lower bound, so a further read does not fail the test. The update has to wait for this
    // reload, or it could still send the old version.
    await vi.waitFor(() =>
      expect(fake.sent().filter((line) => line === 'GET class/5/routine').length).toBeGreaterThanOrEqual(4),
    );
    await settle();
    await press('entry-update');
    await vi.waitFor(() => expect(puts()).toHaveLength(3));
    expect(puts()[2].headers['if-match']).toBe('"e2"');
    // The days come from the reloaded entry: Monday instead of the earlier Sunday and Tuesday.
    // Version and form values thus changed together.
    expect(puts()[2].body).toMatchObject({ routine_id: 100, available_days: ['Monday'] });
  });

  it.each(['class', 'section'] as const)(
    '%s variant removes an entry for the selected weekday',
    async (kind) => {
      serveRoutine(fake);
      // No weekday is chosen in this test, so Sunday is the one selected on opening. Entry 100 is
      // also held on Tuesday, and the query limits the request to the selected day.
      fake.on('DELETE', 'class-routine/100?day=Sunday', { body: {} });
      await openRoutine(kind);
      await openSheet(0);
      await press('edit-entry');

      await press('entry-remove');
      expect(pageText()).toContain('Are you sure remove this information ?');
      const before = fake.requests.length;
      await press('confirm-yes');

      // The DELETE comes first and the variant's routine is read after it, so the screen shows the
      // state after the removal.
      expect(sentSince(fake, before)).toEqual([
        'DELETE class-routine/100?day=Sunday',
        VARIANTS[kind].routine,
      ]);
      // Both the confirmation and the edit dialog beneath it must close, since the entry they were
      // opened for is gone from that day.
      expect(isShown('confirm-yes')).toBe(false);
      expect(isShown('entry-remove')).toBe(false);
    },
  );
});
