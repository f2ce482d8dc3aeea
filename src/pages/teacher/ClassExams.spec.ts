import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { button, click, fill, isShown, marked, press, textsOf } from '@/test/dom';
import { formDialog, sentCount, sheetRows } from '@/test/screens';
import { cleanUpAfterEach, openAs } from '@/pages/communication/chatTestKit';

const fake = useFakeBackend();
cleanUpAfterEach();

// Evening in Dhaka: the device's date is already the 9th while the UTC date is still the 8th.
const savedZone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Dhaka';
});
afterAll(() => {
  process.env.TZ = savedZone;
});
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2024-03-08T20:30:00Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

const list = (option: string, owner = 'class_id=2&section_id=undefined') =>
  `exam/subject/7/teacher/5?${owner}&date=2024-03-08&filter_option=${option}`;
const CLASS_SCREEN = '/teachers/exam?class_id=2&subject_id=7';
const SECTION_SCREEN = '/teachers/exam?section_id=8&subject_id=7';
const SECTION_LIST = (option: string) => list(option, 'class_id=undefined&section_id=8');

const exam = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  start_date: '2024-03-08',
  start_time: '09:00:00',
  end_time: '10:30:00',
  duaration: 90,
  total_marks: 50,
  note: 'Chapters 1 to 3',
  subject: { title: 'Mathematics' },
  ...extra,
});
const MIDTERM = exam(3, 'Midterm written', { total_marks: null });

async function openSheetOf(index = 0): Promise<void> {
  marked(`exam-more`, document.querySelectorAll('[data-test="exam-row"]')[index] as HTMLElement).click();
  await settle();
}

