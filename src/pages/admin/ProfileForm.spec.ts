/*
 * Drives the profile route against a fake backend and checks the teacher form and the read-only
 * teacher view through creating, reading, editing and refused or unanswered requests. A test
 * registers its answers on the shared `fake`, opens an address whose query picks the mode
 * (`teacher_add`, `teacher` or `teacher_edit`), acts through labels and markers, then compares the
 * page, the current route and the recorded requests. Answers have to be registered before the
 * screen that needs them is entered, because entering it already sends requests. Handlers written
 * as functions also sample the loading indicator while a request is under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { DEFAULT_ACCOUNT_PASSWORD } from '@/app/config';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { button, click, fieldInput, isDisabled, isShown, marked, press, typeInto } from '@/test/dom';
import {
  ADMIN,
  answerBasics,
  cleanUpProfile,
  openProfile,
  OTHER_TEACHER,
  OWN_TEACHER,
  OWN_STUDENT,
  teacherRecord,
} from '@/pages/admin/profile/profileKit';

/**
 * Shared by the whole file. The expected request lists begin with the first request of their own
 * test, so nothing recorded by an earlier test may remain in it.
 */
const fake = useFakeBackend();
cleanUpProfile();

/**
 * Compared as an exact piece of the page text, so the space before the comma counts.
 */
const REQUIRED = 'Some field required. (Email , Phone Number)';

