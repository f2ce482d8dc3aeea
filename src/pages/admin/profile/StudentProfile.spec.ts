/*
 * Opens the person profile form at different addresses against a fake backend and checks which
 * requests go out, which fields appear and what body a save sends. A test registers its answers
 * first, because opening the page already sends reads, then types or picks values and waits for
 * the save. The fake's request log carries most of the assertions, so both the order and the
 * number of requests matter. Three ways in are covered: an administrator adding, an administrator
 * editing, and a student on the own profile. The last block covers the note about a phone number
 * that other students use.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { button, click, fieldInput, isShown, marked, press, typeInto } from '@/test/dom';
import {
  answerBasics,
  CLASSES,
  cleanUpProfile,
  openProfile,
  OWN_STUDENT,
  selectLabelled,
  studentRecord,
} from '@/test/kits/profileForm';

const fake = useFakeBackend();
cleanUpProfile();

const SECTION_A = { id: 12, name: 'A', institute_class_id: 5 };
/**
 * Collects the bodies of POST requests to whatever path, in sending order, so index 0 is the first
 * save of the test.
 */
const studentBodies = () => fake.requests.filter((request) => request.method === 'POST').map((r) => r.body);

describe('profile form: students', () => {
  it("adds a student from a section's list: only the section select, class null, the section id as given", async () => {
    answerBasics(fake);
    fake.on('GET', 'section/12', { body: { data: SECTION_A } });
    fake.on('POST', 'student', { body: { data: { id: 70 } } });
    const { wrapper, router } = await openProfile(fake, '/profile?student_add=1&section_id=12');
    // The class list is awaited before anything else; the section is read because the address has
    // a section_id.
    expect(fake.sent()).toEqual(['GET class', 'GET section/12']);
    expect(selectLabelled(wrapper, 'Select Class')).toBeUndefined();
    expect(selectLabelled(wrapper, 'Select Section')?.props('options')).toEqual([{ label: 'A', value: 12 }]);
    // The select names the section, never the raw id of the address.
    expect(
      marked('field-section').closest('.q-field')?.querySelector('.q-field__native')?.textContent?.trim(),
    ).toBe('A');
    expect(isShown('photo-picker')).toBe(false);
    // A create form is shown to administrators only, so the viewer opened by default is one and
    // gets the switches and the class role.
    expect(isShown('field-editable') && isShown('field-active') && isShown('field-class-role')).toBe(true);

    await typeInto('Email', 'new@school.org');
    await typeInto('Phone Number', '01933333333');
    await typeInto('Full Name', 'Rina Akter');
    await typeInto('Class Role', '4');
    await click(button('Create'));
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/settings'));
    // The first two entries are the opening reads; a create is followed by a fresh read of the
    // student list.
    expect(fake.sent().slice(2)).toEqual(['POST student', 'GET student']);
    // The whole body is compared, so a new or dropped field shows up here. The section id stays
    // the text '12' from the address, while the class is null because the address named none.
    expect(studentBodies()[0]).toEqual({
      email: 'new@school.org',
      last_name: '',
      first_name: '',
      password: '',
      phone_number: '01933333333',
      gender: 'Male',
      is_active: 0,
      institute_class_id: null,
      section_id: '12',
      full_name: 'Rina Akter',
      full_name_ln: '',
      father_name: '',
      father_name_ln: '',
      nother_name: '',
      mother_name_ln: '',
      present_address: '',
      permanent_address: '',
      class_role: '4',
      info_editable: 1,
    });
  });

  it("adds a student from a class's list: no select, the class id as an integer and no section_id", async () => {
    answerBasics(fake);
    fake.on('POST', 'student', { body: { data: { id: 70 } } });
    const { wrapper } = await openProfile(fake, '/profile?student_add=1&class_id=5');
    // Without a section_id in the address no section is read, so the class list is the only
    // request.
    expect(fake.sent()).toEqual(['GET class']);
    expect(wrapper.findAllComponents({ name: 'QSelect' })).toHaveLength(0);
    await typeInto('Email', 'new@school.org');
    await typeInto('Phone Number', '01933333333');
    await click(button('Create'));
    await vi.waitFor(() => expect(studentBodies()).toHaveLength(1));
    const body = studentBodies()[0] as Record<string, unknown>;
    expect(body.institute_class_id).toBe(5);
    // Testing with "in" proves that the key itself is missing; comparing its value with undefined
    // would also pass for a key that is present but undefined.
    expect('section_id' in body).toBe(false);
  });

  it('edits a student: filled form, another class brings its sections and keeps the section id, update by POST', async () => {
    answerBasics(fake);
    fake.on('GET', 'student/9', { body: { data: studentRecord() } });
    fake.on('GET', 'class/5/sections', { body: { data: [SECTION_A, { id: 13, name: 'B' }] } });
    fake.on('GET', 'class/6/sections', { body: { data: [{ id: 20, name: 'Morning' }] } });
    fake.on('POST', 'student-update/9', { body: { data: {} } });
    const { wrapper, router } = await openProfile(fake, '/profile?student_edit=1&student=9');
    // The student is read twice: the edit flow starts its own read without being awaited, and the
    // entry flow then reads the same record to decide access. The sections follow once the edit
    // flow has its record, whose class is 5.
    expect(fake.sent()).toEqual(['GET class', 'GET student/9', 'GET student/9', 'GET class/5/sections']);
    expect(fieldInput('Full Name').value).toBe('Ayesha Rahman');
    expect(fieldInput('Mother Name').value).toBe('Nasrin');
    expect(fieldInput('Phone Number').value).toBe('01822222222');
    const classSelect = selectLabelled(wrapper, 'Select Class')!;
    expect(classSelect.props('options')).toEqual(CLASSES.map(({ id, name }) => ({ label: name, value: id })));
    expect(classSelect.props('modelValue')).toBe(5);
    expect(selectLabelled(wrapper, 'Select Section')?.props('options')).toHaveLength(2);

    // Emitting the select's update event stands for picking class 6 in the list, without opening
    // its popup.
    classSelect.vm.$emit('update:modelValue', 6);
    await settle();
    expect(fake.sent().at(-1)).toBe('GET class/6/sections');
    const sectionSelect = selectLabelled(wrapper, 'Select Section')!;
    expect(sectionSelect.props('options')).toEqual([{ label: 'Morning', value: 20 }]);
    // Only the choices are replaced. Section 12 stays the value although class 6 offers just 20,
    // and the body below carries class 6 with section 12.
    expect(sectionSelect.props('modelValue')).toBe(12);

    await click(button('Update'));
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/settings'));
    // After the update the one record is read back, not the list as after a create.
    expect(fake.sent().slice(-2)).toEqual(['POST student-update/9', 'GET student/9']);
    expect(studentBodies()[0]).toMatchObject({ institute_class_id: 6, section_id: 12, id: 9, is_active: 0 });
    expect(pageText()).toContain('Successfully Created');
  });

  it('edits a student with a section and no class: that one section, no class select', async () => {
    answerBasics(fake);
    // A null class with section 12 still set sends the fill down its second branch, which reads
    // that one section instead of a class's sections.
    fake.on('GET', 'student/9', {
      body: { data: studentRecord({ institute_class_id: null, classes: null }) },
    });
    fake.on('GET', 'section/12', { body: { data: SECTION_A } });
    const { wrapper } = await openProfile(fake, '/profile?student_edit=1&student=9');
    // This read starts only after the student record has answered, and the entry flow does not
    // wait for it, so the page may have opened before it goes out.
    await vi.waitFor(() => expect(fake.sent()).toContain('GET section/12'));
    await settle();
    expect(selectLabelled(wrapper, 'Select Class')).toBeUndefined();
    expect(selectLabelled(wrapper, 'Select Section')?.props('options')).toEqual([{ label: 'A', value: 12 }]);
    // The select names the section, never the raw id of the address.
    expect(
      marked('field-section').closest('.q-field')?.querySelector('.q-field__native')?.textContent?.trim(),
    ).toBe('A');
  });

  // The last column says whether the edit button shows: a student may edit the own record only
  // while info_editable is set, so 1 gives true and 0 gives false.
  it.each([
    ['editable', 1, true],
    ['not editable', 0, false],
  ])('a student sees the own %s profile read-only', async (_case, editable, editButton) => {
    answerBasics(fake);
    fake.on('GET', 'student/9', { body: { data: studentRecord({ info_editable: editable }) } });
    await openProfile(fake, '/profile?student=9', OWN_STUDENT);
    // Viewing needs a single read of the record and no sections, since no edit flow runs.
    expect(fake.sent()).toEqual(['GET class', 'GET student/9']);
    expect(marked('view-class').textContent).toContain('Class/Section');
    expect(marked('view-class').textContent).toContain('Six');
    expect(marked('view-mother-name-ln').textContent).toContain('Nasrin R.');
    expect(isShown('view-active')).toBe(true);
    expect(isShown('view-edit')).toBe(editButton);
  });

  it('a student editing the own profile sees no phone, class, roll or switches, and sends them as loaded', async () => {
    answerBasics(fake);
    // As the backend does: the institute's list is for staff only.
    fake.on('GET', 'student', { status: 403, body: { message: 'Your role may not do this.' } });
    fake.on('GET', 'student/9', { body: { data: studentRecord() } });
    fake.on('GET', 'class/5/sections', { body: { data: [SECTION_A] } });
    fake.on('POST', 'student-update/9', { body: { data: {} } });
    await openProfile(fake, '/profile?student=9', OWN_STUDENT);
    await press('view-edit');
    await vi.waitFor(() => expect(fieldInput('Full Name').value).toBe('Ayesha Rahman'));
    // The marker name is passed as the message of the assertion, so a failure tells which field
    // was visible.
    for (const hidden of [
      'field-phone',
      'field-class',
      'field-section',
      'field-class-role',
      'field-editable',
      'field-active',
    ])
      expect(isShown(hidden), hidden).toBe(false);
    await typeInto('Present Address', 'Dhanmondi');
    await click(button('Update'));
    await vi.waitFor(() => expect(studentBodies()).toHaveLength(1));
    // The fields hidden from the student go back as they were loaded: phone, class 5, section 12,
    // roll '7' and both switches. Only present_address differs from the record, and there is no
    // password, unlike in the body of a create.
    expect(studentBodies()[0]).toEqual({
      email: 'ayesha@school.org',
      last_name: 'Rahman',
      first_name: 'Ayesha',
      phone_number: '01822222222',
      gender: 'Female',
      is_active: 0,
      institute_class_id: 5,
      section_id: 12,
      full_name: 'Ayesha Rahman',
      full_name_ln: 'Ayesha R.',
      father_name: 'Rafiq',
      father_name_ln: 'Rafiq R.',
      nother_name: 'Nasrin',
      mother_name_ln: 'Nasrin R.',
      present_address: 'Dhanmondi',
      permanent_address: 'Comilla',
      class_role: '7',
      info_editable: 1,
      id: 9,
    });
    // The success reads back only the own record, and ends in no error dialog.
    await vi.waitFor(() => expect(fake.sent()).toContain('POST student-update/9'));
    // Gives late requests time to go out before the log is cut, as a list read arriving afterwards
    // would be missed.
    await settle();
    // Keeps what was sent after the save. Lines containing 'unseen' are left out of the
    // comparison, so exactly one read of the own record must remain; the list would answer 403 for
    // this role.
    const afterUpdate = fake.sent().slice(fake.sent().indexOf('POST student-update/9') + 1);
    expect(afterUpdate.filter((line) => !line.includes('unseen'))).toEqual(['GET student/9']);
    expect(pageText()).not.toContain('System Error!!!');
  });
});

