/*
 * Exercises the dialog that moves the students of a class or section list to another class,
 * section or batch. A test serves the list, opens the dialog, picks a target and checks the body
 * sent to clone/students and the requests around it. Opening takes three requests, which the later
 * counts include. The cases cover clearing choices, section answers arriving late or failing, the
 * question before joining a class that has students, and moves that fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { allMarked, isShown, press, typeInto } from '@/test/dom';
import { dialogTitles, openAs, sentCount } from '@/test/screens';
import {
  CLASSES,
  STUDENTS,
  choose,
  cleanUpStudentScreens,
  fabAction,
  rowsShown,
  selectOf,
} from '@/test/kits/studentList';

const fake = useFakeBackend();
cleanUpStudentScreens();

const MOVE_TITLE = 'Move students to another class / section';
const SECTIONS = [
  { id: 21, name: 'Morning' },
  { id: 22, name: 'Day' },
];

/**
 * Takes the query as the backend receives it, because the list and its permission status are asked
 * with the same one. A class list gives institute_class_id although the page address says
 * class_id.
 */
function serveList(query: string, classes: unknown[] = CLASSES) {
  fake.on('GET', `students?${query}&limit=50`, { body: { data: STUDENTS } });
  fake.on('GET', 'class', { body: { data: classes } });
  fake.on('GET', `check/editable/status/count?${query}`, { body: { data: false } });
}

/**
 * Waits for the three opening requests and the rows before pressing the action, so a test starts
 * with a settled list and later counts begin at three.
 */
async function openMove(path: string) {
  const mounted = await openAs({ role_id: 1 }, path);
  await sentCount(fake.requests, 3);
  await rowsShown(3);
  await fabAction('fab-clone');
  expect(dialogTitles()).toEqual([MOVE_TITLE]);
  return mounted;
}

/**
 * One entry for each attempted move, in order, which lets a test compare a first try with its
 * confirmed repeat.
 */
const bodies = () => fake.requests.filter((r) => r.path === 'clone/students').map((r) => r.body);

