/*
 * Runs the teacher's home page against a fake backend with the date held on a Friday, from its
 * chain of loading requests to signing out. The kit's answers serve the usual requests, and a test
 * replaces single ones to hold a step back or make it fail. Because the requests go out in a fixed
 * order, many checks cut the list of sent requests at a known position. The first group covers
 * loading and the day's cards, the second the proxy list, swiping between tabs and the logout
 * question.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { APP_NAME } from '@/app/config';
import { readRememberData, storeRememberData } from '@/app/deviceData';
import { auth } from '@/store/auth';
import { doorOf } from '@/store/door';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { allMarked, button, click, closeDialogs, isShown, marked, press, shownText } from '@/test/dom';
import { cleanUpScreens, sentCount } from '@/test/screens';
import {
  ALL_PROXIES,
  CLASSES,
  LEAVE_COUNT,
  TODAY,
  TODAYS_PROXIES,
  answerHome,
  onFixedFriday,
  openHome,
  openTab,
} from '@/test/kits/teacherHome';

const fake = useFakeBackend();
cleanUpScreens();
onFixedFriday();

/**
 * A missing element gives undefined and an empty one gives an empty string, so the two stay apart
 * in the comparisons.
 */
const drawn = (node: Element | null) => (node ? shownText(node).trim() : undefined);
/**
 * Reduces the grid to plain objects in drawing order, so one comparison checks order, tint, cut
 * names and times together. The times come from input values, which text content would not
 * include.
 */
const cardTexts = () =>
  allMarked('class-card').map((card) => ({
    proxy: card.classList.contains('class-card--proxy'),
    name: drawn(card.querySelector('[data-test="card-name"]')),
    subject: drawn(card.querySelector('[data-test="card-subject"]')),
    times: [...card.querySelectorAll('input')].map((input) => input.value),
  }));
/**
 * The chosen day is not read from the marked element itself: the search climbs to the surrounding
 * field and takes the text drawn in it.
 */
const selectedDay = () =>
  marked('day-select').closest('.q-field')?.querySelector('.q-field__native')?.textContent?.trim();

