/*
 * Runs the conversation list at /chat in the mounted app against a fake backend. Each test
 * registers its answers first, because opening the screen already sends the first page request,
 * then waits for rows or requests before asserting. The outer tests cover what a row shows, where
 * a tap leads and what a failed first page leaves. The nested block continues from a long first
 * page through its cursor and checks the merged entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading, QVirtualScroll } from 'quasar';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, click, textsOf } from '@/test/dom';
import { SESSION_USER, chatRow } from '@/test/kits/chat';
import { cleanUpScreens, openAs, sentCount, TEACHER } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

const sami = { id: 5, first_name: 'Sami', last_name: 'Khan', profile_photo: 'users/5.png' };
const nadia = { id: 6, first_name: 'Nadia', last_name: 'Islam', profile_photo: null };
const FIRST = 'GET chat-list?limit=50';
/**
 * A null next marks the last page: the list keeps it as its cursor and asks for nothing more. Pass
 * a string such as 'n1' to make a further page available.
 */
const page = (rows: object[], next: string | null = null) => ({ body: { data: rows, next } });

describe('conversation list screen', () => {
  it('lists the other users with their initial, name and last message, without a loading indicator', async () => {
    let loadingWhileAsked: boolean | undefined;
    // The answer is a function so that the indicator is sampled while the request is being
    // handled; after the rows are drawn it would be too late to tell.
    fake.on('GET', 'chat-list?limit=50', () => {
      loadingWhileAsked = Loading.isActive;
      return page([
        chatRow([SESSION_USER, sami], ['Hello', 'See you at 10']),
        chatRow([nadia, SESSION_USER]),
      ]);
    });
    const { store } = await openAs({ role_id: 1 }, '/chat');
    await vi.waitFor(() => expect(allMarked('conversation-row')).toHaveLength(2));

    // The session user stands first in one row and second in the other, so the names prove that
    // the other user is picked by id and not by position.
    expect(textsOf('conversation-initial')).toEqual(['S', 'N']);
    expect(textsOf('conversation-name')).toEqual(['Sami Khan', 'Nadia Islam']);
    // Nadia's row carries no messages: no message line at all.
    expect(textsOf('conversation-message')).toEqual(['See you at 10']);
    // The variable starts undefined, so this also fails if the handler never ran.
    expect(loadingWhileAsked).toBe(false);
    expect(fake.sent()).toEqual([FIRST]);
    expect(store.state.common.pageTitle).toBe('Chatting');
    expect(pageText()).toContain('Chatting');
    // A list screen keeps the menu button.
    expect(document.querySelector('[aria-label="Menu"]')).not.toBeNull();
  });

  it('a row opens the conversation with its user; an entry without an id opens nothing', async () => {
    // One backend row can yield several entries. Of its three users the session user is left out,
    // while Ghost and Sami each get a row, which makes two.
    fake.on(
      'GET',
      'chat-list?limit=50',
      page([chatRow([SESSION_USER, { first_name: 'Ghost' }, sami], ['hi'])]),
    );
    fake.on('GET', 'chat?target_id=5&limit=50', { body: { data: [] } });
    const { router } = await openAs(TEACHER, '/chat');
    await vi.waitFor(() => expect(allMarked('conversation-row')).toHaveLength(2));

    // The entry without an id is tapped first, while the address is still /chat; after the second
    // tap the screen has been left and this could no longer be checked.
    await click(allMarked('conversation-row')[0]);
    expect(router.currentRoute.value.fullPath).toBe('/chat');
    await click(allMarked('conversation-row')[1]);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/chat/details/5'));
  });

  // In the first case one row is readable and one is not. The parse error reaches the catch in
  // load, which empties the whole list, so the good row is not shown either.
  it.each([
    ['a row that is not JSON', page([chatRow([SESSION_USER, sami], ['hi']), { Name: '[{' }]), FIRST],
    ['a refusal', { status: 422, body: { message: 'No chats for you' } }, FIRST],
  ])('%s leaves the list empty', async (_case, answer, sent) => {
    fake.on('GET', 'chat-list?limit=50', answer);
    await openAs(TEACHER, '/chat');
    await vi.waitFor(() => expect(fake.sent()).toEqual([sent]));
    expect(allMarked('conversation-row')).toHaveLength(0);
  });

  describe('pages of conversations', () => {
    // A first page longer than the rows drawn, so that only the scroll below asks for more.
    const crowd = Array.from({ length: 60 }, (_, index) =>
      chatRow([SESSION_USER, { id: 100 + index, first_name: 'Pupil', last_name: String(index) }], ['hi']),
    );
    // Emits the scroll component's event directly instead of moving a scrollbar. Index 55 is close
    // to the end of the 60 or 61 entries loaded by then.
    const scrollNearEnd = (wrapper: VueWrapper) =>
      wrapper.findComponent(QVirtualScroll).vm.$emit('virtual-scroll', { to: 55 });

    it('reads the next page near the end and none after the last; a user met again keeps one row', async () => {
      fake.on('GET', 'chat-list?limit=50', page([chatRow([SESSION_USER, sami], ['Newest']), ...crowd], 'n1'));
      // Sami comes back with the users in reverse order and an older message, next to one new
      // user. The merge gives 61 + 2 - 1 = 62 entries. With no cursor passed, this is the last
      // page.
      fake.on(
        'GET',
        'chat-list?limit=50&after=n1',
        page([chatRow([sami, SESSION_USER], ['Older']), chatRow([SESSION_USER, nadia], ['Oldest'])]),
      );
      const { wrapper } = await openAs(TEACHER, '/chat');
      await vi.waitFor(() => expect(allMarked('conversation-row').length).toBeGreaterThan(0));

      scrollNearEnd(wrapper);
      await sentCount(fake.requests, 2);
      // The cursor is null by now, so this scroll must send nothing. Flushing the promises gives
      // an unwanted third request the chance to show up before the list of requests is compared.
      scrollNearEnd(wrapper);
      await flushPromises();
      expect(fake.sent()).toEqual([FIRST, `${FIRST}&after=n1`]);
      // The entries are read from the component's items because a virtual scroll draws only part
      // of a long list; counting row elements would not give 62.
      const entries = wrapper.findComponent(QVirtualScroll).props('items') as { id: number; name: string }[];
      // Sami stays first and once; Nadia follows the first page's 60.
      expect(entries).toHaveLength(62);
      expect(entries.filter((entry) => entry.id === 5)).toHaveLength(1);
      expect(entries[0].name).toBe('Sami Khan');
      expect(entries[61].name).toBe('Nadia Islam');
    });

    it.each([
      ['a refused next page', { status: 422, body: { message: 'No more' } }],
      ['a next page that is not JSON', page([{ Name: '[{' }])],
    ])('%s leaves the conversations shown', async (_case, answer) => {
      fake.on('GET', 'chat-list?limit=50', page(crowd, 'n1'));
      fake.on('GET', 'chat-list?limit=50&after=n1', answer);
      const { wrapper } = await openAs(TEACHER, '/chat');
      await vi.waitFor(() => expect(allMarked('conversation-row').length).toBeGreaterThan(0));

      scrollNearEnd(wrapper);
      await sentCount(fake.requests, 2);
      await flushPromises();
      // Unlike a failed first page, a failed next page leaves the entries alone, so all 60 remain
      // for both kinds of failure.
      expect(wrapper.findComponent(QVirtualScroll).props('items')).toHaveLength(60);
    });
  });
});