describe('profile form: a number siblings share', () => {
  it('names the students already on the number, once typing stops, and none for a free number', async () => {
    answerBasics(fake);
    // The answer is tied to the exact query, so only the full eleven-digit number finds it. Its
    // section_name is null, and the note then ends after the class name.
    fake.on('GET', 'students/same-number?phone_number=40000000002&student_id=', {
      body: { data: [{ id: 3, name: 'Ayesha Rahman', class_name: 'Class Six', section_name: null }] },
    });
    fake.on('GET', 'students/same-number?phone_number=01900000000&student_id=', { body: { data: [] } });
    await openProfile(fake, '/profile?student_add=1&class_id=5');
    // Ten digits first, then eleven: the shorter value must not cause a request, which the count
    // of two at the end proves.
    await typeInto('Phone Number', '4000000000');
    await typeInto('Phone Number', '40000000002');
    await vi.waitFor(() =>
      expect(marked('same-number-note').textContent?.trim()).toBe(
        'This number is also used for Ayesha Rahman, Class Six',
      ),
    );
    // An empty answer has to take the earlier note away, not just leave it standing.
    await typeInto('Phone Number', '01900000000');
    await vi.waitFor(() => expect(isShown('same-number-note')).toBe(false));
    // Ten digits ask nothing: only the two full numbers went out.
    expect(fake.sent().filter((line) => line.includes('same-number'))).toHaveLength(2);
  });
});
