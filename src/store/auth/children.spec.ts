/** A guardian's children in the store: one sign-in keeps every child's session, each child asks as itself. */
import { describe, expect, it } from 'vitest';
import { installApiClient } from '@/api/ApiClient';
import { createAppStore, type AppStore } from '@/store';
import { useFakeBackend } from '@/test/fakeBackend';
import { closeDialogs } from '@/test/dom';
import { familyOf } from '@/store/family';

/**
 * The tests read its request log by position: the sign-in comes first, so `sentAs().slice(1)` is
 * what the step under test sent.
 */
const fake = useFakeBackend();

/**
 * One account as a sign-in answer carries it. The default role 4 counts as a student and is kept
 * as a child; the tests pass 3 for staff, which `childrenOf` filters out.
 */
const account = (id: number, token: string, institute: number, role_id = 4) => ({
  session: { access_token: token, token_type: 'Bearer' },
  must_change_password: false,
  user_info: { id, first_name: `Child${id}`, last_name: 'Rahman', role_id },
  institute: { id: institute, name: `School ${institute}` },
});
/**
 * The key of child 3, in the shape `childKey` builds. Both its token and its institute differ from
 * those of child 1, who is shown after the sign-in, so a request sent as the wrong child shows up
 * in either header.
 */
const SIBLING = { token: 'token-3', instituteId: 8 };
const LIST = [{ id: 40 }];
const UNSEEN = { attendance: [{ id: 1 }], complane: [] };
/**
 * The first account lies at the top level of the answer and the others under `siblings`, which is
 * the order `childrenOf` keeps. Children 1 and 2 share institute 7; child 3 belongs to 8.
 */
const family = {
  message: 'Signed in',
  ...account(1, 'token-1', 7),
  siblings: [account(2, 'token-2', 7), account(3, 'token-3', 8)],
};

/**
 * Storage is cleared before the store is created, because a new store restores the children kept
 * on the device and would otherwise start with those of an earlier test.
 */
function newStore(): AppStore {
  localStorage.clear();
  const store = createAppStore();
  installApiClient(store);
  return store;
}

/**
 * Signs in through the real `loginUser` action, so the children come from the answer and not from
 * a prepared state.
 */
async function signedInFamily(): Promise<AppStore> {
  const store = newStore();
  fake.on('POST', 'login', { body: family });
  await store.dispatch('auth/loginUser', { phone_number: '40000000002', password: 'x' });
  return store;
}

/**
 * The profile is an empty object while nobody is signed in, hence the cast and the optional id.
 */
const shownId = (store: AppStore) => (store.state.auth.userProfile as { id?: number }).id;
const childIds = (store: AppStore) => store.state.auth.children.map((child) => child.userProfile.id);
/** Who each request went out as: its token and institute header. */
const sentAs = () =>
  fake.requests.map(
    (request) => `${request.path} ${request.headers.authorization} ${request.headers['x-institute-id']}`,
  );

