/*
 * Checks the chat tab of the teacher's home: its conversation list, and how that list grows. The
 * first test answers one page of two conversations and follows a row to its chat; the second
 * answers two pages linked by a cursor. Both register the home's own answers before opening it,
 * since the chat tab is reached from there.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading, QVirtualScroll } from 'quasar';
import { API_ROOT_URL } from '@/app/config';
import { useFakeBackend } from '@/test/fakeBackend';
import { allMarked, click, marked, textsOf } from '@/test/dom';
import { SESSION_USER, chatRow } from '@/test/kits/chat';
import { cleanUpScreens } from '@/test/screens';
import { answerHome, onFixedFriday, openHome, openTab } from '@/test/kits/teacherHome';

const fake = useFakeBackend();
cleanUpScreens();
onFixedFriday();

describe("teacher's home: chat tab", () => {
  it('the chat tab loads the conversations under the indicator each time it is opened', async () => {
    answerHome(fake);
    // Gets one entry per answered list request, so [true] below proves both a single request so
    // far and a visible indicator while it ran.
    const loading: boolean[] = [];
    fake.on('GET', 'chat-list?limit=50', () => {
      loading.push(Loading.isActive);
      return {
        body: {
          data: [
            chatRow(
              [
                SESSION_USER,
                { id: 31, first_name: 'Ayesha', last_name: 'Rahman', profile_photo: 'storage/31.png' },
              ],
              ['Thank you, sir. I will send the homework tonight after dinner.'],
            ),
            chatRow([
              SESSION_USER,
              { id: 32, first_name: 'Nasrin', last_name: 'Akter', profile_photo: null },
            ]),
          ],
        },
      };
    });
    // Needed by the chat opened at the end, whose target is the second row's person, 32.
    fake.on('GET', 'chat?target_id=32&limit=50', { body: { data: [] } });
    const { router } = await openHome();

    await openTab('chat');
    await vi.waitFor(() => expect(allMarked('conversation-row')).toHaveLength(2));
    expect(marked('chat-header').textContent?.trim()).toBe('Chat');
    expect(textsOf('conversation-name')).toEqual(['Ayesha Rahman', 'Nasrin Akter']);
    // Two rows but one message: the second conversation was built without any, so it draws no
    // message text.
    expect(textsOf('conversation-message')).toEqual([
      'Thank you, sir. I will send the homework tonight after dinner.',
    ]);
    expect(allMarked('conversation-photo')[0].querySelector('img')?.getAttribute('src')).toBe(
      `${API_ROOT_URL}storage/31.png`,
    );
    expect(allMarked('conversation-placeholder')).toHaveLength(1);
    expect(loading).toEqual([true]);
    expect(Loading.isActive).toBe(false);

    await openTab('home');
    await openTab('chat');
    expect(fake.sent().filter((line) => line === 'GET chat-list?limit=50')).toHaveLength(2);
    await vi.waitFor(() => expect(allMarked('conversation-row')).toHaveLength(2));

    await click(allMarked('conversation-row')[1]);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/chat/details/32'));
  });

  it('the chat tab reads the next page of conversations as its list scrolls', async () => {
    answerHome(fake);
    // A first page longer than the rows drawn, so that only the scroll below asks for more.
    const rows = Array.from({ length: 60 }, (_, index) =>
      chatRow([SESSION_USER, { id: 100 + index, first_name: 'Pupil', last_name: String(index) }]),
    );
    // The next value n1 has to come back as after=n1 in the following request.
    fake.on('GET', 'chat-list?limit=50', { body: { data: rows, next: 'n1' } });
    fake.on('GET', 'chat-list?limit=50&after=n1', { body: { data: [chatRow([SESSION_USER, { id: 9 }])] } });
    const { wrapper } = await openHome();
    await openTab('chat');
    await vi.waitFor(() => expect(wrapper.findComponent(QVirtualScroll).exists()).toBe(true));

    // Emits the list's scroll event directly instead of moving a scrollbar; 55 is close to the
    // last index, 59, so more rows are asked for.
    wrapper.findComponent(QVirtualScroll).vm.$emit('virtual-scroll', { to: 55 });
    await vi.waitFor(() => expect(fake.sent()).toContain('GET chat-list?limit=50&after=n1'));
    // The 60 rows plus the 1 of the second page: a new page is appended and does not replace the
    // first.
    await vi.waitFor(() => expect(wrapper.findComponent(QVirtualScroll).props('items')).toHaveLength(61));
  });
});
