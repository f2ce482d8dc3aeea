/*
 * Checks the notifications screen through the mounted app: what it asks the backend for and in
 * which order, how the rows and the details dialog read, and what becomes of a reply. Most tests
 * register answers with answerLists, open the screen, wait for a number of requests and then read
 * marked elements. The fake backend's request log runs on through a test, so counts and indexes
 * include the three requests of a normal opening: the unseen check, the complaints, the
 * attendance.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading, QVirtualScroll } from 'quasar';
import { flushPromises } from '@vue/test-utils';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, fill, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, dialogTitles, openAs, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * Written the way fake.sent() gives a request, method and then path, so that the whole traffic can
 * be compared in order.
 */
const UNSEEN = 'GET student/unseen/notification';
const COMPLAINTS = 'GET student/notification/complane';
const ATTENDANCE = 'GET student/notification/attendance?limit=50';

/**
 * The sentence has 51 characters, so the slice drops its last digit and leaves exactly 50.
 * Together with the 49-character line it pins the limit: the row adds two dots to a line of 50 and
 * shows one of 49 as it is.
 */
const line50 = 'Your child was absent in Mathematics on May 2, 2024'.slice(0, 50);
const line49 = line50.slice(0, 49);
const teacher = (first_name: string, last_name: string) => ({ user: { first_name, last_name } });
const attendance = [
  {
    id: 1,
    details: [line50, line49],
    subject_attendance: { teacher: teacher('Karim', 'Uddin') },
    created_at: '2024-05-02T09:15:00',
  },
];
/**
 * At 63 characters this is cut in the row but must appear whole in the dialog.
 */
const talking = 'Keeps talking during the lessons and disturbs the others around';
/**
 * One complaint holds a reply and the other has null, so the two reply tests can start from a
 * filled and from an empty field.
 */
const complaints = [
  {
    id: 5,
    complane: talking,
    reply: 'We will talk to him',
    created_at: '2024-05-03T10:00:00',
    teacher: teacher('Nadia', 'Islam'),
  },
  {
    id: 6,
    complane: 'No homework',
    reply: null,
    created_at: '2024-05-04T10:00:00',
    teacher: teacher('Sami', 'Khan'),
  },
];

/**
 * Has to run before the screen opens, since the requests go out on opening. A test may replace one
 * list through the argument, or register the same path again afterwards; the later registration
 * then answers.
 */
function answerLists(answers: { complaints?: FakeAnswer; attendance?: FakeAnswer } = {}) {
  fake.on('GET', 'student/unseen/notification', { body: {} });
  fake.on('GET', 'student/notification/complane', answers.complaints ?? { body: { data: complaints } });
  fake.on(
    'GET',
    'student/notification/attendance?limit=50',
    answers.attendance ?? { body: { data: attendance } },
  );
}

const openNotifications = () =>
  openAs({ role_id: 4, user: { student: { id: 21 } } }, '/students/notifications');

/** Opens the screen once both lists are in and the virtual scroll has drawn the attendance rows. */
async function openWithLists(rows = attendance.length) {
  const opened = await openNotifications();
  await sentCount(fake.requests, 3);
  await vi.waitFor(() =>
    expect(allMarked('notification-row', marked('attendance-notifications'))).toHaveLength(rows),
  );
  return opened;
}

async function showComplaints() {
  await press('tab-complaints');
}

