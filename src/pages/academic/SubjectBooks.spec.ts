/*
 * Checks the books of one subject: the list itself, the read-only view for students, and creating,
 * changing and removing a book. The books come inside the subject's own answer, so after a change
 * the screen reads the whole subject again. `openBooks` serves subject 3, opens the route with an
 * optional query and waits for that first read, which later request counts include. A refusal by
 * the server goes on like a success, while no answer leaves the dialog as it was.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import SubjectBooks from '@/pages/academic/SubjectBooks.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, fill, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, dialogTitles, openScreen, sentCount, sheetRows } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * The authors are long enough to need clamping in the list, and ids 9 and 10 let the tests see
 * which row a request was meant for.
 */
const grammar = {
  id: 9,
  name: 'Grammar',
  edition: '3rd',
  authors: 'A. Karim, B. Roy and a long list of others',
};
const reader = { id: 10, name: 'Reader', edition: '1st', authors: 'C. Das' };

/** Opens the books of subject 3, answering with `books`, and waits for the read. */
async function openBooks(query = '', books: object[] = [grammar, reader]) {
  fake.on('GET', 'subject/3', { body: { data: { id: 3, title: 'English', books, teachers: [] } } });
  const mounted = await openScreen(`/subject/3/books${query}`);
  await sentCount(fake.requests, 1);
  return mounted;
}

