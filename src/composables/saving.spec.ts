/**
 * One tap, one record: on every create form and on the chat and complaint fields the button is
 * disabled while its request is in flight, a second tap sends nothing, and the request carries
 * the action's Idempotency-Key (kept when no answer came, so that the retry is the same action).
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer, SentRequest } from '@/test/fakeBackend';
import { settle } from '@/test/mountApp';
import { allMarked, closeDialogs, fill, isDisabled, marked, press } from '@/test/dom';
import { cleanUpScreens, openAs, openScreen, TEACHER } from '@/test/screens';
import { choose, openComplaints } from '@/test/kits/teacherComplaints';
import { answerBasics, openProfile } from '@/test/kits/profileForm';

const fake = useFakeBackend();
cleanUpScreens();

/** Types into the field (input or textarea) of the q-input marked `testId`. */
async function typeInto(testId: string, value: string): Promise<void> {
  const field = marked(testId).closest('.q-field') ?? marked(testId);
  const input = field.querySelector<HTMLInputElement>('textarea, input') ?? marked<HTMLInputElement>(testId);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(1);
}

interface Form {
  /** Opens the screen and its form, and fills what it needs. */
  open: () => Promise<void>;
  submit: string;
  sends: string;
}

const FORMS: [string, Form][] = [
  [
    'homework',
    {
      open: async () => {
        await openAs(TEACHER, '/teachers/home/work?class_id=2&subject_id=7');
        await press('homework-add');
        await typeInto('homework-details', 'Essay');
      },
      submit: 'homework-save',
      sends: 'POST home-work',
    },
  ],
  [
    'exam',
    {
      open: async () => {
        await openAs(TEACHER, '/teachers/exam?class_id=2&subject_id=7');
        await press('exams-add');
        await fill('field-name', 'Quiz');
      },
      submit: 'form-save',
      sends: 'POST class-exam',
    },
  ],
  [
    'notice',
    {
      open: async () => {
        await openScreen('/notice');
        await press('fab-add');
        await typeInto('notice-title-field', 'Picnic');
      },
      submit: 'notice-submit',
      sends: 'POST notice',
    },
  ],
  [
    'class',
    {
      open: async () => {
        await openScreen('/class');
        await press('fab-add');
        await fill('field-name', 'Ten');
      },
      submit: 'create-submit',
      sends: 'POST class',
    },
  ],
  [
    'teacher',
    {
      open: async () => {
        answerBasics(fake);
        await openProfile(fake, '/profile?teacher_add=1');
        await typeInto('field-email', 'a@school.org');
        await typeInto('field-phone', '01711111111');
      },
      submit: 'profile-create',
      sends: 'POST teacher',
    },
  ],
  [
    'chat',
    {
      open: async () => {
        await openAs(TEACHER, '/chat/details/31');
        await fill('chat-input', 'Hello');
      },
      submit: 'chat-send',
      sends: 'POST chat',
    },
  ],
  [
    'complaint',
    {
      open: async () => {
        await openComplaints(fake);
        await choose('Tanvir (12)');
        await fill('complaint-input', 'Late again');
      },
      submit: 'complaint-send',
      sends: 'POST complane',
    },
  ],
];

/** Holds every POST until `release` answers it; the reads answer at once with empty lists. */
function holdPosts() {
  const held: ((answer: FakeAnswer) => void)[] = [];
  fake.on('GET', '*', { body: { data: [] } });
  fake.on('POST', '*', () => new Promise<FakeAnswer>((resolve) => held.push(resolve)));
  return {
    held,
    release: async (answer: FakeAnswer) => {
      held.splice(0).forEach((resolve) => resolve(answer));
      await settle();
    },
  };
}

const posts = (): SentRequest[] => fake.requests.filter((request) => request.method === 'POST');

describe.each(FORMS)('the %s button', (_form, form) => {
  it('is disabled while its request is in flight: a double tap sends one request with one key', async () => {
    const backend = holdPosts();
    await form.open();
    const button = marked(form.submit);
    button.click();
    button.click();
    await vi.waitFor(() => expect(backend.held).toHaveLength(1));
    await settle();
    expect(isDisabled(marked(form.submit))).toBe(true);
    marked(form.submit).click();
    await settle();

    expect(posts().map((r) => `${r.method} ${r.path}`)).toEqual([form.sends]);
    expect(posts()[0].headers['idempotency-key']).toMatch(/^[\w-]{8,}$/);
    await backend.release({ status: 201, body: { data: { id: 1 } } });
    // Answered: the form has closed, or its button takes taps again.
    const after = allMarked(form.submit);
    expect(after.length === 0 || !isDisabled(after[0])).toBe(true);
  });
});

describe('typing during a send', () => {
  it.each([
    ['chat', FORMS[5][1], 'chat-input'],
    ['complaint', FORMS[6][1], 'complaint-input'],
  ])('is kept in the %s field: only the text that was sent leaves it', async (_field, form, input) => {
    const backend = holdPosts();
    await form.open();
    const sent = marked<HTMLInputElement>(input).value;
    await press(form.submit);
    await vi.waitFor(() => expect(backend.held).toHaveLength(1));
    await fill(input, `${sent} and more`);
    await backend.release({ status: 201, body: { data: {} } });

    expect(posts()[0].body).toMatchObject(input === 'chat-input' ? { text: sent } : { complane: sent });
    expect(marked<HTMLInputElement>(input).value).toBe('and more');
  });
});

// Last in the file: the connection dialog it dismisses leaves Quasar's dialog portal behind in
// happy-dom, and a select menu opened in a later test of this file then draws no choices.
describe('the key of an action', () => {
  it('stays when no answer came, so that the retry is the same action; a new action gets a new one', async () => {
    fake.on('GET', '*', { body: { data: [] } });
    let answer: FakeAnswer = 'offline';
    fake.on('POST', 'chat', () => answer);
    await openAs(TEACHER, '/chat/details/31');
    await fill('chat-input', 'Hello');
    await press('chat-send');
    await vi.waitFor(() => expect(posts()).toHaveLength(1));
    await closeDialogs();
    answer = { status: 201, body: { data: {} } };
    await press('chat-send');
    await vi.waitFor(() => expect(posts()).toHaveLength(2));
    await fill('chat-input', 'Again');
    await press('chat-send');
    await vi.waitFor(() => expect(posts()).toHaveLength(3));

    const [first, retry, next] = posts().map((r) => r.headers['idempotency-key']);
    expect(retry).toBe(first);
    expect(next).not.toBe(first);
  });
});