describe("teacher's home: loading and the day's classes", () => {
  it("loads the day, today's proxy classes and all proxy classes in turn under one loading indicator", async () => {
    // The returned list gains an entry for the indicator's state as the loading requests are
    // answered. It ends with three entries for four requests, since the leave count adds none.
    const loading = answerHome(fake);
    const { store } = await openHome();

    // The leave count follows the day's classes, without the indicator, with its code loaded then.
    await sentCount(fake.requests, 4);
    expect(fake.sent()).toEqual([CLASSES('Friday'), TODAYS_PROXIES, ALL_PROXIES, LEAVE_COUNT]);
    await vi.waitFor(() => expect(marked('leave-count-number').textContent?.trim()).toBe('2'));
    expect(loading).toEqual([true, true, true]);
    expect(Loading.isActive).toBe(false);
    expect(selectedDay()).toBe('Friday');
    expect(store.state.common.pageTitle).toBe(APP_NAME);
    // No layout around it: no menu or back button, but both tab bars.
    expect(document.querySelector('[aria-label="Menu"], [aria-label="Back"]')).toBeNull();
    const labels = (bar: string) =>
      [...marked(bar).querySelectorAll('.q-tab__label')].map((label) => label.textContent?.trim());
    expect(labels('bottom-tabs')).toEqual(['Home', 'Chat', 'Settings', 'Logout']);
    expect(labels('header-tabs')).toEqual(['Daily Class', 'Proxy Class']);
  });

  it("holds the grid's place with grey cards until today's proxy classes are in, then draws it at once", async () => {
    answerHome(fake);
    const seen: [boolean, number][] = [];
    // Replaces the kit's answer to the third request and holds it until the panels exist, so the
    // look at the page falls while loading still runs. The expected pair [true, 0] means grey
    // cards shown and no class card yet.
    fake.on('GET', ALL_PROXIES.slice(4), async () => {
      // The tabs' contents are drawn a task after the home's frame.
      await vi.waitFor(() => expect(document.querySelector('.teacher-home__panels')).not.toBeNull());
      seen.push([isShown('class-cards-skeleton'), allMarked('class-card').length]);
      return { body: { data: [] } };
    });
    await openHome();

    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen).toEqual([[true, 0]]);
    await vi.waitFor(() => expect(isShown('class-cards-skeleton')).toBe(false));
    // The replaced answer was an empty list, yet cards appear: the grid is built from the two
    // requests before it.
    expect(allMarked('class-card').length).toBeGreaterThan(1);
  });

  it("shows today's proxy classes tinted first, then the day's classes, with names cut at 10 characters", async () => {
    answerHome(fake);
    await openHome();

    expect(cardTexts()).toEqual([
      // The proxy class without a subject gets no card.
      { proxy: true, name: 'Class Seve..', subject: 'English', times: ['01:30 PM', '02:15 PM'] },
      { proxy: false, name: 'Class Six', subject: 'Mathematic..', times: ['09:00 AM', '09:45 AM'] },
      // Exactly 10 characters still get "..".
      { proxy: false, name: 'Section A1..', subject: 'Physics', times: ['10:00 AM', '10:45 AM'] },
    ]);
    expect(allMarked('class-card').every((card) => card.parentElement?.classList.contains('col-4'))).toBe(
      true,
    );
    // "Class Seve.." carries the class for cut text, while "Class Six" with its 9 characters is
    // shown whole and does not.
    expect(marked('card-name', allMarked('class-card')[0]).classList.contains('class-card__text--cut')).toBe(
      true,
    );
    expect(marked('card-name', allMarked('class-card')[1]).classList.contains('class-card__text--cut')).toBe(
      false,
    );
  });

  // The index follows the drawing order checked above: 0 is the proxy card, 1 the class and 2 the
  // section. The first two differ in their time slot alone, so a mix-up of the proxy card with the
  // regular one would show here.
  it.each([
    [0, '/teachers/classes?class_id=2&subject_id=7&time_slot_id=5'],
    [1, '/teachers/classes?class_id=2&subject_id=7&time_slot_id=3'],
    [2, '/teachers/classes?section_id=8&subject_id=9&time_slot_id=4'],
  ])('card %i opens the class dashboard of its period', async (index, target) => {
    answerHome(fake);
    // The catch-all gives an empty list to requests without an answer of their own, such as those
    // of the screen the card opens.
    fake.on('GET', '*', { body: { data: [] } });
    const { router } = await openHome();
    await click(allMarked('class-card')[index]);
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(target));
  });

  it("another day reloads only the regular classes; today's proxy cards stay on top", async () => {
    const loading = answerHome(fake);
    const { wrapper } = await openHome();
    // All four opening requests must be out before the day changes; the slice(4) below counts on
    // whatever follows belonging to the new day.
    await sentCount(fake.requests, 4);
    const select = wrapper.findComponent({ name: 'QSelect' });
    expect(select.props('options')).toEqual([
      'Saturday',
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
    ]);

    // The event is raised on the select component directly, which spares the test opening its menu
    // and picking an option.
    select.vm.$emit('update:modelValue', 'Monday');
    await settle();
    expect(fake.sent().slice(4)).toEqual([CLASSES('Monday')]);
    // The opening load left three entries in this list, so the one after them belongs to Monday's
    // request.
    expect(loading.slice(3)).toEqual([true]);
    expect(Loading.isActive).toBe(false);
    expect(selectedDay()).toBe('Monday');
    // An empty day shows no message, only the proxy card of today.
    expect(cardTexts().map((card) => card.name)).toEqual(['Class Seve..']);
    expect(pageText()).not.toContain('No Record Found');
  });

  // The last column is the full list of requests expected, ending with the one that fails. With
  // today's proxies refused, for example, the day and today's proxies are there, but neither the
  // full proxy list nor the leave count.
  it.each([
    [
      'the day refused',
      CLASSES('Friday'),
      { status: 422, body: { message: 'Day refused' } },
      [CLASSES('Friday')],
    ],
    [
      'today refused',
      TODAYS_PROXIES,
      { status: 404, body: { message: 'Teacher not found.' } },
      [CLASSES('Friday'), TODAYS_PROXIES],
    ],
    ['no answer', CLASSES('Friday'), 'offline' as const, [CLASSES('Friday')]],
  ])(
    '%s: the dialog shows, the later steps are not run and the indicator is down',
    async (_case, failing, answer, sent) => {
      // The override is keyed by path alone, so "GET " is cut from the front of the expected
      // request.
      answerHome(fake, { [failing.slice(4)]: answer });
      await openHome();
      expect(fake.sent()).toEqual(sent);
      expect(pageText()).toContain('System Error!!!');
      expect(Loading.isActive).toBe(false);
    },
  );
});

