import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { dayjs, isoDate } from '@/composables/dates';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { mountApp, pageText, settle } from '@/test/mountApp';
import { allMarked, button, click, closeDialogs, fill, isShown, marked, press, textsOf } from '@/test/dom';
import { dialogTitles, formDialog, sentCount, sheetRows } from '@/test/screens';

const fake = useFakeBackend();
let unmount: (() => void) | undefined;

afterEach(async () => {
  await closeDialogs();
  unmount?.();
  unmount = undefined;
  Loading.hide();
});

const LIST = 'GET notice';
const CLASSES = 'GET class';
const title27 = 'Annual sports day in Dhaka!'; // 27 characters
const title26 = 'Annual sports day in Dhaka'; // 26 characters
const day = (offset: number) => isoDate(dayjs().add(offset, 'day'));

const NOTICES = [
  {
    id: 5,
    title: title27,
    notice: 'Bring your kit.',
    date: day(0),
    is_active: 1,
    institute_class_id: '3',
    institute_class: { id: 3, name: 'Class Six Morning Shift' },
    section_id: 8,
    section: { id: 8, name: 'Section Rose Garden' },
  },
  {
    id: 6,
    title: title26,
    notice: 'All welcome',
    date: day(-1),
    is_active: 0,
    institute_class_id: null,
    institute_class: null,
    section_id: null,
    section: null,
  },
  {
    id: 7,
    title: 'Class only',
    notice: 'Six only',
    date: day(1),
    is_active: 1,
    institute_class_id: 3,
    institute_class: { id: 3, name: 'Six' },
    section_id: null,
    section: null,
  },
];
const CLASS_LIST = [
  { id: 3, name: 'Six' },
  { id: 4, name: 'Seven' },
];
const SECTIONS = [{ id: 8, name: 'Rose' }];

function answerBoard(list: unknown[] = NOTICES, listAnswer?: FakeAnswer): void {
  fake.on('GET', 'notice', listAnswer ?? { body: { data: list } });
  fake.on('GET', 'class', { body: { data: CLASS_LIST } });
  fake.on('GET', 'class/3/sections', { body: { data: SECTIONS } });
  // The student's layout asks for unseen notifications; the board's requests are counted apart.
  fake.on('GET', 'student/unseen/notification', { body: { data: {} } });
}

async function openBoard(role_id = 1, path = '/notice') {
  const mounted = await mountApp(path, { session: { role_id } });
  unmount = () => mounted.wrapper.unmount();
  await settle();
  return mounted;
}

const rowOf = (title: string) =>
  allMarked('notice-row').find((row) => textsOf('notice-title', row)[0] === title)!;

async function pickRow(title: string): Promise<void> {
  rowOf(title).click();
  await settle();
}

/** The board's requests, as "METHOD path" lines. */
const boardSent = () => fake.sent().filter((line) => !line.includes('unseen'));
/** The board's requests after the entry's two reads. */
const sentAfterEntry = () => boardSent().slice(2);
const bodyOf = (line: string) => fake.requests.find((sent) => `${sent.method} ${sent.path}` === line)?.body;