describe('books of a subject', () => {
  it('reads the subject under the loading indicator and lists names, edition badges and two-line authors', async () => {
    let loadingWhileReading: boolean | undefined;
    fake.on('GET', 'subject/3', () => {
      loadingWhileReading = Loading.isActive;
      return { body: { data: { id: 3, books: [grammar, reader] } } };
    });
    const { wrapper } = await openScreen('/subject/3/books');
    await sentCount(fake.requests, 1);

    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(textsOf('book-name')).toEqual(['Grammar', 'Reader']);
    const badges = allMarked('book-edition');
    expect(badges.map((badge) => badge.textContent?.trim())).toEqual(['3rd', '1st']);
    expect(badges[0].className).toContain('q-badge--outline');
    expect(badges[0].className).toContain('text-teal');
    const authors = allMarked('book-authors')[0];
    // Clamping is a matter of style alone: the element still holds the complete text.
    expect(authors.textContent?.trim()).toBe(grammar.authors);
    // A clamped caption (the DOM here keeps only the overflow part of the clamp's style).
    expect(authors.className).toContain('q-item__label--caption');
    expect(authors.getAttribute('style')).toContain('overflow: hidden');
    const screen = wrapper.findComponent(SubjectBooks);
    expect(screen.emitted('update:backButton')).toEqual([[true]]);
    expect(screen.emitted('update:backTarget')).toBeUndefined();
  });

  it.each([
    ['a student reads the books only', '?is_student=true', false],
    ['any non-empty value counts', '?is_student=1', false],
    ['an empty value does not', '?is_student=', true],
  ])('%s', async (_case, query, editable) => {
    // What counts is whether the parameter has any text, not what the text says: "1" works like
    // "true", and an empty value like no parameter. The row buttons and the add button appear or
    // disappear together.
    await openBooks(query);
    expect(textsOf('book-name')).toEqual(['Grammar', 'Reader']);
    expect(isShown('book-more')).toBe(editable);
    expect(isShown('fab-add')).toBe(editable);
  });

  it('an empty book list says so', async () => {
    await openBooks('', []);
    expect(pageText()).toContain('No Record Found');
  });

  it('creates a book from the whole form under the loading indicator and empties it', async () => {
    // Collecting the bodies in an array lets the comparison below prove that exactly one POST was
    // sent, besides showing its content.
    const created: unknown[] = [];
    let loadingWhileCreating: boolean | undefined;
    fake.on('POST', 'book', (request) => {
      loadingWhileCreating = Loading.isActive;
      created.push(request.body);
      return { body: { data: { id: 11 } } };
    });
    await openBooks();
    await press('fab-add');
    expect(dialogTitles()).toEqual(['New Book']);
    expect(pageText()).toContain('Name *');
    // `book-name` marks both the names in the list and the input of the dialog. While the dialog
    // is open, `fill` and `marked` reach the input.
    await fill('book-name', 'Workbook');
    await fill('book-edition', '2nd');
    await fill('book-authors', 'D. Sen');
    await press('book-save');
    // Three requests: the opening read, the POST and the new read of the subject.
    await sentCount(fake.requests, 3);

    expect(created).toEqual([{ id: '', name: 'Workbook', edition: '2nd', authors: 'D. Sen', subject_id: 3 }]);
    expect(loadingWhileCreating).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(fake.sent()).toEqual(['GET subject/3', 'POST book', 'GET subject/3']);
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));
    await press('fab-add');
    expect(marked<HTMLInputElement>('book-name').value).toBe('');
  });

  it("updates the book opened from its sheet; a later create still carries that book's id", async () => {
    const sent: unknown[] = [];
    // The comma expression records the body and then yields the answer; the number returned by
    // `push` is dropped. PUT and POST share one array, so its order is the order of sending.
    fake.on('PUT', 'book/9', (request) => (sent.push(request.body), { body: {} }));
    fake.on('POST', 'book', (request) => (sent.push(request.body), { body: {} }));
    await openBooks();
    await press('book-more', allMarked('book-row')[0]);
    expect(sheetRows()).toEqual([
      ['Update', 'Change book informations'],
      ['Remove', 'Remove this information'],
    ]);
    await press('sheet-edit');
    expect(dialogTitles()).toEqual(['Change this information']);
    expect(marked<HTMLInputElement>('book-authors').value).toBe(grammar.authors);
    await fill('book-edition', '4th');
    await press('book-save');
    await sentCount(fake.requests, 3);
    // The update sends the whole book with the one changed member, plus the id of the subject it
    // belongs to.
    expect(sent[0]).toEqual({ ...grammar, edition: '4th', subject_id: 3 });
    await vi.waitFor(() => expect(dialogTitles()).toEqual([]));

    await press('fab-add');
    await fill('book-name', 'Atlas');
    await press('book-save');
    await sentCount(fake.requests, 5);
    expect(sent[1]).toEqual({ id: 9, name: 'Atlas', edition: '', authors: '', subject_id: 3 });
  });

  it('removes a book after confirmation and reads the subject again', async () => {
    fake.on('DELETE', 'book/10', { body: {} });
    await openBooks();
    // The second row is the book with id 10, the one the DELETE below names.
    await press('book-more', allMarked('book-row')[1]);
    await press('sheet-remove');
    expect(marked('confirm-removal').textContent).toContain('Are you sure remove this information ?');
    await press('confirm-yes');
    await sentCount(fake.requests, 3);
    expect(fake.sent()).toEqual(['GET subject/3', 'DELETE book/10', 'GET subject/3']);
    await vi.waitFor(() => expect(isShown('confirm-removal')).toBe(false));
    expect(Loading.isActive).toBe(false);
  });

  // The expected counts follow from the two outcomes: the opening read, the POST and another read
  // make three after a refusal, while without an answer it ends at the POST, the second.
  it.each([
    ['a refusal closes the dialog as success does', { status: 422, body: { message: 'Bad' } }, 3, false],
    ['without an answer the dialog stays with what was typed', 'offline' as const, 2, true],
  ])('%s', async (_case, answer, requests, staysOpen) => {
    fake.on('POST', 'book', answer);
    await openBooks();
    await press('fab-add');
    await fill('book-name', 'Workbook');
    await press('book-save');
    // Both cases show this text, so it only marks that the failure has been handled; the count and
    // the dialog tell them apart.
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    await sentCount(fake.requests, requests);

    expect(Loading.isActive).toBe(false);
    if (staysOpen) expect(marked<HTMLInputElement>('book-name').value).toBe('Workbook');
    else await vi.waitFor(() => expect(dialogTitles()).toEqual([]));
  });
});