describe("teacher's home: proxy list, swipe and sign-out", () => {
  it('the proxy tab lists every proxy class with a subject as a card that opens nothing', async () => {
    answerHome(fake);
    const { router } = await openHome();
    await press('tab-proxy');

    // The time's text content also holds the word "schedule", which is removed before comparing. A
    // card without a time element gives undefined, as the second row expects.
    const rows = allMarked('proxy-card').map((card) => [
      card.querySelector('[data-test="proxy-date"]')?.textContent?.trim(),
      card.querySelector('[data-test="proxy-title"]')?.textContent?.trim(),
      card.querySelector('[data-test="proxy-time"]')?.textContent?.replace('schedule', '').trim(),
    ]);
    expect(rows).toEqual([
      [TODAY, 'Class Seven (English)', '01:30 PM - 02:15 PM'],
      ['2024-03-12', 'Section A1 (Biology)', undefined],
    ]);
    await click(allMarked('proxy-card')[0]);
    expect(router.currentRoute.value.fullPath).toBe('/teachers/dashboard');
  });

  it('only a clearly horizontal swipe turns the header tabs first, then the bottom tabs', async () => {
    answerHome(fake);
    // The swipes below reach the Chat tab, whose list is answered here as empty.
    fake.on('GET', 'chat-list?limit=50', { body: { data: [] } });
    await openHome();
    // Gives the active label of the bottom bar, then of the header bar. The last bar found counts
    // if there are several, and a bar that is absent gives an empty string.
    const active = () =>
      ['bottom-tabs', 'header-tabs'].map(
        (bar) =>
          allMarked(bar).pop()?.querySelector('.q-tab--active .q-tab__label')?.textContent?.trim() ?? '',
      );
    // Looked up again for each event, so a page redrawn by an earlier swipe is not addressed
    // through an old element.
    const page = () => document.querySelector<HTMLElement>('.teacher-home__page')!;
    async function drag(dx: number, dy: number) {
      const from = { bubbles: true, button: 0, clientX: 180, clientY: 400 };
      const to = { ...from, clientX: 180 + dx, clientY: 400 + dy };
      page().dispatchEvent(new MouseEvent('mousedown', from));
      // Moves the clock on by 60 ms between press and move, so that the gesture has a duration
      // from which a speed can be worked out.
      vi.setSystemTime(Date.now() + 60);
      document.dispatchEvent(new MouseEvent('mousemove', to));
      page().dispatchEvent(new MouseEvent('mouseup', to));
      await settle();
    }
    async function touchSwipe(dx: number, dy: number) {
      // Both touch events use the same identifier and so describe one finger. No move is sent in
      // between: the end point comes from the changed touches of the last event.
      const at = (x: number, y: number) => ({ identifier: 1, target: page(), clientX: x, clientY: y });
      page().dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [at(180, 400)] as never }));
      page().dispatchEvent(
        new TouchEvent('touchend', { bubbles: true, changedTouches: [at(180 + dx, 400 + dy)] as never }),
      );
      await settle();
    }

    // Scrolling a list: straight or slanted up and down, and a short move across, turn nothing.
    await drag(0, -200);
    // Here 60 pixels across stand against 100 upwards, so the movement is more vertical than
    // horizontal; the next one is purely horizontal but covers just 30 pixels.
    await drag(60, -100);
    await drag(30, 0);
    await touchSwipe(5, 250);
    expect(active()).toEqual(['Home', 'Daily Class']);

    // Leftward goes forward. The first swipe moves the header from Daily Class to Proxy Class;
    // with no header tab left after that, the second moves the bottom bar to Chat.
    await drag(-120, 10);
    expect(active()).toEqual(['Home', 'Proxy Class']);
    await touchSwipe(-120, -20);
    expect(active()[0]).toBe('Chat');
    // The way back runs in reverse: from Chat to Home with Proxy Class still selected, then to
    // Daily Class.
    await drag(120, 0);
    expect(active()).toEqual(['Home', 'Proxy Class']);
    await touchSwipe(120, 0);
    expect(active()).toEqual(['Home', 'Daily Class']);
  });

  it('cancelling the sign-out question returns to the home tab as it was', async () => {
    answerHome(fake);
    await openHome();
    await press('tab-proxy');
    await openTab('logout');
    // The dialog's code arrives on the first tap.
    await vi.waitFor(() => expect(pageText()).toContain('Are you sure you want to logout ?'));
    await click(button('Cancel'));
    await vi.waitFor(() => expect(document.querySelector('.sign-out-dialog')).toBeNull());
    expect(marked('tab-home').classList.contains('q-tab--active')).toBe(true);
    // The proxy tab was open before the question, so finding its two cards again shows that the
    // header tab was kept as well.
    expect(allMarked('proxy-card')).toHaveLength(2);
    expect(fake.sent()).not.toContain('POST logout');
  });

  // What decides is whether an answer came, not whether it was a success: the 401 signs out just
  // like the 200, while being offline leaves the teacher signed in on the dashboard.
  it.each<[string, FakeAnswer, string, boolean]>([
    ['an answer', { body: {} }, '/', false],
    ['a failure answer', { status: 401, body: { message: 'Gone' } }, '/', false],
    ['no answer', 'offline', '/teachers/dashboard', true],
  ])('sign-out after %s', async (_case, answer, landing, staysSignedIn) => {
    answerHome(fake);
    // Stored before the home opens, so the end of the test can tell whether signing out erased it.
    // The token and this remembered data must share the same fate.
    await storeRememberData({ phone_number: '55963324363', password: 'secret1' });
    fake.on('POST', 'logout', answer);
    const { router, store } = await openHome();
    await openTab('logout');
    await click(button('Yes'));
    await vi.waitFor(() => expect(fake.sent()).toContain('POST logout'));
    await settle();

    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(landing));
    expect(Boolean(doorOf(store, 'auth', auth).apiToken)).toBe(staysSignedIn);
    expect(Boolean(await readRememberData())).toBe(staysSignedIn);
    expect(Loading.isActive).toBe(false);
    if (staysSignedIn) {
      // The logout tab asks again when tapped once more.
      await closeDialogs();
      // The first question has to be gone before the tab is tapped again, otherwise its text could
      // satisfy the last check.
      await vi.waitFor(() => expect(document.querySelector('.sign-out-dialog')).toBeNull());
      await press('tab-logout');
      expect(pageText()).toContain('Are you sure you want to logout ?');
    }
  });
});
