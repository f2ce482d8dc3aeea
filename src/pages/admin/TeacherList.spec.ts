/*
 * Checks the teacher list in the settings and in the teacher area: its rows, paging, action sheet,
 * create form and removal. The list is read in pages of 50, and the marker `next` of one answer
 * becomes `after` in the following request. `openList` brings the screen to the point where its
 * rows are drawn, and tests then press controls within a row. Tests that need an answer to change
 * over time register it themselves and open the screen directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading, QVirtualScroll } from 'quasar';
import { flushPromises } from '@vue/test-utils';
import TeacherList from '@/pages/admin/TeacherList.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { mountApp, pageText } from '@/test/mountApp';
import { allMarked, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, openScreen, sentCount, sheetRows } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * Active, with an empty picture path; the other teacher is inactive and has no picture path at
 * all, so both forms pass through the rows.
 */
const karim = {
  id: 3,
  user: {
    first_name: 'Karim',
    last_name: 'Uddin',
    phone_number: '01711111111',
    is_active: 1,
    full_profile_path: '',
  },
};
const rina = {
  id: 4,
  user: { first_name: 'Rina', last_name: 'Das', phone_number: '01722222222', is_active: 0 },
};

// The virtual scroll draws its rows once it has measured the page.
const rowsShown = (count: number) => vi.waitFor(() => expect(allMarked('teacher-row')).toHaveLength(count));

/**
 * Waits for the request first and the rows second, as the rows are drawn only some time after the
 * answer. With an empty list the second wait expects zero rows.
 */
async function openList(list: object[] = [karim, rina]) {
  fake.on('GET', 'teacher?limit=50', { body: { data: list } });
  const mounted = await openScreen('/settings/teachers');
  await sentCount(fake.requests, 1);
  await rowsShown(list.length);
  return mounted;
}