describe('class exams', () => {
  it('loads each tab into its own list around the UTC date and shows the rows as received', async () => {
    let loadingWhileReading: boolean | undefined;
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
    await openAs(CLASS_SCREEN);
    await sentCount(fake.requests, 1);

    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(marked('exams-back').closest('.q-toolbar')?.textContent).toContain('Exam');
    expect(textsOf('exam-name')).toEqual(['Fifteen chars!!..', 'Fourteen chars', 'Midterm written..']);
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
    const { wrapper } = await openAs(CLASS_SCREEN);
    await sentCount(fake.requests, 1);
    await press('tab-next');
    await sentCount(fake.requests, 2);

    fake.on('GET', list('today'), { status: 422, body: { message: 'No exams today' } });
    await press('tab-today');
    await sentCount(fake.requests, 3);
    expect(pageText()).toContain('No exams today');
    expect(Loading.isActive).toBe(false);
    const today = wrapper.find('[data-test="exam-list"]');
    expect(today.exists() && today.text()).toContain('Quiz');

    // A swipe (here: the model alone) changes the tab without a request.
    await wrapper.findComponent({ name: 'QTabPanels' }).vm.$emit('update:modelValue', 'previous');
    await settle();
    expect(fake.requests).toHaveLength(3);
    expect(pageText()).toContain('No Record Found');
  });

  it('creates a section exam: no class member, empty times as text, empty numbers as null, the device date', async () => {
    let loadingWhileCreating: boolean | undefined;
    fake.on('GET', SECTION_LIST('today'), { body: { data: [] } });
    fake.on('POST', 'class-exam', () => {
      loadingWhileCreating = Loading.isActive;
      return { body: { data: { id: 9 } } };
    });
    await openAs(SECTION_SCREEN);
    await sentCount(fake.requests, 1);

    await press('exams-add');
    const form = formDialog('Create');
    expect(form?.textContent).toContain('Name *');
    expect(form?.textContent).toContain('Exam Duration (Minute)');
    expect(form?.textContent).toContain('Total Marks');
    expect(form?.textContent).toContain('Exam Time Range');
    expect(marked<HTMLInputElement>('field-date').value).toBe('2024/03/09');
    await fill('field-name', 'Class test');
    await fill('field-note', 'Bring a pencil');
    await press('form-save');
    await sentCount(fake.requests, 3);

    expect(fake.sent()).toEqual([
      `GET ${SECTION_LIST('today')}`,
      'POST class-exam',
      `GET ${SECTION_LIST('today')}`,
    ]);
    expect(fake.requests[1].body).toEqual({
      subject_id: 7,
      teacher_id: 5,
      section_id: 8,
      start_date: '2024-03-09',
      start_time: '',
      end_time: '',
      total_marks: null,
      duaration: null,
      name: 'Class test',
      note: 'Bring a pencil',
    });
    expect(loadingWhileCreating).toBe(true);
    expect(pageText()).toContain('Successfully Created');
    await vi.waitFor(() => expect(formDialog('Create')).toBeUndefined());
    expect(Loading.isActive).toBe(false);
  });

  it('sends typed numbers, times and a typed date in the slash form', async () => {
    fake.on('GET', list('today'), { body: { data: [] } });
    fake.on('POST', 'class-exam', { body: { data: { id: 9 } } });
    await openAs(CLASS_SCREEN);
    await sentCount(fake.requests, 1);

    await press('exams-add');
    await fill('field-name', 'Weekly');
    await fill('field-date', '20240315');
    await fill('field-duration', '45');
    await fill('field-marks', '20');
    await fill('field-start', '09:15');
    await fill('field-end', '10:00');
    await press('form-save');
    await sentCount(fake.requests, 3);

    expect(fake.requests[1].body).toEqual({
      subject_id: 7,
      teacher_id: 5,
      institute_class_id: 2,
      start_date: '2024/03/15',
      start_time: '09:15',
      end_time: '10:00',
      total_marks: 20,
      duaration: 45,
      name: 'Weekly',
      note: '',
    });
  });

  it('keeps the form open with what was typed after no answer and after a refusal', async () => {
    fake.on('GET', list('today'), { body: { data: [] } });
    fake.on('POST', 'class-exam', 'offline');
    await openAs(CLASS_SCREEN);
    await sentCount(fake.requests, 1);
    await press('exams-add');
    await fill('field-name', 'Kept');
    await press('form-save');
    await sentCount(fake.requests, 2);
    await vi.waitFor(() => expect(pageText()).toContain('Please check your internet connection'));
    expect(formDialog('Create')).toBeDefined();
    expect(marked<HTMLInputElement>('field-name').value).toBe('Kept');
    expect(Loading.isActive).toBe(false);
    await click(button('OK'));

    fake.on('POST', 'class-exam', { status: 422, body: { message: 'The name has already been taken.' } });
    await press('form-save');
    await sentCount(fake.requests, 3);
    await vi.waitFor(() => expect(pageText()).toContain('The name has already been taken.'));
    expect(fake.sent().slice(2)).toEqual(['POST class-exam']);
    expect(formDialog('Create')).toBeDefined();
    expect(marked<HTMLInputElement>('field-name').value).toBe('Kept');
  });

  it('edits an exam from its sheet and sends back its values with the id and the note', async () => {
    fake.on('GET', list('today'), { body: { data: [MIDTERM] } });
    fake.on('PUT', 'class-exam/3', { body: { data: MIDTERM } });
    await openAs(CLASS_SCREEN);
    await sentCount(fake.requests, 1);

    await openSheetOf(0);
    expect(sheetRows()).toEqual([
      ['More', 'Exam details information'],
      ['Update', 'Update Exam Information.'],
      ['Remove', 'Remove this information'],
    ]);
    await press('sheet-edit');
    await vi.waitFor(() => expect(formDialog('Update')).toBeDefined());
    expect(isShown('sheet-details')).toBe(false);
    const values = [
      'field-name',
      'field-date',
      'field-duration',
      'field-marks',
      'field-start',
      'field-end',
      'field-note',
    ].map((field) => marked<HTMLInputElement>(field).value);
    // The date shows in the slash form. (The DOM shows the times without seconds; the body below
    // proves they went back unchanged.)
    expect(values).toEqual(['Midterm written', '2024/03/08', '90', '', '09:00', '10:30', 'Chapters 1 to 3']);

    await fill('field-name', 'Midterm');
    await fill('field-note', 'Chapters 1 to 4');
    await press('form-save');
    await sentCount(fake.requests, 3);
    expect(fake.sent().slice(1)).toEqual(['PUT class-exam/3', `GET ${list('today')}`]);
    expect(fake.requests[1].body).toEqual({
      id: 3,
      start_date: '2024-03-08',
      start_time: '09:00:00',
      end_time: '10:30:00',
      name: 'Midterm',
      total_marks: null,
      duaration: 90,
      note: 'Chapters 1 to 4',
    });
    expect(pageText()).toContain('Successfully Updated');
    await vi.waitFor(() => expect(formDialog('Update')).toBeUndefined());
  });

  it("shows each exam's own note, never one typed for another exam", async () => {
    fake.on('GET', list('today'), { body: { data: [MIDTERM, exam(5, 'Quiz', { note: null })] } });
    await openAs(CLASS_SCREEN);
    await sentCount(fake.requests, 1);
    await openSheetOf(0);
    await press('sheet-edit');
    await fill('field-note', 'Typed for the midterm');
    await press('dialog-close');
    await vi.waitFor(() => expect(formDialog('Update')).toBeUndefined());

    await openSheetOf(1);
    await press('sheet-edit');
    expect(marked<HTMLInputElement>('field-note').value).toBe('');
  });

  it('opens an empty form on "+" after an edit form was closed unsaved', async () => {
    fake.on('GET', list('today'), { body: { data: [MIDTERM] } });
    await openAs(CLASS_SCREEN);
    await sentCount(fake.requests, 1);
    await openSheetOf(0);
    await press('sheet-edit');
    await press('dialog-close');
    await vi.waitFor(() => expect(formDialog('Update')).toBeUndefined());

    await press('exams-add');
    expect(formDialog('Create')).toBeDefined();
    expect(marked<HTMLInputElement>('field-name').value).toBe('');
    expect(marked<HTMLInputElement>('field-duration').value).toBe('');
    expect(marked<HTMLInputElement>('field-date').value).toBe('2024/03/09');
    expect(fake.requests).toHaveLength(1);
  });

  it('removes an exam after the confirmation, then reloads and closes the sheet; without an answer the sheet stays', async () => {
    fake.on('GET', list('today'), { body: { data: [MIDTERM] } });
    fake.on('DELETE', 'class-exam/3', 'offline');
    await openAs(CLASS_SCREEN);
    await sentCount(fake.requests, 1);
    await openSheetOf(0);
    await press('sheet-remove');
    expect(marked('confirm-removal').textContent).toContain('Are you sure remove this information ?');
    expect(textsOf('confirm-cancel')).toContain('Cancel');
    await press('confirm-yes');
    await sentCount(fake.requests, 2);
    await vi.waitFor(() => expect(pageText()).toContain('Please check your internet connection'));
    await click(button('OK'));
    expect(isShown('sheet-remove')).toBe(true);

    fake.on('DELETE', 'class-exam/3', { body: { data: { id: 3 } } });
    fake.on('GET', list('today'), { body: { data: [] } });
    await press('sheet-remove');
    await press('confirm-yes');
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
    const { router } = await openAs('/teachers/classes?class_id=2&subject_id=7&time_slot_id=3');
    fake.on('GET', '*', { body: { data: {} } });
    await router.push(CLASS_SCREEN);
    await settle();
    await openSheetOf(0);
    await press('sheet-details');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/teachers/exam/3'));

    await router.push(CLASS_SCREEN);
    await settle();
    await press('exams-back');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/teachers/exam/3'));
  });
});
