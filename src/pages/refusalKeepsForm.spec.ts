/**
 * Every form, editor and message field: after a refused save, and after one without an answer,
 * it stays open with what was typed, and the dialog says why. Only a success closes or empties it
 * (each screen's own tests show that).
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { button, click, isShown, marked, press } from '@/test/dom';
import { cleanUpScreens, openAs, TEACHER } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

const ADMIN = { role_id: 1 };

/**
 * Describes one form as data, so that a single test body can run them all: open the path, call
 * open if present, type into field, call submit, then look for shown.
 */
interface FormRow {
  form: string;
  path: string;
  session: object;
  /** "METHOD path" of the save. */
  save: string;
  /**
   * Left out when the field is on the screen from the start, as with the chat message field.
   */
  open?: () => Promise<void>;
  /** The data-test mark of the field typed into, and of what shows that the form is open. */
  field: string;
  shown: string;
  submit: () => Promise<void>;
}

/**
 * To cover another form, add a row here; it then runs against both outcomes. The save must be the
 * exact request that submit sends, since it is both the answer registered and the request looked
 * for.
 */
const rows: FormRow[] = [
  {
    form: 'homework',
    path: '/teachers/home/work?class_id=2&subject_id=7',
    session: TEACHER,
    save: 'POST home-work',
    open: () => press('homework-add'),
    field: 'homework-details',
    shown: 'full-screen-dialog',
    submit: () => press('homework-save'),
  },
  {
    form: 'exam',
    path: '/teachers/exam?class_id=2&subject_id=7',
    session: TEACHER,
    save: 'POST class-exam',
    open: () => press('exams-add'),
    field: 'field-name',
    shown: 'full-screen-dialog',
    submit: () => press('form-save'),
  },
  {
    form: 'notice editor',
    path: '/notice',
    session: ADMIN,
    save: 'POST notice',
    open: () => press('fab-add'),
    field: 'notice-title-field',
    shown: 'notice-editor',
    submit: () => click(button('Create')),
  },
  {
    form: 'role editor',
    path: '/role',
    session: ADMIN,
    save: 'POST role',
    open: () => press('fab-add'),
    field: 'role-name',
    shown: 'role-editor',
    submit: () => press('role-submit'),
  },
  {
    form: 'chat message field',
    path: '/chat/details/31',
    session: TEACHER,
    save: 'POST chat',
    field: 'chat-input',
    shown: 'chat-composer',
    submit: () => press('chat-send'),
  },
];

/**
 * Each entry holds the name used in the test title, the answer to the save and the text the dialog
 * must then show. 'offline' stands for a request that gets no answer.
 */
const outcomes: [string, FakeAnswer, string][] = [
  [
    'a refusal',
    { status: 422, body: { message: 'The date is not a valid date.' } },
    'The date is not a valid date.',
  ],
  ['no answer', 'offline', 'Please check your internet connection'],
];

/** The text control of a field, whichever element carries its mark. */
function control(testId: string): HTMLInputElement | HTMLTextAreaElement {
  // The mark may sit on the native control itself or on another element of a Quasar field. In the
  // second case the search climbs to the enclosing field and takes the first input or textarea
  // inside it.
  const marked_ = marked(testId);
  if (marked_ instanceof HTMLInputElement || marked_ instanceof HTMLTextAreaElement) return marked_;
  return marked_
    .closest('.q-field')!
    .querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!;
}

/**
 * Finds the field by its mark, unlike the shared helper of the same name, which goes by the label.
 */
async function typeInto(testId: string, value: string): Promise<void> {
  const input = control(testId);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle(1);
}

describe('a refusal keeps the form', () => {
  // Pairs each form with each outcome, five by two, giving ten cases. The form and outcome names
  // come first because they fill the two placeholders of the title.
  const cases = rows.flatMap((row) =>
    outcomes.map(([outcome, answer, why]) => [row.form, outcome, row, answer, why] as const),
  );

  it.each(cases)(
    '%s after %s: open, with what was typed, and the dialog says why',
    async (_form, _outcome, row, answer, why) => {
      fake.on('GET', '*', { body: { data: [] } });
      const [method, path] = row.save.split(' ');
      fake.on(method, path, answer);
      const { router } = await openAs(row.session, row.path);
      await settle();
      await row.open?.();
      await typeInto(row.field, 'Typed with care');
      await row.submit();
      await vi.waitFor(() => expect(pageText()).toContain(why));
      await settle();

      expect(fake.sent()).toContain(row.save);
      expect(isShown(row.shown)).toBe(true);
      expect(control(row.field).value).toBe('Typed with care');
      expect(router.currentRoute.value.fullPath).toBe(row.path);
    },
  );
});
