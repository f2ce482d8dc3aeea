/*
 * Drives the student complaints page as a signed-in teacher against a fake backend, through the
 * student select and the thread below it. A test registers its answers, opens the page, waits for
 * an expected number of requests and then reads the requests sent and the text drawn. The backend
 * is one object shared by the whole file, while the screen and dialog helpers called beside it
 * look after cleaning up between tests. Refused and unanswered requests are covered along with the
 * plain load.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import StudentComplaints from '@/pages/teacher/StudentComplaints.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { fill, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, openAs, sentCount, TEACHER } from '@/test/screens';
import {
  CLASS,
  STUDENTS,
  choose,
  complaintTexts,
  complaintsOf,
  dialogsGone,
  dialogsGoneAfterEach,
  late,
  openComplaints,
  typeInSelect,
} from '@/test/kits/teacherComplaints';

const fake = useFakeBackend();
cleanUpScreens();
dialogsGoneAfterEach();

describe('complaints: the student select', () => {
  it('loads the class under the loading indicator, asks for the back button and shows nothing but the select', async () => {
    let loading: boolean | undefined;
    // The indicator is read inside the answer, while the request is still open; afterwards it is
    // already down, so a later look could not show that it had been up.
    fake.on('GET', 'students?institute_class_id=2', () => {
      loading = Loading.isActive;
      return { body: { data: STUDENTS } };
    });
    const { wrapper } = await openAs(TEACHER, `/teachers/complane/students${CLASS}`);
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
    await openComplaints(fake, '?section_id=8&subject_id=7', STUDENTS, 'students?section_id=8');
    expect(fake.sent()).toEqual(['GET students?section_id=8']);
  });

  // Matching is on the whole label and ignores case: "RI" is found in "Rina" and in "Karim", and
  // "(1" in "(1)" and "(12)" but not in "(2)".
  it.each([
    ['all choices for no input', '', ['Rina (1)', 'Karim (2)', 'Tanvir (12)']],
    ['part of a name in capitals, in any case', 'RI', ['Rina (1)', 'Karim (2)']],
    ['a class role', '(1', ['Rina (1)', 'Tanvir (12)']],
    ['"No results" when nothing matches', 'zz', ['No results']],
  ])('typing keeps %s', async (_case, typed, shown) => {
    await openComplaints(fake);
    const options = await typeInSelect(typed);
    if (shown[0] === 'No results') expect(textsOf('no-results')).toEqual(['No results']);
    else expect(options).toEqual(shown);
  });

  it.each<[string, FakeAnswer]>([
    ['without students', { body: { data: [] } }],
    ['whose students failed to load', { status: 422, body: { message: 'No class' } }],
  ])('a class %s gives a select without choices', async (_case, answer) => {
    fake.on('GET', 'students?institute_class_id=2', answer);
    await openAs(TEACHER, `/teachers/complane/students${CLASS}`);
    await sentCount(fake.requests, 1);
    await dialogsGone();
    await typeInSelect('');
    expect(textsOf('no-results')).toEqual(['No results']);
    expect(Loading.isActive).toBe(false);
  });
});

describe('complaints: only the chosen student', () => {
  it.each<[string, FakeAnswer]>([
    ['a refused send', { status: 422, body: { message: 'Too short' } }],
    ['a send without an answer', 'offline'],
  ])('%s keeps the text and reloads nothing', async (_case, answer) => {
    await openComplaints(fake);
    // The expected request reads "GET path", while the fake takes method and path apart, so
    // slice(4) drops "GET " from it.
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [] } });
    fake.on('POST', 'complane', answer);
    await choose('Rina (1)');
    await fill('complaint-input', 'Kept');
    await press('complaint-send');
    // Three requests are the students, Rina's complaints and the send; a reload would be the
    // fourth. The settle that follows gives a fourth time to appear before the count is checked.
    await sentCount(fake.requests, 3);
    await settle();

    expect(fake.requests).toHaveLength(3);
    expect(marked<HTMLTextAreaElement>('complaint-input').value).toBe('Kept');
  });

  it("shows nothing of the student before when the next student's complaints are refused", async () => {
    await openComplaints(fake);
    fake.on('GET', complaintsOf(40).slice(4), { body: { data: [late] } });
    fake.on('GET', complaintsOf(41).slice(4), { status: 403, body: { message: 'Not yours' } });
    await choose('Rina (1)');
    // Rina's complaint has to be on the screen first, otherwise the empty list at the end would
    // also pass if nothing had ever been drawn.
    await vi.waitFor(() => expect(complaintTexts()).toHaveLength(1));
    await choose('Karim (2)');
    await vi.waitFor(() => expect(pageText()).toContain('Not yours'));
    await settle();

    expect(fake.sent()).toContain(complaintsOf(41));
    expect(complaintTexts()).toEqual([]);
  });
});
