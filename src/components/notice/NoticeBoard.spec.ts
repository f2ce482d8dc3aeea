/*
 * Checks how the notice board draws and reads its list, first for the default session and then for
 * teachers and students. Each test sets the backend's answers with `answerBoard` before
 * `openBoard` mounts the screen, then waits for the requests for the list and the classes before
 * it looks at rows. Requests are compared in order, so an extra read fails a test as surely as a
 * missing one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading, QVirtualScroll } from 'quasar';
import { flushPromises } from '@vue/test-utils';
import { dayjs } from '@/composables/dates';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, isShown, marked, textsOf } from '@/test/dom';
import { dialogTitles, sentCount } from '@/test/screens';
import {
  CLASSES,
  CLASS_LIST,
  LIST,
  NOTICES,
  day,
  pickRow,
  title26,
  title27,
  useNoticeBoard,
} from '@/test/kits/noticeBoard';

const fake = useFakeBackend();
const { answerBoard, openBoard, boardSent } = useNoticeBoard(fake);

describe('notice board rows', () => {
  it('reads the next page once the scroll nears the end of those loaded, and none after the last', async () => {
    // A first page longer than the rows drawn, so that only the scroll below asks for more.
    const first = Array.from({ length: 60 }, (_, index) => ({ ...NOTICES[0], id: 100 + index }));
    // The second argument is the list's whole answer. Its `next` value comes back as `after` in
    // the request for the following page, and a null `next` marks the last page.
    answerBoard(first, { body: { data: first, next: 'n1' } });
    fake.on('GET', 'notice?limit=50&after=n1', { body: { data: [NOTICES[1]], next: null } });
    const { wrapper } = await openBoard();
    await sentCount(fake.requests, 2);
    // The scroll event is emitted by hand with the index of the last row drawn: 55, where the
    // loaded rows run from 0 to 59.
    const scroll = () => wrapper.findComponent(QVirtualScroll).vm.$emit('virtual-scroll', { to: 55 });
    expect(boardSent()).toEqual([LIST, CLASSES]);

    scroll();
    await vi.waitFor(() => expect(boardSent()).toHaveLength(3));
    // The same scroll again must send nothing; flushing gives a stray request time to appear
    // before the list is compared.
    scroll();
    await flushPromises();
    expect(boardSent()).toEqual([LIST, CLASSES, 'GET notice?limit=50&after=n1']);
  });

  it('reads the whole list and the classes under the loading indicator and draws each row', async () => {
    // The indicator is sampled inside the answers, at the moment each request is being served,
    // because it is already gone when the rows can be checked.
    const loadingWhile: boolean[] = [];
    answerBoard();
    fake.on('GET', 'notice?limit=50', () => {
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

    // The rows follow the order of `NOTICES`. Today's notice alone has the lime background, and
    // yesterday's alone carries the inactive mark.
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
    // "Section Rose Ga" is exactly 15 characters, spaces included.
    expect(textsOf('notice-section', today)).toEqual(['Section Rose Ga']);
    expect(marked('notice-section', today).className).toContain('bg-orange');
    expect(textsOf('notice-class', yesterday)).toEqual([]);
    expect(textsOf('notice-section', yesterday)).toEqual([]);
    expect(textsOf('notice-class', tomorrow)).toEqual(['Six']);
    // A notice for a whole class has a class badge but no section badge.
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
    // The exact number drawn is up to the virtual scroll, so the test sets only a loose bound, far
    // below the 500 loaded.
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

    // This notice belongs to a class, so an administrator's tap on it would read that class's
    // sections and open the action sheet. A reader's tap goes straight to the details.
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
