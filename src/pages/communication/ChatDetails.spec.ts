/*
 * Exercises the conversation screen as a teacher talking to user 31: reading, sending, changing
 * and removing messages. A fake backend answers the conversation and records each read, so a test
 * can tell the first load from the reload that follows a successful action. The list it returns
 * stays the same after such an action; success is therefore judged by the requests, the read
 * count, the input field and the notices. The conversation answer must be registered before the
 * screen opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import type { SentRequest } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, click, fill, isShown, marked, press } from '@/test/dom';
import { cleanUpScreens, openAs, TEACHER } from '@/test/screens';
import placeholderAvatar from '@/assets/chat/avatar.svg';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * Method and path in the form `fake.sent()` lists them, for comparing a whole sequence of
 * requests.
 */
const CONVERSATION = 'GET chat?target_id=31&limit=50';
const ayesha = {
  id: 31,
  first_name: 'Ayesha',
  full_profile_path: '/storage/a.png',
  profile_photo: 'storage/a.png',
};
// The session user (11) has a photo path on record but no photo.
const ada = { id: '11', first_name: 'Ada', full_profile_path: '/storage/old.png', profile_photo: null };
/**
 * The first message comes from the other user and carries markup; the second, id 10, is the
 * session user's own and is the one changed and removed below.
 */
const messages = [
  { id: 1, text: 'Which <b>exercises</b>?', updated_at: '2024-03-05 10:00:00', sender: ayesha },
  { id: 10, text: 'Exercise 3.1', updated_at: '2024-03-06 09:15:00', sender: ada },
];

/** Answers the conversation with `messages`, counting how often it was read. */
function conversation(list: unknown[] = messages) {
  // The handler keeps updating this object after it is returned, so tests see later reads through
  // the same reference. `loading` records whether the indicator was up at the moment of each
  // request.
  const reads = { count: 0, loading: [] as boolean[] };
  fake.on('GET', 'chat?target_id=31&limit=50', () => {
    reads.count += 1;
    reads.loading.push(Loading.isActive);
    return { body: { data: list } };
  });
  return reads;
}

/**
 * `text` is read as text content, so markup that had been rendered would lose its tags here;
 * finding '<b>' in it means it was escaped.
 */
function bubbles() {
  return allMarked('chat-bubble').map((bubble) => ({
    sent: Boolean(bubble.querySelector('.q-message-sent')),
    name: bubble.querySelector('.q-message-name')?.textContent?.trim(),
    text: bubble.querySelector('.q-message-text-content > div')?.textContent?.trim(),
    avatar: bubble.querySelector('img.q-message-avatar')?.getAttribute('src'),
  }));
}

/**
 * Bodies in the order they were sent; an empty list means no request of that method went out.
 */
const bodiesOf = (method: string) => fake.requests.filter((r) => r.method === method).map((r) => r.body);
const input = () => marked<HTMLInputElement>('chat-input');

/**
 * Waits for two bubbles, so it fits only a conversation answered with the two default messages.
 */
async function openConversation() {
  const mounted = await openAs(TEACHER, '/chat/details/31');
  await vi.waitFor(() => expect(allMarked('chat-bubble')).toHaveLength(2));
  return mounted;
}

