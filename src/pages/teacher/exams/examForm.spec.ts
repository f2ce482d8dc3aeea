/*
 * Runs the exam form on the class and section exam screens against a fake backend, and checks both
 * what the page shows and the bodies it sends. A test registers its answers, opens a screen, waits
 * for the first list request, then presses and fills fields by their test marks. As the list
 * request comes first, a save is the request at index 1, and a successful save is followed by a
 * second list request. These positions hold only while each test starts with an empty request log.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { button, click, fill, isShown, marked, press } from '@/test/dom';
import { cleanUpScreens, formDialog, openAs, sentCount, sheetRows, TEACHER } from '@/test/screens';
import {
  CLASS_SCREEN,
  MIDTERM,
  SECTION_LIST,
  SECTION_SCREEN,
  exam,
  list,
  onDhakaNight,
  openSheetOf,
} from '@/test/kits/teacherExams';

const fake = useFakeBackend();
cleanUpScreens();
onDhakaNight();

describe('class exams: the exam form', () => {
  it('creates a section exam: no class member, empty times as text, empty numbers as null, the institute date', async () => {
    // Set inside the POST answer, because the indicator is gone again once the page has settled.
    // It stays undefined if no POST arrives, so the check for true fails in that case too.
    let loadingWhileCreating: boolean | undefined;
    fake.on('GET', SECTION_LIST('today'), { body: { data: [] } });
    fake.on('POST', 'class-exam', () => {
      loadingWhileCreating = Loading.isActive;
      return { body: { data: { id: 9 } } };
    });
    await openAs(TEACHER, SECTION_SCREEN);
    await sentCount(fake.requests, 1);

    await press('exams-add');
    const form = formDialog('Create');
    expect(form?.textContent).toContain('Name *');
    expect(form?.textContent).toContain('Exam Duration (Minute)');
    expect(form?.textContent).toContain('Total Marks');
    expect(form?.textContent).toContain('Exam Time Range');
    // The field shows slashes while the form still holds the date with dashes: untouched, it
    // leaves as 2024-03-09 in the body below.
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
    // createBody adds an owner's id only when it is defined, so with section 8 an
    // institute_class_id carrying a value would break this equality. An empty number field must
    // become null before Number() sees it, since Number('') is 0 and would be sent as zero marks.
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
    await openAs(TEACHER, CLASS_SCREEN);
    await sentCount(fake.requests, 1);

    await press('exams-add');
    await fill('field-name', 'Weekly');
    // Eight digits are typed and the field puts in the slashes, giving 2024/03/15. Unlike the
    // untouched date of the previous test, this one is sent with slashes, as createBody passes
    // start_date on unchanged.
    await fill('field-date', '20240315');
    await fill('field-duration', '45');
    await fill('field-marks', '20');
    await fill('field-start', '09:15');
    await fill('field-end', '10:00');
    await press('form-save');
    await sentCount(fake.requests, 3);

    // The typed '45' and '20' arrive as the numbers 45 and 20 through numberOrNull, while the
    // times stay text. The owner here is class 2, so institute_class_id takes the place of
    // section_id.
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
    await openAs(TEACHER, CLASS_SCREEN);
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

    // Registering the same route again replaces the offline answer. Nothing is retyped before the
    // second save, so the name must have survived the first failure.
    fake.on('POST', 'class-exam', { status: 422, body: { message: 'The name has already been taken.' } });
    await press('form-save');
    await sentCount(fake.requests, 3);
    await vi.waitFor(() => expect(pageText()).toContain('The name has already been taken.'));
    // From index 2 on there is only the second POST: a refused save must not reload the list.
    expect(fake.sent().slice(2)).toEqual(['POST class-exam']);
    expect(formDialog('Create')).toBeDefined();
    expect(marked<HTMLInputElement>('field-name').value).toBe('Kept');
  });

  it('edits an exam from its sheet and sends back its values with the id and the note', async () => {
    fake.on('GET', list('today'), { body: { data: [MIDTERM] } });
    fake.on('PUT', 'class-exam/3', { body: { data: MIDTERM } });
    await openAs(TEACHER, CLASS_SCREEN);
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
    // updateBody names no subject, teacher, class or section, so this body has none. The date
    // keeps its dashes though the field showed slashes, 90 comes back as a number, and the empty
    // marks field becomes null.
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
    await openAs(TEACHER, CLASS_SCREEN);
    await sentCount(fake.requests, 1);
    await openSheetOf(0);
    await press('sheet-edit');
    await fill('field-note', 'Typed for the midterm');
    await press('dialog-close');
    await vi.waitFor(() => expect(pageText()).toContain('Discard your changes?'));
    await click(button('Discard'));
    await vi.waitFor(() => expect(formDialog('Update')).toBeUndefined());

    await openSheetOf(1);
    await press('sheet-edit');
    // The second exam's note is null and must show as empty text. A form that kept its old note
    // would show 'Typed for the midterm' here.
    expect(marked<HTMLInputElement>('field-note').value).toBe('');
  });

  it('opens an empty form on "+" after an edit form was closed unsaved', async () => {
    fake.on('GET', list('today'), { body: { data: [MIDTERM] } });
    await openAs(TEACHER, CLASS_SCREEN);
    await sentCount(fake.requests, 1);
    await openSheetOf(0);
    await press('sheet-edit');
    // Nothing was changed, so the form closes without the discard question of the previous test.
    await press('dialog-close');
    await vi.waitFor(() => expect(formDialog('Update')).toBeUndefined());

    await press('exams-add');
    expect(formDialog('Create')).toBeDefined();
    expect(marked<HTMLInputElement>('field-name').value).toBe('');
    // The midterm's 90 minutes would show here if the edit form's values were carried over; the
    // date likewise must be the 9th, not that exam's 8th.
    expect(marked<HTMLInputElement>('field-duration').value).toBe('');
    expect(marked<HTMLInputElement>('field-date').value).toBe('2024/03/09');
    expect(fake.requests).toHaveLength(1);
  });
});