describe('student notifications', () => {
  it('loads complaints, then attendance, under the loading indicator, and marks nothing as seen', async () => {
    const loadingDuring: boolean[] = [];
    // Samples the indicator at the moment the backend answers, while the screen is still waiting.
    // A check made after loading could not show that it had been on.
    const watched = (list: unknown[]) => () => {
      loadingDuring.push(Loading.isActive);
      return { body: { data: list } };
    };
    answerLists();
    fake.on('GET', 'student/notification/complane', watched(complaints));
    fake.on('GET', 'student/notification/attendance?limit=50', watched(attendance));
    const { router } = await openNotifications();
    await sentCount(fake.requests, 3);

    // Equality over the whole log is what proves that nothing is marked as seen: one extra request
    // would fail it.
    expect(fake.sent()).toEqual([UNSEEN, COMPLAINTS, ATTENDANCE]);
    expect(loadingDuring).toEqual([true, true]);
    expect(Loading.isActive).toBe(false);
    expect(router.currentRoute.value.meta.title).toBe('Notifications');
    expect(textsOf('tab-attendance').concat(textsOf('tab-complaints')).join(' ')).toMatch(
      /Attendance.*Complanes/,
    );
  });

  it('lists attendance first with lines cut at 50, the teacher and the date; complaints on the second tab', async () => {
    answerLists();
    await openWithLists();

    expect(isShown('attendance-notifications')).toBe(true);
    expect(textsOf('notification-line')).toEqual([`${line50}..`, line49]);
    expect(textsOf('notification-teacher')).toEqual(['Karim Uddin']);
    expect(textsOf('notification-date')).toEqual(['May 2, 2024']);

    await showComplaints();
    expect(textsOf('notification-line', marked('complaint-notifications'))).toEqual([
      `${talking.slice(0, 50)}..`,
      'No homework',
    ]);
    expect(textsOf('notification-teacher', marked('complaint-notifications'))).toEqual([
      'Nadia Islam',
      'Sami Khan',
    ]);
    expect(textsOf('notification-date', marked('complaint-notifications'))).toEqual([
      'May 3, 2024',
      'May 4, 2024',
    ]);
  });

  it('says "No Record Found" on both tabs for empty lists', async () => {
    answerLists({ complaints: { body: { data: [] } }, attendance: { body: { data: [] } } });
    await openNotifications();
    await sentCount(fake.requests, 3);
    expect(marked('attendance-notifications').textContent).toContain('No Record Found');
    await showComplaints();
    expect(marked('complaint-notifications').textContent).toContain('No Record Found');
  });

  it.each([
    ['refused', { status: 422, body: { message: 'Not yours' } } as FakeAnswer, 'Not yours'],
    ['unanswered', 'offline' as FakeAnswer, 'Please check your internet connection'],
  ])('a %s complaint list stops there: attendance is not asked for', async (_case, answer, message) => {
    answerLists({ complaints: answer });
    await openNotifications();
    // The count stops at two, the unseen check and the complaints; a request left unanswered is
    // counted as well.
    await sentCount(fake.requests, 2);
    expect(fake.sent()).toEqual([UNSEEN, COMPLAINTS]);
    expect(pageText()).toContain(message);
    expect(Loading.isActive).toBe(false);
  });

  it('reads the older attendance page once the scroll nears the end of those loaded, and none after the last', async () => {
    // A first page longer than the rows drawn, so that only the scroll below asks for more.
    const first = Array.from({ length: 60 }, (_, index) => ({ ...attendance[0], id: 100 + index }));
    // The cursor n1 announces an older page, and the next request must carry it as after=n1. That
    // page answers with next: null, which marks the end.
    answerLists({ attendance: { body: { data: first, next: 'n1' } } });
    fake.on('GET', 'student/notification/attendance?limit=50&after=n1', {
      body: { data: [{ ...attendance[0], id: 7 }], next: null },
    });
    const { wrapper } = await openNotifications();
    await sentCount(fake.requests, 3);
    const list = () => wrapper.findComponent(QVirtualScroll);
    await vi.waitFor(() => expect(list().exists()).toBe(true));
    // Emits the event of the virtual scroll directly instead of moving a real scrollbar. Row 55 of
    // the 60 loaded is near enough to the end to ask for more.
    const scroll = () => list().vm.$emit('virtual-scroll', { to: 55 });

    scroll();
    await sentCount(fake.requests, 4);
    scroll();
    // The count of four is already reached here, so waiting for it again would prove nothing.
    // Flushing gives an unwanted fifth request the chance to be sent before the log is compared.
    await flushPromises();
    expect(fake.sent()).toEqual([UNSEEN, COMPLAINTS, ATTENDANCE, `${ATTENDANCE}&after=n1`]);
    // The older page is appended to the first: 60 + 1 = 61.
    expect(list().props('items')).toHaveLength(61);
  });

  it('opens an attendance notification in full under "Details"', async () => {
    answerLists();
    await openWithLists();

    await press('notification-more');
    expect(dialogTitles()).toEqual(['Details']);
    expect(textsOf('details-label')).toEqual(['Attendance Message']);
    // Both lines appear in full here, without the dots that the row adds to the longer one.
    expect(textsOf('details-line')).toEqual([line50, line49]);
    expect(isShown('details-reply')).toBe(false);
  });

  it('replies to a complaint: the field holds the current reply, Send updates it and reloads the complaints', async () => {
    answerLists();
    fake.on('PUT', 'complane/5', { body: { data: { id: 5 } } });
    await openNotifications();
    await sentCount(fake.requests, 3);
    await showComplaints();

    allMarked('notification-row')[0].click();
    // Still three, because opening the dialog sends nothing.
    await sentCount(fake.requests, 3);
    expect(dialogTitles()).toEqual(['Reply']);
    expect(textsOf('details-label')).toEqual(['Complanes -']);
    expect(textsOf('details-complaint')).toEqual([talking]);
    expect(textsOf('details-reply-label')).toEqual(['Reply']);
    expect(marked<HTMLTextAreaElement>('details-reply').value).toBe('We will talk to him');

    await fill('details-reply', 'He has promised to listen');
    await press('details-send');
    await sentCount(fake.requests, 5);
    // Skipping the three opening requests leaves the update and one read of the complaints; the
    // attendance is not read again.
    expect(fake.sent().slice(3)).toEqual(['PUT complane/5', COMPLAINTS]);
    expect(fake.requests[3].body).toEqual({ id: 5, reply: 'He has promised to listen' });
    expect(isShown('details-reply')).toBe(false);
    expect(pageText()).toContain('Successfully Updated');
  });

  it('sends an empty reply for a complaint without one, and an attendance item opened after it reads "Details"', async () => {
    answerLists();
    fake.on('PUT', 'complane/6', { body: {} });
    await openWithLists();
    await showComplaints();

    await press('notification-more'); // the newest row: complaint 6, without a reply
    expect(marked<HTMLTextAreaElement>('details-reply').value).toBe('');
    await press('details-send');
    await sentCount(fake.requests, 5);
    // Index 3 is the first request after the opening three. The null reply has become an empty
    // string, both in the field and in the body.
    expect(fake.requests[3]).toMatchObject({ method: 'PUT', path: 'complane/6', body: { id: 6, reply: '' } });

    await press('tab-attendance');
    await press('notification-more');
    expect(dialogTitles()).toEqual(['Details']);
  });

  it.each([
    // The action reads the complaints again either way; only an answer closes the dialog.
    ['refused', { status: 422, body: { message: 'Closed' } } as FakeAnswer, 5],
    ['unanswered', 'offline' as FakeAnswer, 4],
  ])('a reply %s: the dialog stays open with the text', async (_case, answer, requests) => {
    answerLists();
    fake.on('PUT', 'complane/5', answer);
    await openNotifications();
    await sentCount(fake.requests, 3);
    await showComplaints();
    allMarked('notification-row')[0].click();
    await sentCount(fake.requests, 3);

    // Differs from the reply already held, so finding it afterwards shows that the typed text was
    // kept and not reset to the stored one.
    await fill('details-reply', 'Typed reply');
    await press('details-send');
    await sentCount(fake.requests, requests);
    expect(isShown('details-reply')).toBe(true);
    expect(marked<HTMLTextAreaElement>('details-reply').value).toBe('Typed reply');
  });
});
