import { afterEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import StudentComplaints from '@/pages/teacher/StudentComplaints.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, closeDialogs, fill, isShown, marked, press, textsOf } from '@/test/dom';
import { sentCount } from '@/test/screens';
import { TEACHER, cleanUpAfterEach, openAs } from '@/pages/communication/chatTestKit';

const fake = useFakeBackend();
cleanUpAfterEach();

/** Answers the alerts and waits until they have left: a select does not open while one is up. */
async function dialogsGone(): Promise<void> {
  await closeDialogs();
  await vi.waitFor(() => expect(document.querySelector('.q-dialog')).toBeNull());
}
afterEach(dialogsGone);

const CLASS = '?class_id=2&subject_id=7';
const STUDENTS = [
  { id: 40, class_role: 1, user: { first_name: 'Rina' } },
  { id: 41, class_role: 2, user: { first_name: 'Karim' } },
  { id: 42, class_role: 12, user: { first_name: 'Tanvir' } },
];
const complaintsOf = (student: number, scope = 'class_id=2&section_id=undefined') =>
  `GET complane/subject/7/teacher/5/student/${student}?${scope}`;
const late = {
  id: 90,
  complane: 'Came late <b>again</b>',
  reply: '',
  created_at: '2024-03-04T08:00:00',
  updated_at: '2024-03-04T08:00:00',
};
const noisy = {
  id: 91,
  complane: 'Talks in class',
  reply: 'We will talk to him.',
  created_at: '2024-03-01T08:00:00',
  updated_at: '2024-03-06T19:00:00',
};

async function openComplaints(
  query = CLASS,
  students: object[] = STUDENTS,
  studentsPath = 'students?institute_class_id=2',
) {
  fake.on('GET', studentsPath, { body: { data: students } });
  const mounted = await openAs(`/teachers/complane/students${query}`);
  await sentCount(fake.requests, 1);
  return mounted;
}

const selectField = () => marked('student-select').closest<HTMLElement>('.q-field')!;
const selectInput = () => selectField().querySelector<HTMLInputElement>('input')!;

/** The select's menu draws its list a few frames after it opens or its filter runs. */
async function nextFrames(): Promise<void> {
  await vi.waitFor(() =>
    expect(
      document.querySelector('.q-menu [role="listbox"], .q-menu [data-test="no-results"]'),
    ).not.toBeNull(),
  );
  await settle();
}

/** Opens the select, types `typed` into it and gives the shown choices. */
async function typeInSelect(typed: string): Promise<string[]> {
  selectField().querySelector<HTMLElement>('.q-field__control')!.click();
  await nextFrames();
  selectInput().value = typed;
  selectInput().dispatchEvent(new Event('input', { bubbles: true }));
  await nextFrames();
  return [...document.querySelectorAll<HTMLElement>('[role="option"]')].map(
    (option) => option.textContent?.trim() ?? '',
  );
}

async function choose(label: string): Promise<void> {
  await typeInSelect('');
  [...document.querySelectorAll<HTMLElement>('[role="option"]')]
    .find((option) => option.textContent?.trim() === label)!
    .click();
  await settle();
}

const complaintTexts = () => textsOf('complaint-text');

describe('complaints: the student select', () => {
  it('loads the class under the loading indicator, asks for the back button and shows nothing but the select', async () => {
    let loading: boolean | undefined;
    fake.on('GET', 'students?institute_class_id=2', () => {
      loading = Loading.isActive;
      return { body: { data: STUDENTS } };
    });
    const { wrapper } = await openAs(`/teachers/complane/students${CLASS}`);
    await sentCount(fake.requests, 1);

    expect(loading).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(pageText()).toContain('Complane Student');
    expect(pageText()).toContain('Select Student');
    expect(isShown('complaint-input')).toBe(false);
    expect(isShown('complaints-bar')).toBe(false);
    const screen = wrapper.findComponent(StudentComplaints);
    expect(screen.emitted('update:backButton')).toEqual([[true]]);
    expect(screen.emitted('update:backTarget')).toBeUndefined();
    expect(document.querySelector('[aria-label="Back"]')).not.toBeNull();
  });

  it('for a section asks for the section students', async () => {
    await openComplaints('?section_id=8&subject_id=7', STUDENTS, 'students?section_id=8');
    expect(fake.sent()).toEqual(['GET students?section_id=8']);
  });

  it.each([
    ['all choices for no input', '', ['Rina (1)', 'Karim (2)', 'Tanvir (12)']],
    ['part of a name in capitals, in any case', 'RI', ['Rina (1)', 'Karim (2)']],
    ['a class role', '(1', ['Rina (1)', 'Tanvir (12)']],
    ['"No results" when nothing matches', 'zz', ['No results']],
  ])('typing keeps %s', async (_case, typed, shown) => {
    await openComplaints();
    const options = await typeInSelect(typed);
    if (shown[0] === 'No results') expect(textsOf('no-results')).toEqual(['No results']);
    else expect(options).toEqual(shown);
  });

  it.each<[string, FakeAnswer]>([
    ['without students', { body: { data: [] } }],
    ['whose students failed to load', { status: 422, body: { message: 'No class' } }],
  ])('a class %s gives a select without choices', async (_case, answer) => {
    fake.on('GET', 'students?institute_class_id=2', answer);
    await openAs(`/teachers/complane/students${CLASS}`);
    await sentCount(fake.requests, 1);
    await dialogsGone();
    await typeInSelect('');
    expect(textsOf('no-results')).toEqual(['No results']);
    expect(Loading.isActive).toBe(false);
  });
});

describe('complaints: one student', () => {
  it("shows the student's complaints with the teacher's photo, blue dates and a reply bubble on the right", async () => {
    const photographed = {
      ...TEACHER,
      user: { ...TEACHER.user, profile_photo: 'p.png', full_profile_path: '/storage/p.png' },
    };
    fake.on('GET', 'students?institute_class_id=2', { body: { data: STUDENTS } });
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late, noisy] } });
    await openAs(`/teachers/complane/students${CLASS}`, photographed);
    await sentCount(fake.requests, 1);
    await choose('Rina (1)');
    await sentCount(fake.requests, 2);

    expect(fake.sent()[1]).toBe(complaintsOf(40));
    expect(pageText()).toContain('Complanes');
    // Markup in a complaint stays text.
    expect(complaintTexts()).toEqual(['Came late <b>again</b>', 'Talks in class']);
    expect(textsOf('complaint-date')).toEqual(['Mar 4, 2024', 'Mar 1, 2024']);
    expect(marked('complaint-date').className).toContain('text-primary');
    // Only the replied complaint has a second bubble, dated by its last change.
    const [first, second] = allMarked('complaint');
    expect(first.querySelector('[data-test="reply"]')).toBeNull();
    expect(second.querySelector('[data-test="reply-text"]')?.textContent?.trim()).toBe(
      'We will talk to him.',
    );
    expect(second.querySelector('[data-test="reply-date"]')?.textContent?.trim()).toBe('Mar 6, 2024');
    expect(second.querySelector('[data-test="reply"]')?.classList.contains('q-message-sent')).toBe(true);
    const photos = [...first.querySelectorAll<HTMLImageElement>('img.q-message-avatar')].map((img) =>
      img.getAttribute('src'),
    );
    expect(photos).toEqual(['/storage/p.png']);
  });

  it('without a photo the placeholder avatar stands in', async () => {
    await openComplaints();
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late] } });
    await choose('Rina (1)');
    await sentCount(fake.requests, 2);
    const src = marked('complaint').querySelector('img.q-message-avatar')?.getAttribute('src');
    expect(src).toBeTruthy();
    expect(src).not.toContain('undefined');
  });

  it('switching to another student empties the field and loads that student', async () => {
    await openComplaints();
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late] } });
    fake.on('GET', complaintsOf(41).slice(4), { body: { data: [noisy] } });
    await choose('Rina (1)');
    await fill('complaint-input', 'Half written');
    await choose('Karim (2)');
    await sentCount(fake.requests, 3);

    expect(fake.sent()[2]).toBe(complaintsOf(41));
    expect(marked<HTMLTextAreaElement>('complaint-input').value).toBe('');
    expect(complaintTexts()).toEqual(['Talks in class']);
  });

  it.each([
    [
      'a class',
      CLASS,
      'students?institute_class_id=2',
      'class_id=2&section_id=undefined',
      { institute_class_id: 2 },
    ],
    [
      'a section',
      '?section_id=8&subject_id=7',
      'students?section_id=8',
      'class_id=undefined&section_id=8',
      { section_id: 8 },
    ],
  ])(
    'sends a complaint about a student of %s under the loading indicator, empties the field and reloads',
    async (_case, query, studentsPath, scope, where) => {
      await openComplaints(query, STUDENTS, studentsPath);
      fake.on('GET', complaintsOf(42, scope).slice(4), { body: { data: [] } });
      let loading: boolean | undefined;
      fake.on('POST', 'complane', () => {
        loading = Loading.isActive;
        return { status: 201, body: { data: {} } };
      });
      await choose('Tanvir (12)');
      await fill('complaint-input', 'Forgot homework');
      await press('complaint-send');
      await sentCount(fake.requests, 4);

      expect(fake.requests[2].body).toEqual({
        teacher_id: 5,
        ...where,
        subject_id: 7,
        student_id: 42,
        complane: 'Forgot homework',
      });
      expect(fake.sent()[3]).toBe(complaintsOf(42, scope));
      expect(loading).toBe(true);
      expect(Loading.isActive).toBe(false);
      expect(marked<HTMLTextAreaElement>('complaint-input').value).toBe('');
      expect(pageText()).toContain('Successfully Created');
    },
  );

  it('asks before removing a complaint; Cancel keeps it, Yes removes it under the loading indicator and reloads', async () => {
    await openComplaints();
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late, noisy] } });
    let loading: boolean | undefined;
    fake.on('DELETE', 'complane/91', () => {
      loading = Loading.isActive;
      return { body: { data: { id: 91 } } };
    });
    await choose('Rina (1)');
    await sentCount(fake.requests, 2);

    allMarked('complaint-text')[1].click();
    await settle();
    expect(pageText()).toContain('Are you sure remove this information ?');
    await press('confirm-cancel');
    expect(fake.requests).toHaveLength(2);

    // A replied complaint can go; the reply goes with it.
    allMarked('complaint-text')[1].click();
    await settle();
    await press('confirm-yes');
    await sentCount(fake.requests, 4);
    expect(fake.sent().slice(2)).toEqual(['DELETE complane/91', complaintsOf(40)]);
    expect(loading).toBe(true);
    await vi.waitFor(() => expect(isShown('confirm-removal')).toBe(false));
    expect(pageText()).toContain('Successfully Deleted');
  });

  it.each<[string, FakeAnswer, number]>([
    ['a refused removal still reloads', { status: 422, body: { message: 'Not yours' } }, 4],
    ['a removal without an answer reloads nothing', 'offline', 3],
  ])('%s', async (_case, answer, count) => {
    await openComplaints();
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late] } });
    fake.on('DELETE', 'complane/90', answer);
    await choose('Rina (1)');
    await sentCount(fake.requests, 2);
    marked('complaint-text').click();
    await settle();
    await press('confirm-yes');
    await sentCount(fake.requests, count);
    await settle();
    expect(fake.requests).toHaveLength(count);
    expect(Loading.isActive).toBe(false);
  });
});

describe('complaints: only the chosen student', () => {
  it.each<[string, FakeAnswer]>([
    ['a refused send', { status: 422, body: { message: 'Too short' } }],
    ['a send without an answer', 'offline'],
  ])('%s keeps the text and reloads nothing', async (_case, answer) => {
    await openComplaints();
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [] } });
    fake.on('POST', 'complane', answer);
    await choose('Rina (1)');
    await fill('complaint-input', 'Kept');
    await press('complaint-send');
    await sentCount(fake.requests, 3);
    await settle();

    expect(fake.requests).toHaveLength(3);
    expect(marked<HTMLTextAreaElement>('complaint-input').value).toBe('Kept');
  });

  it("shows nothing of the student before when the next student's complaints are refused", async () => {
    await openComplaints();
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late] } });
    fake.on('GET', complaintsOf(41).slice(4), { status: 403, body: { message: 'Not yours' } });
    await choose('Rina (1)');
    await vi.waitFor(() => expect(complaintTexts()).toHaveLength(1));
    await choose('Karim (2)');
    await vi.waitFor(() => expect(pageText()).toContain('Not yours'));
    await settle();

    expect(fake.sent()).toContain(complaintsOf(41));
    expect(complaintTexts()).toEqual([]);
  });
});
