/*
 * Drives the class list screen against a fake backend: how the cards are drawn, where a card
 * leads, and how the create dialog behaves. The create cases follow the order of requests, namely
 * the first read, the POST and then a fresh read that fills the grid. They also pin what the form
 * sends when fields are left alone, and which kinds of answer close the dialog.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import ClassList from '@/pages/academic/ClassList.vue';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { allMarked, button, click, fill, shownText } from '@/test/dom';
import { cleanUpScreens, formDialog, openScreen, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

const NEW_CLASS = 'New Class';

describe('class list', () => {
  it('shows three cards to a row with names cut at 10 characters and the head count', async () => {
    // The names have 9, 10 and 12 characters, on both sides of the cut at 10. The students are
    // two, absent and empty, so a missing list and an empty one must both count 0.
    fake.on('GET', 'class', {
      body: {
        data: [
          { id: 5, name: 'Nine Char', student_ability: 40, students: [{ id: 1 }, { id: 2 }] },
          { id: 6, name: 'Ten Charsx', student_ability: 30 },
          { id: 7, name: 'Eleven Chars', student_ability: 25, students: [] },
        ],
      },
    });
    const { wrapper } = await openScreen('/class');
    await vi.waitFor(() => expect(allMarked('name-card')).toHaveLength(3));

    const cards = allMarked('name-card');
    // The dots come from 10 characters on: "Ten Charsx" loses nothing and still gets them, while
    // "Eleven Chars" loses its last two letters.
    expect(cards.map((card) => shownText(card.querySelector('[data-test="card-name"]')))).toEqual([
      'Nine Char',
      'Ten Charsx..',
      'Eleven Cha..',
    ]);
    // Two blanks between the count and the capacity; a class without `students` counts 0.
    expect(cards.map((card) => card.querySelector('[data-test="card-count"]')?.textContent)).toEqual([
      '2  (40)',
      '0  (30)',
      '0  (25)',
    ]);
    // The grid has twelve columns, so a width of four puts three cards in a row.
    expect(cards.every((card) => card.parentElement?.classList.contains('col-4'))).toBe(true);
    expect(fake.sent()).toEqual(['GET class']);
    // The list screen keeps the menu button.
    expect(wrapper.findComponent(ClassList).emitted('update:backButton')).toBeUndefined();
  });

  it('a card leads to the details of its class', async () => {
    fake.on('GET', 'class', { body: { data: [{ id: 5, name: 'Six', student_ability: 40 }] } });
    const { router } = await openScreen('/class');
    await vi.waitFor(() => expect(allMarked('name-card')).toHaveLength(1));
    await click(allMarked('name-card')[0]);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/class/5'));
  });

  it('an empty list says so', async () => {
    fake.on('GET', 'class', { body: { data: [] } });
    await openScreen('/class');
    await vi.waitFor(() => expect(pageText()).toContain('No Record Found'));
  });

  it('creates a class under the loading indicator, refreshes the grid, and every opening starts afresh', async () => {
    const created: unknown[] = [];
    // The POST handler swaps in a longer list, so a second card can appear only if the screen
    // reads the list again after creating.
    let list = [{ id: 5, name: 'Six', student_ability: 40 }];
    let loadingWhileCreating: boolean | undefined;
    fake.on('GET', 'class', () => ({ body: { data: list } }));
    fake.on('POST', 'class', (request) => {
      loadingWhileCreating = Loading.isActive;
      created.push(request.body);
      list = [...list, { id: 8, name: 'Seven', student_ability: 35 }];
      return { body: { data: { id: 8 } } };
    });
    await openScreen('/class');
    await sentCount(fake.requests, 1);

    await click(button(NEW_CLASS));
    expect(formDialog(NEW_CLASS)?.textContent).toContain('Name *');
    await fill('field-name', 'Seven');
    await fill('field-ability', '35');
    await fill('field-duration', '45');
    await fill('field-start', '10:30');
    await click(button('Create'));
    await sentCount(fake.requests, 3);

    // The typed start goes out as "10:30", without seconds, while the untouched end keeps its
    // default "16:00:00". Capacity and duration are typed as text and sent as numbers.
    expect(created[0]).toEqual({
      name: 'Seven',
      student_ability: 35,
      start_time: '10:30',
      end_time: '16:00:00',
      class_duration: 45,
    });
    expect(loadingWhileCreating).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(fake.sent()).toEqual(['GET class', 'POST class', 'GET class']);
    await vi.waitFor(() => expect(formDialog(NEW_CLASS)).toBeUndefined());
    await vi.waitFor(() => expect(allMarked('name-card')).toHaveLength(2));

    // Reopened: empty fields and the default hours, whatever the last create sent.
    await click(button(NEW_CLASS));
    // Nothing is filled in this time, and the form sends it all the same: the empty name as an
    // empty string, the empty numbers as null. This POST and the read after it bring the three
    // requests to five.
    await click(button('Create'));
    await sentCount(fake.requests, 5);
    expect(created[1]).toEqual({
      name: '',
      student_ability: null,
      start_time: '09:00:00',
      end_time: '16:00:00',
      class_duration: null,
    });
  });

  // The flag in the last column says whether the dialog stays, and it also decides the number of
  // requests expected below.
  it.each([
    [
      'a failure answer closes the dialog as success does',
      { status: 422, body: { message: 'Name taken' } },
      false,
    ],
    ['no answer keeps the dialog open', 'offline' as const, true],
  ])('%s', async (_case, answer, staysOpen) => {
    fake.on('GET', 'class', { body: { data: [] } });
    fake.on('POST', 'class', answer);
    await openScreen('/class');
    await sentCount(fake.requests, 1);
    await click(button(NEW_CLASS));
    await fill('field-name', 'Seven');
    await click(button('Create'));
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    // A refusal is followed by another read, which makes three requests; without an answer it ends
    // at the first read and the POST.
    await sentCount(fake.requests, staysOpen ? 2 : 3);

    expect(Loading.isActive).toBe(false);
    // An open dialog is checked at once, as it was there all along, whereas closing may take a
    // moment and is waited for.
    if (staysOpen) expect(formDialog(NEW_CLASS)).toBeDefined();
    else await vi.waitFor(() => expect(formDialog(NEW_CLASS)).toBeUndefined());
  });
});
