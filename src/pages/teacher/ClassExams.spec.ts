/*
 * Drives the teacher's exam list of one class through the real screen, with a fake backend
 * answering its requests. A test registers answers on the shared `fake`, opens the screen, taps
 * through it and then compares both the visible rows and the log of sent requests. The request
 * totals grow through a test, so each expected count depends on the steps before it. Registering a
 * route again replaces its answer, which is how a test changes the backend's mind halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { button, click, isShown, marked, press, textsOf } from '@/test/dom';
import { cleanUpScreens, openAs, sentCount, TEACHER } from '@/test/screens';
import { CLASS_SCREEN, MIDTERM, exam, list, onDhakaNight, openSheetOf } from '@/test/kits/teacherExams';

/**
 * Shared by the tests below, which count requests from 1 again, so recorded requests must not
 * carry over from one test to the next.
 */
const fake = useFakeBackend();
cleanUpScreens();
onDhakaNight();

describe('class exams', () => {
  it('loads each tab into its own list around the institute date and shows the rows as received', async () => {
    let loadingWhileReading: boolean | undefined;
    // A function instead of a fixed answer, because the loading indicator has to be read while the
    // request is still open; once the load is finished it is off again.
    fake.on('GET', list('today'), () => {
      loadingWhileReading = Loading.isActive;
      return {
        body: {
          data: [
            exam(1, 'Fifteen chars!!'),
            exam(2, 'Fourteen chars', { start_date: '2024/03/08' }),
            MIDTERM,
          ],
        },
      };
    });
    fake.on('GET', list('next'), { body: { data: [exam(4, 'Final')] } });
    fake.on('GET', list('previous'), { body: { data: [] } });
    await openAs(TEACHER, CLASS_SCREEN);
    await sentCount(fake.requests, 1);

    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(marked('exams-back').closest('.q-toolbar')?.textContent).toContain('Exam');
    // The limit is 15 characters: the 15-character name gets two dots although no letter is lost,
    // the 14-character one stays bare.
    expect(textsOf('exam-name')).toEqual(['Fifteen chars!!..', 'Fourteen chars', 'Midterm written..']);
    // The second exam came with slashes and keeps them, so the list does not reformat dates.
    expect(textsOf('exam-date')).toEqual(['2024-03-08', '2024/03/08', '2024-03-08']);
    expect(textsOf('exam-subject')).toEqual(['Mathematics', 'Mathematics', 'Mathematics']);
    expect(textsOf('exam-marks')).toEqual(['50', '50', '0']);

    await press('tab-next');
    await sentCount(fake.requests, 2);
    expect(textsOf('exam-name').filter(Boolean)).toContain('Final');
    await press('tab-previous');
    await sentCount(fake.requests, 3);
    await vi.waitFor(() => expect(pageText()).toContain('No Record Found'));
    // Tapping the tab already shown loads it again.
    await press('tab-previous');
    await sentCount(fake.requests, 4);
    // Keeps only what follows `filter_option=`, so the check is about which tab was asked for and
    // in what order. The second 'previous' is the repeated tap.
    expect(fake.sent().map((line) => line.split('filter_option=')[1])).toEqual([
      'today',
      'next',
      'previous',
      'previous',
    ]);
  });

  it('keeps a tab as it was after a refused load, and shows "No Record Found" for a tab never loaded', async () => {
    fake.on('GET', list('today'), { body: { data: [exam(1, 'Quiz')] } });
    fake.on('GET', list('next'), { body: { data: [exam(4, 'Final')] } });
    const { wrapper } = await openAs(TEACHER, CLASS_SCREEN);
    await sentCount(fake.requests, 1);
    await press('tab-next');
    await sentCount(fake.requests, 2);

    // Replaces the first answer for today, so the tab that already holds Quiz is now refused on
    // its second load.
    fake.on('GET', list('today'), { status: 422, body: { message: 'No exams today' } });
    await press('tab-today');
    await sentCount(fake.requests, 3);
    expect(pageText()).toContain('No exams today');
    expect(Loading.isActive).toBe(false);
    const today = wrapper.find('[data-test="exam-list"]');
    // If the list were gone, `false` would reach the matcher and fail the test, rather than an
    // error from reading the text of a missing element.
    expect(today.exists() && today.text()).toContain('Quiz');

    // A swipe (here: the model alone) changes the tab without a request.
    await wrapper.findComponent({ name: 'QTabPanels' }).vm.$emit('update:modelValue', 'previous');
    // Gives a stray request time to go out; without this wait the unchanged count of 3 would prove
    // little.
    await settle();
    expect(fake.requests).toHaveLength(3);
    expect(pageText()).toContain('No Record Found');
  });

  it('removes an exam after the confirmation, then reloads and closes the sheet; without an answer the sheet stays', async () => {
    fake.on('GET', list('today'), { body: { data: [MIDTERM] } });
    // The word 'offline' in place of an answer stands for a request that gets no response at all,
    // unlike the 422 refusal above.
    fake.on('DELETE', 'class-exam/3', 'offline');
    await openAs(TEACHER, CLASS_SCREEN);
    await sentCount(fake.requests, 1);
    await openSheetOf(0);
    await press('sheet-remove');
    expect(marked('confirm-removal').textContent).toContain('Are you sure remove this information ?');
    expect(textsOf('confirm-cancel')).toContain('Cancel');
    await press('confirm-yes');
    await sentCount(fake.requests, 2);
    await vi.waitFor(() => expect(pageText()).toContain('Please check your internet connection'));
    // The connection message has to be dismissed before the sheet beneath it is used again.
    await click(button('OK'));
    expect(isShown('sheet-remove')).toBe(true);

    fake.on('DELETE', 'class-exam/3', { body: { data: { id: 3 } } });
    // The list must be emptied before the second attempt, since the reload follows the deletion by
    // itself.
    fake.on('GET', list('today'), { body: { data: [] } });
    await press('sheet-remove');
    await press('confirm-yes');
    // Four in all: the first load, the unanswered deletion, the successful one and the reload. The
    // unanswered deletion caused no reload, or there would be five.
    await sentCount(fake.requests, 4);
    expect(fake.sent().slice(1)).toEqual([
      'DELETE class-exam/3',
      'DELETE class-exam/3',
      `GET ${list('today')}`,
    ]);
    expect(pageText()).toContain('Successfully Deleted');
    await vi.waitFor(() => expect(isShown('sheet-remove')).toBe(false));
    expect(pageText()).toContain('No Record Found');
  });

  it('leads to the exam details from the sheet, and back from the header', async () => {
    fake.on('GET', list('today'), { body: { data: [MIDTERM] } });
    fake.on('GET', 'class-exam/3', { body: { data: { ...MIDTERM, students: [] } } });
    // Starting on another screen gives the router a real history before the exam list is entered.
    const { router } = await openAs(TEACHER, '/teachers/classes?class_id=2&subject_id=7&time_slot_id=3');
    fake.on('GET', '*', { body: { data: {} } });
    await router.push(CLASS_SCREEN);
    await settle();
    await openSheetOf(0);
    await press('sheet-details');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/teachers/exam/3'));

    // The history is now classes, list, exam 3, list. The header button must therefore land on
    // exam 3, the entry just before, which shows that it steps back in history and does not go to
    // a fixed parent screen.
    await router.push(CLASS_SCREEN);
    await settle();
    await press('exams-back');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/teachers/exam/3'));
  });
});
