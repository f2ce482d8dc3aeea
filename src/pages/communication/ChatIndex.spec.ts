import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, click, textsOf } from '@/test/dom';
import { SESSION_USER, chatRow } from '@/test/kits/chat';
import { cleanUpScreens, openAs, TEACHER } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

const sami = { id: 5, first_name: 'Sami', last_name: 'Khan', profile_photo: 'users/5.png' };
const nadia = { id: 6, first_name: 'Nadia', last_name: 'Islam', profile_photo: null };

describe('conversation list screen', () => {
  it('lists the other users with their initial, name and last message, without a loading indicator', async () => {
    let loadingWhileAsked: boolean | undefined;
    fake.on('GET', 'chat-list', () => {
      loadingWhileAsked = Loading.isActive;
      return {
        body: [chatRow([SESSION_USER, sami], ['Hello', 'See you at 10']), chatRow([nadia, SESSION_USER])],
      };
    });
    const { store } = await openAs({ role_id: 1 }, '/chat');
    await vi.waitFor(() => expect(allMarked('conversation-row')).toHaveLength(2));

    expect(textsOf('conversation-initial')).toEqual(['S', 'N']);
    expect(textsOf('conversation-name')).toEqual(['Sami Khan', 'Nadia Islam']);
    // Nadia's row carries no messages: no message line at all.
    expect(textsOf('conversation-message')).toEqual(['See you at 10']);
    expect(loadingWhileAsked).toBe(false);
    expect(fake.sent()).toEqual(['GET chat-list']);
    expect(store.state.common.pageTitle).toBe('Chatting');
    expect(pageText()).toContain('Chatting');
    // A list screen keeps the menu button.
    expect(document.querySelector('[aria-label="Menu"]')).not.toBeNull();
  });

  it('a row opens the conversation with its user; an entry without an id opens nothing', async () => {
    fake.on('GET', 'chat-list', { body: [chatRow([SESSION_USER, { first_name: 'Ghost' }, sami], ['hi'])] });
    fake.on('GET', 'chat?target_id=5&limit=50', { body: { data: [] } });
    const { router } = await openAs(TEACHER, '/chat');
    await vi.waitFor(() => expect(allMarked('conversation-row')).toHaveLength(2));

    await click(allMarked('conversation-row')[0]);
    expect(router.currentRoute.value.fullPath).toBe('/chat');
    await click(allMarked('conversation-row')[1]);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/chat/details/5'));
  });

  it.each([
    [
      'a row that is not JSON',
      { body: [chatRow([SESSION_USER, sami], ['hi']), { Name: '[{' }] },
      'GET chat-list',
    ],
    ['a refusal', { status: 422, body: { message: 'No chats for you' } }, 'GET chat-list'],
  ])('%s leaves the list empty', async (_case, answer, sent) => {
    fake.on('GET', 'chat-list', answer);
    await openAs(TEACHER, '/chat');
    await vi.waitFor(() => expect(fake.sent()).toEqual([sent]));
    expect(allMarked('conversation-row')).toHaveLength(0);
  });
});