describe('notice board rows', () => {
  it('reads the whole list and the classes under the loading indicator and draws each row', async () => {
    const loadingWhile: boolean[] = [];
    answerBoard();
    fake.on('GET', 'notice', () => {
      loadingWhile.push(Loading.isActive);
      return { body: { data: NOTICES } };
    });
    fake.on('GET', 'class', () => {
      loadingWhile.push(Loading.isActive);
      return { body: { data: CLASS_LIST } };
    });
    const { wrapper } = await openBoard();
    await sentCount(fake.requests, 2);

    expect(fake.sent()).toEqual([LIST, CLASSES]);
    expect(loadingWhile).toEqual([true, true]);
    expect(Loading.isActive).toBe(false);
    // 27 characters or more are cut with "..", 26 stay whole.
    expect(textsOf('notice-title')).toEqual([`${title27}..`, title26, 'Class only']);
    expect(textsOf('notice-date')).toEqual(NOTICES.map((notice) => dayjs(notice.date).format('MMM D, YYYY')));

    const [today, yesterday, tomorrow] = allMarked('notice-row');
    expect([today, yesterday, tomorrow].map((row) => row.classList.contains('bg-lime-1'))).toEqual([
      true,
      false,
      false,
    ]);
    expect(
      [today, yesterday, tomorrow].map((row) => row.querySelector('[data-test="notice-inactive"]') !== null),
    ).toEqual([false, true, false]);
    // Badges hold at most 15 characters, with no marker; an institute notice has none.
    expect(textsOf('notice-class', today)).toEqual(['Class Six Morni']);
    expect(marked('notice-class', today).className).toContain('bg-blue');
    expect(textsOf('notice-section', today)).toEqual(['Section Rose Ga']);
    expect(marked('notice-section', today).className).toContain('bg-orange');
    expect(textsOf('notice-class', yesterday)).toEqual([]);
    expect(textsOf('notice-section', yesterday)).toEqual([]);
    expect(textsOf('notice-class', tomorrow)).toEqual(['Six']);
    expect(textsOf('notice-section', tomorrow)).toEqual([]);

    expect(isShown('fab-add')).toBe(true);
    // A menu target: the header keeps its menu button.
    expect(wrapper.find('[aria-label="Menu"]').exists()).toBe(true);
    expect(wrapper.find('[aria-label="Back"]').exists()).toBe(false);
  });

  it('draws only a slice of a long list', async () => {
    const many = Array.from({ length: 500 }, (_, index) => ({
      ...NOTICES[1],
      id: index + 1,
      title: `Notice ${index + 1}`,
    }));
    answerBoard(many);
    await openBoard();
    await sentCount(fake.requests, 2);

    const drawn = textsOf('notice-title');
    expect(drawn[0]).toBe('Notice 1');
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.length).toBeLessThan(100);
  });

  it('shows "No Record Found" for an empty list', async () => {
    answerBoard([]);
    await openBoard();
    await sentCount(fake.requests, 2);
    expect(isShown('empty')).toBe(true);
    expect(pageText()).toContain('No Record Found');
  });
});

describe('notice board for readers', () => {
  it.each([
    ['a teacher', 3],
    ['a student', 4],
  ])('%s opens a notice to read it and has no way to change it', async (_who, role) => {
    answerBoard();
    await openBoard(role);
    await vi.waitFor(() => expect(boardSent()).toHaveLength(2));
    expect(isShown('fab-add')).toBe(false);

    await pickRow('Class only');
    expect(dialogTitles()).toEqual(['Notice Board']);
    expect(textsOf('notice-details-title')).toEqual(['Class only']);
    expect(textsOf('notice-details-text')).toEqual(['Six only']);
    expect(textsOf('notice-details-date')).toEqual([dayjs(day(1)).format('MMM D, YYYY')]);
    expect(isShown('action-sheet')).toBe(false);
    // No sections are read for a reader.
    expect(boardSent()).toEqual([LIST, CLASSES]);
  });
});