describe('profile form: teachers', () => {
  it('creates a teacher under the loading indicator and goes back; the layout offers a back button', async () => {
    answerBasics(fake);
    // Set inside the POST handler, so it holds the state of the indicator at the moment of the
    // request. Without a POST it stays undefined and the check for true further down fails.
    let loadingWhileSaving: boolean | undefined;
    fake.on('POST', 'teacher', () => {
      loadingWhileSaving = Loading.isActive;
      return { body: { data: { id: 40 } } };
    });
    const { router } = await openProfile(fake, '/profile?teacher_add=1');
    // Entering create mode reads the classes and no teacher record.
    expect(fake.sent()).toEqual(['GET class']);
    expect(button('Back')).toBeTruthy();
    // A create form has no photo picker, only the placeholder.
    expect(isShown('photo-picker')).toBe(false);
    expect(isShown('form-photo')).toBe(true);

    await typeInto('First Name', 'Nadia');
    await typeInto('Last Name', 'Islam');
    await typeInto('Email', 'nadia@school.org');
    // Ticking the box copies the configured default into the field, but the input keeps the type
    // `password`, so the text stays masked.
    await press('field-default-password');
    expect(fieldInput('Password').value).toBe(DEFAULT_ACCOUNT_PASSWORD);
    expect(fieldInput('Password').type).toBe('password');
    await press('gender-Female');
    await typeInto('Phone Number', '01755555555');
    await typeInto('Designation', 'Assistant');
    await typeInto('Qualification', 'BSc');
    await press('field-active');
    await typeInto('Address', 'Banani');
    await click(button('Create'));

    // The route changes after the answer to the POST, hence the wait. By then the teacher list has
    // been requested too, which makes GET teacher the third request.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/settings'));
    expect(fake.sent()).toEqual(['GET class', 'POST teacher', 'GET teacher']);
    // Index 1 is the POST, since index 0 is the class read made on entry. The comparison covers
    // the whole body: a further key with a defined value fails it, while the order of the keys
    // does not matter. The switch pressed above arrives as the number 1, not as a boolean.
    expect(fake.requests[1].body).toEqual({
      email: 'nadia@school.org',
      last_name: 'Islam',
      first_name: 'Nadia',
      password: DEFAULT_ACCOUNT_PASSWORD,
      phone_number: '01755555555',
      gender: 'Female',
      is_active: 1,
      designation: 'Assistant',
      qualification: 'BSc',
      address: 'Banani',
    });
    // The two checks belong together: active during the request, and gone once it is over.
    expect(loadingWhileSaving).toBe(true);
    expect(Loading.isActive).toBe(false);
  });

  // Leaving out one of the two fields is enough, and the notice names both in either case.
  it.each([
    ['no e-mail', '', '01755555555'],
    ['no phone number', 'nadia@school.org', ''],
  ])('a create with %s shows the red notice at the top and sends nothing', async (_case, email, phone) => {
    answerBasics(fake);
    await openProfile(fake, '/profile?teacher_add=1');
    // An empty field is left untouched: typing an empty phone number disables Create.
    if (email) await typeInto('Email', email);
    if (phone) await typeInto('Phone Number', phone);
    // Create can still be pressed here, so the missing field is found on the click and not by a
    // disabled button.
    await click(button('Create'));
    await vi.waitFor(() => expect(pageText()).toContain(REQUIRED));
    // The selector ties the notice to Quasar's top centre list. A notice shown at another position
    // gives null here and fails the next line.
    const notice = document.querySelector('.q-notifications__list--top.items-center .q-notification');
    expect(notice?.textContent).toContain(REQUIRED);
    expect(notice?.classList.contains('bg-negative')).toBe(true);
    // The class read on entry is the sole request, which proves that the check comes before the
    // POST.
    expect(fake.sent()).toEqual(['GET class']);
    expect(fieldInput('Email').value).toBe(email);
  });

  // `as const` keeps 'offline' a literal type; in this table it would otherwise widen to string.
  it.each([
    ['a refusal', { status: 422, body: { message: 'phone_number is already taken.' } }],
    ['no answer', 'offline' as const],
  ])('after %s the create form stays with its values', async (_case, answer) => {
    answerBasics(fake);
    fake.on('POST', 'teacher', answer);
    const { router } = await openProfile(fake, '/profile?teacher_add=1');
    await typeInto('Email', 'nadia@school.org');
    await typeInto('Phone Number', '01755555555');
    await click(button('Create'));
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    // Lets pending work finish before the route is compared. Without it, a late navigation could
    // happen after the check had already passed.
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/profile?teacher_add=1');
    expect(fieldInput('Email').value).toBe('nadia@school.org');
    expect(Loading.isActive).toBe(false);
  });

  it('the phone check disables Create and Update until the number is eleven digits again', async () => {
    answerBasics(fake);
    await openProfile(fake, '/profile?teacher_add=1');
    // An untouched phone field does not block Create, although it is empty; the check takes effect
    // once something is typed.
    expect(isDisabled(marked('profile-create'))).toBe(false);
    // Ten digits, one too few.
    await typeInto('Phone Number', '0175555555');
    expect(isDisabled(marked('profile-create'))).toBe(true);
    // The marker sits inside the Quasar field, and the error class is set on the wrapper, so the
    // test climbs to it with `closest`.
    expect(marked('field-phone').closest('.q-field')?.classList.contains('q-field--error')).toBe(true);
    // Eleven characters, one of them a letter: the length alone does not satisfy the check.
    await typeInto('Phone Number', '017555555a5');
    expect(isDisabled(marked('profile-create'))).toBe(true);
    await typeInto('Phone Number', '01755555555');
    expect(isDisabled(marked('profile-create'))).toBe(false);
    expect(marked('field-phone').closest('.q-field')?.classList.contains('q-field--error')).toBe(false);
  });

  it('ticking and unticking the default password empties the field, and only the eye shows it', async () => {
    answerBasics(fake);
    await openProfile(fake, '/profile?teacher_add=1');
    await typeInto('Password', 'typed-secret');
    // The first press ticks the box and replaces what was typed; the second unticks it. The field
    // ends up empty, and the earlier text does not come back.
    await press('field-default-password');
    await press('field-default-password');
    expect(fieldInput('Password').value).toBe('');
    await typeInto('Password', 'typed-secret');
    expect(fieldInput('Password').type).toBe('password');
    await press('password-visibility');
    expect(fieldInput('Password').type).toBe('text');
  });

  it('a teacher who is no administrator gets no create form', async () => {
    answerBasics(fake);
    await openProfile(fake, '/profile?teacher_add=1', OWN_TEACHER);
    expect(isShown('profile-form')).toBe(false);
    // The read-only view does not step in for the missing form either.
    expect(isShown('profile-view')).toBe(false);
  });

  // The two booleans are the edit button and the active row. They vary separately: another teacher
  // sees the row without the button, a student sees neither.
  it.each([
    ['an administrator', ADMIN, true, true],
    ['the teacher himself', OWN_TEACHER, true, true],
    ['another teacher', OTHER_TEACHER, false, true],
    ['a student', OWN_STUDENT, false, false],
  ])(
    '%s sees the teacher read-only, with or without the edit button and the active row',
    async (_c, session, edit, active) => {
      answerBasics(fake);
      let loadingWhileEntering: boolean | undefined;
      fake.on('GET', 'teacher/3', () => {
        loadingWhileEntering = Loading.isActive;
        return { body: { data: teacherRecord() } };
      });
      await openProfile(fake, '/profile?teacher=3', session);
      // The same two requests in the same order for all four viewers; the role changes what is
      // drawn, not what is read.
      expect(fake.sent()).toEqual(['GET class', 'GET teacher/3']);
      // The first value was taken while the record was being read, the second is the state now.
      expect([loadingWhileEntering, Loading.isActive]).toEqual([true, false]);
      expect(marked('view-name').textContent).toBe('Karim Uddin');
      expect(marked('view-email').textContent).toBe('karim@school.org');
      expect(marked('view-phone').textContent).toBe('01711111111');
      // `textContent` is compared untrimmed, so the leading space is part of the expectation.
      expect(marked('view-gender').textContent).toBe(' Gender: Male');
      expect(marked('view-designation').textContent).toContain('Lecturer');
      expect(marked('view-address').textContent).toContain('Mirpur, Dhaka');
      expect(marked('view-photo').getAttribute('src')).toBe('/storage/karim.png');
      expect(isShown('view-edit')).toBe(edit);
      expect(isShown('view-active')).toBe(active);
      expect(isShown('profile-form')).toBe(false);
    },
  );

  it('a refused teacher record shows nothing, not the record an earlier screen left in the store', async () => {
    answerBasics(fake);
    // Record 4 is answered properly and record 3 is refused. If the screen drew whatever the store
    // holds, the teacher with id 4 would appear under the address of teacher 3.
    fake.on('GET', 'teacher/4', { body: { data: { ...teacherRecord(), id: 4, user_id: 1 } } });
    fake.on('GET', 'teacher/3', { status: 403, body: { message: 'Not yours.' } });
    // Starts on another screen so that the store can be filled before the profile route is
    // entered.
    const { store, router } = await openProfile(fake, '/settings');
    await store.dispatch('teachers/singleTeacher', 4);
    await router.push('/profile?teacher_edit=1&teacher=3');
    await vi.waitFor(() => expect(pageText()).toContain('Not yours.'));
    await settle();
    // The expression is false only if both the view and the form are absent.
    expect(isShown('profile-view') || isShown('profile-form')).toBe(false);
    expect(Loading.isActive).toBe(false);
  });

  it('a class list without any answer stops the entry', async () => {
    // An unanswered class read has to end the entry: teacher/3 is never asked for, and the
    // indicator must not stay on.
    fake.on('GET', 'class', 'offline');
    await openProfile(fake, '/profile?teacher=3');
    await vi.waitFor(() => expect(pageText()).toContain('Please check your internet connection'));
    expect(fake.sent()).toEqual(['GET class']);
    expect(Loading.isActive).toBe(false);
  });

  it('edits a teacher: filled form, photo upload at once, PUT with the id, password left out unless given', async () => {
    answerBasics(fake);
    fake.on('GET', 'teacher/3', { body: { data: teacherRecord() } });
    // The photo is sent under 21 and the record under 3, so the two ids are not interchangeable.
    // The path must match the spelling the screen uses, letter by letter.
    fake.on('POST', 'profile-image-upate/21', { body: { data: {} } });
    fake.on('PUT', 'teacher/3', { body: { data: {} } });
    const { router } = await openProfile(fake, '/profile?teacher_edit=1&teacher=3');
    expect(fieldInput('First Name').value).toBe('Karim');
    expect(fieldInput('Phone Number').value).toBe('01711111111');
    expect(fieldInput('Designation').value).toBe('Lecturer');
    expect(marked('form-photo').getAttribute('src')).toBe('/storage/karim.png');

    const picker = marked<HTMLInputElement>('photo-picker');
    const file = new File(['png'], 'me.png', { type: 'image/png' });
    // The `files` accessor of an input does not take a plain array, so an own property shadows it.
    // Setting it fires no event, which is why the change event is dispatched by hand.
    Object.defineProperty(picker, 'files', { value: [file], writable: true, configurable: true });
    picker.dispatchEvent(new Event('change', { bubbles: true }));
    // The upload goes out on choosing the file, before Update is clicked.
    await vi.waitFor(() => expect(fake.sent()).toContain('POST profile-image-upate/21'));
    const upload = fake.requests.find((request) => request.path === 'profile-image-upate/21');
    // The form data is recorded as pairs of name and value, a file as `file:` plus its name. One
    // pair means that the photo travels alone.
    expect(upload?.body).toEqual([['photo', 'file:me.png']]);
    // Only the difference from the recorded photo is checked, not the address of the preview.
    expect(marked('form-photo').getAttribute('src')).not.toBe('/storage/karim.png');

    await typeInto('Qualification', 'PhD');
    await click(button('Update'));
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/settings'));
    // Searched by method, because the upload also has a place in the request list.
    const put = fake.requests.find((request) => request.method === 'PUT');
    expect(put?.path).toBe('teacher/3');
    // There is no password key, since none was typed; one with a value would fail the comparison.
    // The id is sent in the body as well as in the path.
    expect(put?.body).toEqual({
      email: 'karim@school.org',
      last_name: 'Uddin',
      first_name: 'Karim',
      phone_number: '01711111111',
      gender: 'Male',
      is_active: 1,
      designation: 'Lecturer',
      qualification: 'PhD',
      address: 'Mirpur, Dhaka',
      id: 3,
    });
  });

  it('a refused picture leaves no broken preview: the recorded photo shows again', async () => {
    answerBasics(fake);
    fake.on('GET', 'teacher/3', { body: { data: teacherRecord() } });
    fake.on('POST', 'profile-image-upate/21', { status: 422, body: { message: 'photo must be an image.' } });
    await openProfile(fake, '/profile?teacher_edit=1&teacher=3');
    const picker = marked<HTMLInputElement>('photo-picker');
    // The refusal comes from the registered 422, not from the content of this file.
    const file = new File(['text'], 'notes.png', { type: 'image/png' });
    Object.defineProperty(picker, 'files', { value: [file], writable: true, configurable: true });
    picker.dispatchEvent(new Event('change', { bubbles: true }));
    await vi.waitFor(() => expect(pageText()).toContain('photo must be an image.'));
    // The message may appear before the preview is put back, so the remaining work is allowed to
    // finish first.
    await settle();

    expect(marked('form-photo').getAttribute('src')).toBe('/storage/karim.png');
  });

  it('the view edit button of the own teacher profile opens the filled form without phone and switch', async () => {
    answerBasics(fake);
    fake.on('GET', 'teacher/3', { body: { data: teacherRecord() } });
    fake.on('PUT', 'teacher/3', { body: { data: {} } });
    await openProfile(fake, '/profile?teacher=3', OWN_TEACHER);
    await press('view-edit');
    await vi.waitFor(() => expect(fieldInput('First Name').value).toBe('Karim'));
    expect(isShown('field-phone')).toBe(false);
    expect(isShown('field-active')).toBe(false);
    expect(isShown('photo-picker')).toBe(true);
    await typeInto('Password', 'new-secret');
    await click(button('Update'));
    await vi.waitFor(() => expect(fake.sent()).toContain('PUT teacher/3'));
    const put = fake.requests.find((request) => request.method === 'PUT');
    // Phone number and active state are still sent although their fields are hidden, taken from
    // the loaded record. `toMatchObject` checks these three keys and ignores the rest of the body.
    expect(put?.body).toMatchObject({ password: 'new-secret', phone_number: '01711111111', is_active: 1 });
  });

  it.each([
    ['a refusal', { status: 422, body: { message: 'phone_number is already taken.' } }],
    ['no answer', 'offline' as const],
  ])('update: %s keeps the form with what was typed, without going back', async (_case, answer) => {
    answerBasics(fake);
    fake.on('GET', 'teacher/3', { body: { data: teacherRecord() } });
    fake.on('PUT', 'teacher/3', answer);
    const { router } = await openProfile(fake, '/profile?teacher_edit=1&teacher=3');
    // The record must have filled the form first, so that the typed number replaces the loaded one
    // and not the other way round.
    await vi.waitFor(() => expect(fieldInput('Phone Number').value).toBe('01711111111'));
    await typeInto('Phone Number', '01822222222');
    await click(button('Update'));
    await vi.waitFor(() => expect(pageText()).toContain('System Error!!!'));
    await settle();
    expect(router.currentRoute.value.fullPath).toBe('/profile?teacher_edit=1&teacher=3');
    // The typed number survives the failure; falling back to the loaded record would show
    // 01711111111.
    expect(fieldInput('Phone Number').value).toBe('01822222222');
    expect(Loading.isActive).toBe(false);
  });
});