describe('moving the students of a list', () => {
  it('from a section: picks a class and its sections under the loading indicator, then moves', async () => {
    let loadingWhilePicking: boolean | undefined;
    serveList('section_id=9');
    // The indicator is sampled while the sections are being answered, as it is down again once the
    // choice has been made.
    fake.on('GET', 'class/4/sections', () => {
      loadingWhilePicking = Loading.isActive;
      return { body: { data: SECTIONS } };
    });
    fake.on('POST', 'clone/students', { body: { status: 'SUCCESS', message: '3 students moved.' } });
    const { wrapper } = await openMove('/students?section_id=9');

    expect(document.body.textContent).toContain('Select class / section to move');
    expect(selectOf(wrapper, 'move-class').props('options')).toEqual([
      { label: 'Class Three', value: 3 },
      { label: 'Class Four', value: 4 },
    ]);
    // The section select appears only after a picked class has brought sections.
    expect(isShown('move-section')).toBe(false);
    await choose(wrapper, 'move-class', 4);
    expect(loadingWhilePicking).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(selectOf(wrapper, 'move-section').props('options')).toEqual([
      { label: 'Morning', value: 21 },
      { label: 'Day', value: 22 },
    ]);
    await choose(wrapper, 'move-section', 22);
    await press('move-create');
    // Three opening requests, one for the sections, the move, and the list read again make six.
    await sentCount(fake.requests, 6);

    // The ids are numbers here: '9' from the address is sent as 9, and the class that the address
    // does not name as null.
    expect(bodies()).toEqual([
      { class_id: null, section_id: 9, new_section_id: 22, new_class_id: 4, batch: '', confirm: null },
    ]);
    expect(fake.sent().slice(3)).toEqual([
      'GET class/4/sections',
      'POST clone/students',
      'GET students?section_id=9&limit=50',
    ]);
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));
    expect(isShown('move-confirm')).toBe(false);
  });

  it('clears the section when another class is picked, so the move goes to the class on screen', async () => {
    serveList('institute_class_id=5');
    fake.on('GET', 'class/4/sections', { body: { data: SECTIONS } });
    fake.on('GET', 'class/3/sections', { body: { data: [] } });
    fake.on('POST', 'clone/students', { body: { status: 'SUCCESS' } });
    const { wrapper } = await openMove('/students?class_id=5');
    await choose(wrapper, 'move-class', 4);
    await choose(wrapper, 'move-section', 21);
    // Section 21 belongs to class 4; switching to class 3 must drop it, which the null
    // new_section_id below confirms.
    await choose(wrapper, 'move-class', 3);

    // Class Three has no sections: no select is left holding Class Four's section.
    expect(isShown('move-section')).toBe(false);
    await press('move-create');
    // Two section reads, the move and the renewed list on top of the three opening requests give
    // seven.
    await sentCount(fake.requests, 7);
    expect(bodies()).toEqual([
      { class_id: 5, section_id: null, new_section_id: null, new_class_id: 3, batch: '', confirm: null },
    ]);
  });

  it('clears the class and its section with the clear buttons, so a batch move follows', async () => {
    serveList('institute_class_id=5');
    fake.on('GET', 'class/4/sections', { body: { data: SECTIONS } });
    fake.on('POST', 'clone/students', { body: { status: 'SUCCESS' } });
    const { wrapper } = await openMove('/students?class_id=5');
    await choose(wrapper, 'move-class', 4);
    await choose(wrapper, 'move-section', 22);
    expect(selectOf(wrapper, 'move-class').props('clearable')).toBe(true);
    expect(selectOf(wrapper, 'move-section').props('clearable')).toBe(true);
    // A null value is what the select's clear button reports. The section goes first, then the
    // class, and the section select disappears with the class.
    await choose(wrapper, 'move-section', null);
    expect(selectOf(wrapper, 'move-section').props('modelValue')).toBeNull();
    await choose(wrapper, 'move-class', null);

    expect(isShown('move-section')).toBe(false);
    await typeInto('Batch (Wthout select Class)', '2025');
    await press('move-create');
    await sentCount(fake.requests, 6);
    // Clearing the class sends nothing: a single section read appears before the move, the one for
    // class 4.
    expect(fake.sent().slice(3)).toEqual([
      'GET class/4/sections',
      'POST clone/students',
      'GET students?institute_class_id=5&limit=50',
    ]);
    expect(bodies()).toEqual([
      {
        class_id: 5,
        section_id: null,
        new_section_id: null,
        new_class_id: null,
        batch: '2025',
        confirm: null,
      },
    ]);
  });

  it('offers the sections of the class picked last, whatever order the answers arrive in', async () => {
    serveList('institute_class_id=5');
    // Holds the function that releases class 4's answer, so the test decides when that answer
    // arrives.
    let answerSlowClass: () => void = () => undefined;
    fake.on(
      'GET',
      'class/4/sections',
      () => new Promise((resolve) => (answerSlowClass = () => resolve({ body: { data: SECTIONS } }))),
    );
    fake.on('GET', 'class/3/sections', { body: { data: [{ id: 31, name: 'Evening' }] } });
    const { wrapper } = await openMove('/students?class_id=5');
    // Not awaited, because its answer is held back until after the second choice.
    void choose(wrapper, 'move-class', 4);
    // Makes sure the request for class 4 is out first, so its answer really is the older one
    // arriving last.
    await vi.waitFor(() => expect(fake.sent()).toContain('GET class/4/sections'));
    await choose(wrapper, 'move-class', 3);
    answerSlowClass();
    await sentCount(fake.requests, 5);

    // The late sections 21 and 22 must not replace class 3's own choice, nor bring class 4 back as
    // the picked class.
    expect(selectOf(wrapper, 'move-section').props('options')).toEqual([{ label: 'Evening', value: 31 }]);
    expect(selectOf(wrapper, 'move-class').props('modelValue')).toBe(3);
  });

  it('offers no sections when they cannot be read, rather than those of another class', async () => {
    serveList('institute_class_id=5');
    fake.on('GET', 'class/4/sections', { body: { data: SECTIONS } });
    // Class 4 loads first so that there are old sections to get rid of; the refusal for class 3
    // must leave none, and the indicator must come down too.
    fake.on('GET', 'class/3/sections', { status: 422, body: { message: 'Gone' } });
    const { wrapper } = await openMove('/students?class_id=5');
    await choose(wrapper, 'move-class', 4);
    await choose(wrapper, 'move-class', 3);

    expect(document.body.textContent).toContain('Gone');
    expect(isShown('move-section')).toBe(false);
    expect(Loading.isActive).toBe(false);
  });

  it('asks before joining a class with students; Cancel only closes, Yes sends the same move confirmed', async () => {
    serveList('institute_class_id=5', []);
    // Answers ERROR until confirm is the text 'true'. That status in an ordinary answer is what
    // makes the page ask, unlike the HTTP refusal in the last cases.
    fake.on('POST', 'clone/students', (request) => ({
      body:
        (request.body as { confirm: unknown }).confirm === 'true'
          ? { status: 'SUCCESS' }
          : { status: 'ERROR' },
    }));
    const { wrapper } = await openMove('/students?class_id=5');
    // Without classes there is nothing to pick: the batch field files the students away.
    expect(() => selectOf(wrapper, 'move-class')).toThrow();
    // The slash and the question mark check that the batch reaches the body exactly as typed.
    await typeInto('Batch (Wthout select Class)', '2024/A?x');
    await press('move-create');
    await vi.waitFor(() => expect(isShown('move-confirm')).toBe(true));

    expect(document.body.textContent).toContain(
      'You have existing students this target class.Are you sure to move studnts ?',
    );
    // The move dialog has closed by the time the question is up, so a second try has to open it
    // again.
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));
    await press('move-confirm-cancel');
    await vi.waitFor(() => expect(isShown('move-confirm')).toBe(false));
    // Three opening requests and one move: Cancel has sent nothing.
    expect(fake.sent()).toHaveLength(4);

    // The inputs stay: a second try sends them again, then Yes confirms.
    await fabAction('fab-clone');
    await press('move-create');
    await vi.waitFor(() => expect(isShown('move-confirm')).toBe(true));
    await press('move-confirm-yes');
    // Two more moves, the repeated one and the confirmed one, and then the list bring the four to
    // seven.
    await sentCount(fake.requests, 7);

    const move = {
      class_id: 5,
      section_id: null,
      new_section_id: null,
      new_class_id: null,
      batch: '2024/A?x',
    };
    // The bodies differ only in confirm, so Yes repeats the very move that was asked about.
    expect(bodies()).toEqual([
      { ...move, confirm: null },
      { ...move, confirm: null },
      { ...move, confirm: 'true' },
    ]);
    expect(fake.sent()[6]).toBe('GET students?institute_class_id=5&limit=50');
    await vi.waitFor(() => expect(isShown('move-confirm')).toBe(false));
  });

  // The last column lists the dialogs left open: a refusal closes the move dialog, while without
  // an answer it stays for another try.
  it.each([
    ['a refusal', { status: 422, body: { message: 'Same class' } }, []],
    ['no answer', 'offline' as const, [MOVE_TITLE]],
  ])('after %s no confirmation is asked and the list is not read again', async (_case, answer, open) => {
    serveList('institute_class_id=5');
    fake.on('POST', 'clone/students', answer);
    await openMove('/students?class_id=5');
    await press('move-create');
    await sentCount(fake.requests, 4);

    expect(document.body.textContent).toContain('System Error!!!');
    await vi.waitFor(() => expect(dialogTitles()).toEqual(open));
    expect(isShown('move-confirm')).toBe(false);
    // Still four requests, so neither failure led to a renewed read of the list, and its three
    // rows are kept.
    expect(fake.requests).toHaveLength(4);
    expect(allMarked('student-row')).toHaveLength(3);
  });
});