describe('notice board for administrators', () => {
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
    expect(marked<HTMLInputElement>('notice-date-field').value).toBe(dayjs.utc().format('YYYY/MM/DD'));
    expect(button('Create')).toBeDefined();
    await click(button('Create'));
    expect(pageText()).toContain('Some field required (Title).');
    expect(marked('notice-editor')).toBeDefined();
    expect(fake.sent()).toEqual([LIST, CLASSES]);

    await fill('notice-title-field', 'Picnic');
    await fill('notice-text-field', 'Bring lunch');
    await click(button('Create'));
    await sentCount(fake.requests, 4);

    expect(sentAfterEntry()).toEqual(['POST notice', LIST]);
    expect(bodyOf('POST notice')).toEqual({
      id: null,
      title: 'Picnic',
      notice: 'Bring lunch',
      date: dayjs.utc().format('YYYY/MM/DD'),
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
    expect(marked<HTMLInputElement>('notice-title-field').value).toBe(title27);
    await fill('notice-title-field', '');
    await click(button('Update'));
    await sentCount(fake.requests, 5);

    expect(sentAfterEntry()).toEqual(['GET class/3/sections', 'PUT notice/5', LIST]);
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
    const classSelect = wrapper
      .findAllComponents(QSelect)
      .filter((select) => select.vm.$attrs['data-test'] === 'notice-class-select')
      .pop()!;
    classSelect.vm.$emit('update:modelValue', 4);
    await settle();
    expect(sentAfterEntry()).toEqual(['GET class/4/sections']);
    expect(isShown('notice-section-select')).toBe(false);

    await press('notice-calendar');
    const fifth = [
      ...marked('notice-calendar-date').querySelectorAll<HTMLElement>('.q-date__calendar-item--in button'),
    ].find((node) => node.textContent?.trim() === '5')!;
    fifth.click();
    await settle();
    await press('calendar-close');
    await click(button('Update'));
    await sentCount(fake.requests, 5);

    const shownMonth = dayjs(day(-1)).format('YYYY/MM');
    expect(bodyOf('PUT notice/6')).toMatchObject({
      date: `${shownMonth}/05`,
      institute_class_id: 4,
      section_id: null,
      is_active: false,
    });
  });

  it('shows the notice from the sheet, and removes it after confirmation', async () => {
    answerBoard();
    fake.on('DELETE', 'notice/7', { body: {} });
    await openBoard();
    await sentCount(fake.requests, 2);

    await pickRow('Class only');
    await press('sheet-more');
    expect(textsOf('notice-details-title').pop()).toBe('Class only');
    await press('dialog-close');

    await pickRow('Class only');
    await press('sheet-remove');
    expect(pageText()).toContain('Are you sure remove this information ?');
    await press('confirm-cancel');
    expect(sentAfterEntry()).toEqual(['GET class/3/sections', 'GET class/3/sections']);

    await pickRow('Class only');
    await press('sheet-remove');
    await press('confirm-yes');
    await sentCount(fake.requests, 7);
    expect(sentAfterEntry().slice(3)).toEqual(['DELETE notice/7', LIST]);
    expect(Loading.isActive).toBe(false);
  });
});

describe('notice board failures', () => {
  it.each([
    [
      'a refusal reads the list again and closes the editor',
      { status: 422, body: { message: 'Date taken' } },
      true,
    ],
    ['no answer leaves the editor open with its values', 'offline' as const, false],
  ])('creating: %s', async (_case, answer, goesOn) => {
    answerBoard();
    fake.on('POST', 'notice', answer);
    await openBoard();
    await sentCount(fake.requests, 2);
    await press('fab-add');
    await fill('notice-title-field', 'Picnic');
    await click(button('Create'));
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    await settle();

    expect(sentAfterEntry()).toEqual(goesOn ? ['POST notice', LIST] : ['POST notice']);
    expect(Loading.isActive).toBe(false);
    await vi.waitFor(() => expect(formDialog('Notice') === undefined).toBe(goesOn));
    if (!goesOn) expect(marked<HTMLInputElement>('notice-title-field').value).toBe('Picnic');
  });

  it('a list without an answer reads no classes', async () => {
    answerBoard(NOTICES, 'offline');
    await openBoard();
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    await settle();
    expect(fake.sent()).toEqual([LIST]);
    expect(Loading.isActive).toBe(false);
  });

  it('refused sections leave no choices of another class, and the sheet still opens', async () => {
    answerBoard();
    fake.on('GET', 'class/4/sections', { body: { data: SECTIONS } });
    fake.on('GET', 'class/3/sections', { status: 422, body: { message: 'Gone' } });
    const { store } = await openBoard();
    await sentCount(fake.requests, 2);
    await store.dispatch('settings/getSections', 4);

    await pickRow('Class only');
    await closeDialogs();
    expect(isShown('action-sheet')).toBe(true);
    await press('sheet-edit');
    expect(isShown('notice-section-select')).toBe(false);
  });
});