describe('teacher list', () => {
  it('reads the teachers under the loading indicator; inactive ones carry the red mark', async () => {
    let loadingWhileReading: boolean | undefined;
    fake.on('GET', 'teacher?limit=50', () => {
      loadingWhileReading = Loading.isActive;
      return { body: { data: [karim, rina] } };
    });
    const { wrapper } = await openScreen('/settings/teachers');
    await sentCount(fake.requests, 1);

    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    await rowsShown(2);
    expect(textsOf('teacher-name')).toEqual(['Karim Uddin', 'Rina Das']);
    expect(textsOf('teacher-phone')).toEqual(['01711111111', '01722222222']);
    const rows = allMarked('teacher-row');
    expect(rows[0].querySelector('[data-test="teacher-inactive"]')).toBeNull();
    expect(rows[1].querySelector('[data-test="teacher-inactive"]')).not.toBeNull();
    // Unlike the student list, this screen asks its layout for no back button.
    expect(wrapper.findComponent(TeacherList).emitted('update:backButton')).toBeUndefined();
  });

  it('reads the next page once the scroll nears the end of those loaded, and none after the last', async () => {
    // A first page longer than the rows drawn, so that only the scroll below asks for more.
    const first = Array.from({ length: 60 }, (_, index) => ({ ...karim, id: 100 + index }));
    fake.on('GET', 'teacher?limit=50', { body: { data: first, next: 'n1' } });
    // Answers only the request that passes on "n1". Its `next` of null marks the last page.
    fake.on('GET', 'teacher?limit=50&after=n1', { body: { data: [rina], next: null } });
    const { wrapper } = await openScreen('/settings/teachers');
    await sentCount(fake.requests, 1);
    // Emits the scroll event directly instead of moving the page. Index 55 of the 60 loaded
    // teachers, 0 to 59, is near enough to the end to ask for more.
    const scroll = () => wrapper.findComponent(QVirtualScroll).vm.$emit('virtual-scroll', { to: 55 });

    scroll();
    await sentCount(fake.requests, 2);
    // With no further page, the same event must send nothing; flushing the promises gives an
    // unwanted request the chance to show up before the comparison.
    scroll();
    await flushPromises();
    expect(fake.sent()).toEqual(['GET teacher?limit=50', 'GET teacher?limit=50&after=n1']);
    // 60 from the first page plus 1 from the second. The items handed to the scroll are counted,
    // because only part of them is drawn as rows.
    expect(wrapper.findComponent(QVirtualScroll).props('items')).toHaveLength(61);
  });

  it('an institute without teachers shows no rows, no text, and the add button', async () => {
    await openList([]);
    expect(allMarked('teacher-row')).toHaveLength(0);
    // The empty list stays silent, and the add button is still there for a first teacher.
    expect(pageText()).not.toContain('No Record Found');
    expect(isShown('fab-add')).toBe(true);
  });

  it('the teacher area lists the same teachers inside its own layout', async () => {
    fake.on('GET', 'teacher?limit=50', { body: { data: [karim] } });
    // Mounted with a session of role 3 through `mountApp` rather than `openScreen`, so the test
    // unmounts the page itself at its end.
    const { wrapper } = await mountApp('/teachers', { session: { role_id: 3 } });
    await sentCount(fake.requests, 1);
    await rowsShown(1);
    expect(textsOf('teacher-name')).toEqual(['Karim Uddin']);
    expect(pageText()).toContain('Teachers');
    wrapper.unmount();
  });

  it("a row's sheet offers details, update and removal", async () => {
    await openList();
    marked('teacher-row').click();
    await vi.waitFor(() => expect(isShown('action-sheet')).toBe(true));
    expect(sheetRows()).toEqual([
      ['More', 'Teacher details information'],
      ['Update', 'Change teacher details'],
      ['Remove', 'Remove this information'],
    ]);
    expect(isShown('sheet-close')).toBe(true);
  });

  it.each([
    ['sheet-more', '/profile?teacher=4'],
    ['sheet-edit', '/profile?teacher_edit=1&teacher=4'],
  ])('%s leads to %s', async (item, target) => {
    fake.on('GET', '*', { body: { data: {} } });
    const { router } = await openList();
    // The second argument limits the search to that row. Row 1 is the teacher with id 4, the id
    // expected in both routes.
    await press('teacher-more', allMarked('teacher-row')[1]);
    await press(item);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target));
  });

  it('the add button opens the teacher create form', async () => {
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await openList();
    await press('fab-add');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/profile?teacher_add=1'));
  });

  it('removes only after "Remove", then reads the list again', async () => {
    let list = [karim, rina];
    // A function is evaluated for each request, so the read after the removal returns the
    // shortened list without a new registration.
    fake.on('GET', 'teacher?limit=50', () => ({ body: { data: list } }));
    fake.on('DELETE', 'teacher/4', () => {
      list = [karim];
      return { body: {} };
    });
    await openScreen('/settings/teachers');
    await sentCount(fake.requests, 1);
    await rowsShown(2);

    await press('teacher-more', allMarked('teacher-row')[1]);
    await press('sheet-remove');
    expect(marked('confirm-removal').textContent).toContain('Are you sure remove this information ?');
    expect(marked('confirm-yes').textContent?.trim()).toBe('Remove');
    await press('confirm-cancel');
    // Cancelling closes the question without a removal; the first read is still the only request.
    expect(fake.sent()).toEqual(['GET teacher?limit=50']);

    await press('teacher-more', allMarked('teacher-row')[1]);
    await press('sheet-remove');
    await press('confirm-yes');
    // One read on opening, the removal and the two reads after it make four.
    await sentCount(fake.requests, 4);
    await rowsShown(1);
    expect(fake.sent()).toEqual([
      'GET teacher?limit=50',
      'DELETE teacher/4',
      'GET teacher',
      'GET teacher?limit=50',
    ]);
    expect(textsOf('teacher-name')).toEqual(['Karim Uddin']);
    await vi.waitFor(() => expect(isShown('confirm-removal')).toBe(false));
  });

  // An answered removal, even a refused one, is followed by two reads: 1 + 1 + 2 = 4. Without an
  // answer it ends at 2, the first read and the removal.
  it.each([
    ['a refused removal still reads the list again', { status: 422, body: { message: 'In use' } }, 4],
    ['a removal without an answer goes no further', 'offline' as const, 2],
  ])('%s', async (_case, answer, requests) => {
    fake.on('DELETE', 'teacher/3', answer);
    await openList();
    await press('teacher-more', allMarked('teacher-row')[0]);
    await press('sheet-remove');
    await press('confirm-yes');
    await sentCount(fake.requests, requests);
    expect(fake.requests).toHaveLength(requests);
    // The loading indicator has to be gone after a failure too, or it would keep covering the
    // page.
    expect(Loading.isActive).toBe(false);
  });
});