describe('a guardian signed in to several children', () => {
  it('shows the first child and keeps every child’s session; a staff sign-in keeps none', async () => {
    const store = await signedInFamily();
    expect(shownId(store)).toBe(1);
    expect(store.getters['auth/apiToken']).toBe('token-1');
    expect(childIds(store)).toEqual([1, 2, 3]);

    // A staff answer yields an empty list, and `SET_CHILDREN` replaces the old one, so the
    // guardian's three children do not survive the second sign-in.
    fake.on('POST', 'login', { body: { message: 'Signed in', ...account(9, 'staff', 7, 3) } });
    await store.dispatch('auth/loginUser', { phone_number: '55963324363', password: 'x' });
    expect(childIds(store)).toEqual([]);
  });

  it('switches at once: the next requests go out as the child shown, with its institute', async () => {
    const store = await signedInFamily();
    fake.on('GET', 'student/class/teachers', { body: { data: [] } });
    await familyOf(store).switchChild(3);
    await store.dispatch('students/getClassTeachers');
    await familyOf(store).switchChild(1);
    await store.dispatch('students/getClassTeachers');
    // The same read is sent twice and differs only in its headers: token-3 with institute 8, then
    // token-1 with institute 7.
    expect(sentAs().slice(1)).toEqual([
      'student/class/teachers Bearer token-3 8',
      'student/class/teachers Bearer token-1 7',
    ]);
    // What the device keeps holds every child, so a restart finds them all.
    expect(childIds(createAppStore())).toEqual([1, 2, 3]);
  });

  it('adds a child of another number beside the others; a number without a student, or a first password, adds none', async () => {
    const store = await signedInFamily();
    fake.on('POST', 'login', { body: { message: 'Signed in', ...account(4, 'token-4', 9) } });
    expect(await familyOf(store).addChild({ phone_number: '01700000004', password: 'y' })).toBe(true);
    // The first number is the child shown, the rest are the children kept: child 4 joins at the
    // end of the list and is shown at once.
    expect([shownId(store), ...childIds(store)]).toEqual([4, 1, 2, 3, 4]);

    fake.on('POST', 'login', { body: { message: 'Signed in', ...account(9, 'staff', 7, 3) } });
    expect(await familyOf(store).addChild({ phone_number: '01700000009', password: 'z' })).toBe(false);
    const codeSent = {
      message: 'A code was sent to your phone number.',
      code_sent: true,
      phone_number: '01700000005',
    };
    fake.on('POST', 'login', { body: codeSent });
    // A code answer opens no session, so it is handed back whole instead of a true or false.
    expect(await familyOf(store).addChild({ phone_number: '01700000005', password: '12345678' })).toEqual(
      codeSent,
    );
    // Neither refused attempt may touch the state: child 4 is still shown and the list is as it
    // was.
    expect([shownId(store), ...childIds(store)]).toEqual([4, 1, 2, 3, 4]);
  });

  it('signs out of one child, showing the next; the last one signs out of everything', async () => {
    const store = await signedInFamily();
    fake.on('POST', 'logout', { body: { message: 'Signed out' } });
    // Each pair is the child shown and the children left after one sign-out: child 1 leaves and 2
    // is shown with [2, 3] left, then 2 leaves and 3 remains. The order matters, since each round
    // starts from the state the last one left.
    for (const [shown, left] of [
      [2, [2, 3]],
      [3, [3]],
    ] as const) {
      expect(await familyOf(store).childLogOut()).toBe(true);
      expect([shownId(store), childIds(store)]).toEqual([shown, left]);
    }
    // True means another child took over; false means that the last one has gone and no session is
    // left.
    expect(await familyOf(store).childLogOut()).toBe(false);
    expect(store.getters['auth/apiToken']).toBeUndefined();
    expect(sentAs().filter((line) => line.startsWith('logout'))).toEqual([
      'logout Bearer token-1 7',
      'logout Bearer token-2 7',
      'logout Bearer token-3 8',
    ]);
  });

  it('signs out of all children, each with its own session', async () => {
    const store = await signedInFamily();
    // Shows a child from the middle of the list, so that the order of the sign-outs below cannot
    // be mistaken for list order.
    await familyOf(store).switchChild(2);
    fake.on('POST', 'logout', { body: { message: 'Signed out' } });
    await store.dispatch('auth/userLogOut');
    // The others go first, each with its own key, and the shown child last with the session in the
    // store: 1, 3, then 2.
    expect(sentAs().slice(1)).toEqual([
      'logout Bearer token-1 7',
      'logout Bearer token-3 8',
      'logout Bearer token-2 7',
    ]);
    expect([store.getters['auth/apiToken'], childIds(store)]).toEqual([undefined, []]);
  });

  // Columns: the action, its argument, the path it must ask, the backend's answer and what the
  // action resolves with. The first four hand back the list inside `data`; the unseen
  // notifications come back as the whole body.
  it.each([
    ['getChildNotices', SIBLING, 'todays/notices', { data: LIST }, LIST],
    [
      'getChildHomeWork',
      { child: SIBLING, filter_option: 'today' },
      'student/home/works?filter_option=today',
      { data: LIST },
      LIST,
    ],
    [
      'getChildExamList',
      { child: SIBLING, filter_option: 'next' },
      'student/exam/list?filter_option=next',
      { data: LIST },
      LIST,
    ],
    [
      'getChildAttendanceList',
      { child: SIBLING, start_date: '2030-01-02', end_date: '2030-01-02' },
      'student/attendance/filter?start_date=2030-01-02&end_date=2030-01-02',
      { data: LIST },
      LIST,
    ],
    ['getChildUnseenNotifications', SIBLING, 'student/unseen/notification', UNSEEN, UNSEEN],
  ] as const)(
    '%s asks as the other child and hands the answer back, storing nothing',
    async (action, argument, path, answer, resolves) => {
      const store = await signedInFamily();
      // Taken as text because the store's state changes in place: a kept reference would change
      // along with it and the comparison below would prove nothing.
      const before = JSON.stringify({ students: store.state.students, settings: store.state.settings });
      fake.on('GET', path, { body: answer });
      // The action name is a plain string from the table, so the typed door is read as a record of
      // functions.
      const door = familyOf(store) as unknown as Record<string, (argument: unknown) => Promise<unknown>>;
      expect(await door[action](argument)).toEqual(resolves);
      // Child 1 is still the one shown, so token-3 and institute 8 can only come from the
      // argument.
      expect(sentAs().slice(1)).toEqual([`${path} Bearer token-3 8`]);
      expect(JSON.stringify({ students: store.state.students, settings: store.state.settings })).toBe(before);
    },
  );

  it("marks another child's notifications seen as that child", async () => {
    const store = await signedInFamily();
    fake.on('GET', 'update/unseen/notification', { body: { message: 'seen' } });
    await familyOf(store).updateChildUnseenNotification(SIBLING);
    expect(sentAs().slice(1)).toEqual(['update/unseen/notification Bearer token-3 8']);
  });

  it('stays signed in to every child when a sign-out gets no answer', async () => {
    const store = await signedInFamily();
    fake.on('POST', 'logout', 'offline');
    // `userLogOut` waits for each sign-out in turn, so the first failure, for child 2, ends it
    // before `RESET_AUTH` is committed.
    await expect(store.dispatch('auth/userLogOut')).rejects.toThrow();
    await closeDialogs();
    // Child 1 is still shown, and all three children are still in the list.
    expect([shownId(store), ...childIds(store)]).toEqual([1, 1, 2, 3]);
  });
});
