import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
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
    const loading: boolean[] = [];
    fake.on('GET', 'chat-list', () => {
      loading.push(Loading.isActive);
      return {
        body: [
          chatRow(
            [
              SESSION_USER,
              { id: 31, first_name: 'Ayesha', last_name: 'Rahman', profile_photo: 'storage/31.png' },
            ],
            ['Thank you, sir. I will send the homework tonight after dinner.'],
          ),
          chatRow([SESSION_USER, { id: 32, first_name: 'Nasrin', last_name: 'Akter', profile_photo: null }]),
        ],
      };
    });
    fake.on('GET', 'chat?target_id=32&limit=50', { body: { data: [] } });
    const { router } = await openHome();

    await openTab('chat');
    expect(marked('chat-header').textContent?.trim()).toBe('Chat');
    expect(textsOf('conversation-name')).toEqual(['Ayesha Rahman', 'Nasrin Akter']);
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
    expect(fake.sent().filter((line) => line === 'GET chat-list')).toHaveLength(2);

    await click(allMarked('conversation-row')[1]);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/chat/details/32'));
  });
});