describe('conversation screen', () => {
  it('reads the conversation under the loading indicator and shows own and other messages as bubbles', async () => {
    const reads = conversation();
    await openConversation();

    // A single entry: opening the screen reads the conversation once, with the indicator showing.
    expect(reads.loading).toEqual([true]);
    expect(Loading.isActive).toBe(false);
    expect(bubbles()).toEqual([
      { sent: false, name: 'Ayesha', text: 'Which <b>exercises</b>?', avatar: '/storage/a.png' },
      // No profile photo: the placeholder, whatever the path says.
      { sent: true, name: 'Ada', text: 'Exercise 3.1', avatar: placeholderAvatar },
    ]);
    expect(
      allMarked('chat-bubble').map((b) => b.querySelector('.q-message-stamp')?.textContent?.trim()),
    ).toEqual(['Mar 5, 2024', 'Mar 6, 2024']);
    // Markup in a message is shown as text.
    expect(document.querySelector('.q-message-text-content b')).toBeNull();
    // The layout shows a back button that goes one step back.
    expect(document.querySelector('[aria-label="Back"]')).not.toBeNull();
    expect(pageText()).toContain('Chating');
  });

  it('sends the typed text to the path user, reloads and empties the field; an empty field sends nothing', async () => {
    const reads = conversation();
    fake.on('POST', 'chat', { status: 201, body: { data: { id: 12 } } });
    await openConversation();

    // The field is still empty at this point, so this tap must not create a message.
    await press('chat-send');
    expect(bodiesOf('POST')).toEqual([]);

    await fill('chat-input', 'See you tomorrow');
    await press('chat-send');
    // The first read came from opening the screen, so a count of two means the reload after
    // sending has been requested.
    await vi.waitFor(() => expect(reads.count).toBe(2));
    // `receiver_id` is the string '31' because it is taken from the route, unlike the numeric ids
    // in the messages.
    expect(bodiesOf('POST')).toEqual([{ receiver_id: '31', text: 'See you tomorrow' }]);
    expect(input().value).toBe('');
    expect(pageText()).toContain('Successfully Created');
    // The reload after an own action runs without the loading indicator.
    expect(reads.loading).toEqual([true, false]);
  });

  it('only own messages open the actions dialog; it has a close button and stays on an outside tap', async () => {
    conversation();
    await openConversation();

    // Bubble 0 is Ayesha's and bubble 1 is Ada's, so only the second tap may open the dialog.
    await click(allMarked('chat-bubble')[0]);
    expect(isShown('message-actions')).toBe(false);

    await click(allMarked('chat-bubble')[1]);
    expect(marked('message-actions').textContent).toContain('Change');
    expect(marked('message-actions').textContent).toContain('Removed');
    expect(marked('message-actions-close').getAttribute('aria-label')).toBe('Close');
    // A press on the topmost backdrop stands for a tap outside the dialog.
    [...document.querySelectorAll('.q-dialog__backdrop')]
      .pop()
      ?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0 }));
    // Gives the dialog time to close, without which the next check could pass too early.
    await settle();
    expect(isShown('message-actions')).toBe(true);
    await press('message-actions-close');
    await vi.waitFor(() => expect(isShown('message-actions')).toBe(false));
  });

  it('"Change" puts the text into the field and the send button then changes the message, also to an empty text', async () => {
    const reads = conversation();
    const changes: SentRequest[] = [];
    // Keeps the requests themselves, so both their number and their bodies can be checked across
    // the two rounds of editing.
    fake.on('PUT', 'chat/10', (request) => {
      changes.push(request);
      return { body: { data: { id: 10 } } };
    });
    await openConversation();

    await click(allMarked('chat-bubble')[1]);
    await press('message-change');
    await vi.waitFor(() => expect(isShown('message-actions')).toBe(false));
    expect(input().value).toBe('Exercise 3.1');

    await fill('chat-input', 'Exercise 3.2');
    await press('chat-send');
    await vi.waitFor(() => expect(reads.count).toBe(2));
    expect(changes.map((change) => change.body)).toEqual([{ id: 10, text: 'Exercise 3.2' }]);
    expect(input().value).toBe('');
    // The change went out as a PUT alone; the send button did not also create a new message.
    expect(bodiesOf('POST')).toEqual([]);
    expect(pageText()).toContain('Successfully Updated');

    // Back in composing mode: an empty field sends nothing. In editing mode it is sent.
    await press('chat-send');
    // Still one change after the tap: a successful update has left editing mode, so the message is
    // not sent a second time.
    expect(changes).toHaveLength(1);
    await click(allMarked('chat-bubble')[1]);
    await press('message-change');
    await fill('chat-input', '');
    await press('chat-send');
    await vi.waitFor(() => expect(changes).toHaveLength(2));
    // The same empty field that is ignored while composing is a valid new text while editing.
    expect(changes[1].body).toEqual({ id: 10, text: '' });
  });

  it('"Removed" deletes the message, closes the dialog and reloads', async () => {
    const reads = conversation();
    fake.on('DELETE', 'chat/10', { body: { data: { id: 10 } } });
    await openConversation();

    await click(allMarked('chat-bubble')[1]);
    await press('message-remove');
    await vi.waitFor(() => expect(reads.count).toBe(2));
    // The full sequence: opening read, removal, then one reload.
    expect(fake.sent()).toEqual([CONVERSATION, 'DELETE chat/10', CONVERSATION]);
    await vi.waitFor(() => expect(isShown('message-actions')).toBe(false));
    expect(pageText()).toContain('Successfully Deleted');
  });

  it('a removal without an answer keeps the dialog open', async () => {
    const reads = conversation();
    // 'offline' takes the place of an answer object, so the request ends without any response.
    fake.on('DELETE', 'chat/10', 'offline');
    await openConversation();

    await click(allMarked('chat-bubble')[1]);
    await press('message-remove');
    await settle();
    expect(pageText()).toContain('System Error!!!');
    expect(isShown('message-actions')).toBe(true);
    // Only the opening read took place: a failed removal does not reload the conversation.
    expect(reads.count).toBe(1);
  });
});
