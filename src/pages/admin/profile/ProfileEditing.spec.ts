/**
 * The student form against changes made elsewhere: the version it was filled from goes back as
 * If-Match, a 412 keeps the form with what was typed and offers the current values, and leaving
 * it with unsaved typing, or while its save is in flight, is not silent.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import type { FakeAnswer } from '@/test/fakeBackend';
import { pageText, settle } from '@/test/mountApp';
import { button, click, fieldInput, typeInto } from '@/test/dom';
import { answerBasics, cleanUpProfile, openProfile, studentRecord } from '@/test/kits/profileForm';

const fake = useFakeBackend();
cleanUpProfile();

const STALE = 'This record was changed by someone else since you opened it.';
const EDIT = '/profile?student_edit=1&student=9';

/** The student record answers with version `v`; `fields` are what someone else saved. */
function answerStudent(version: string, fields: Record<string, unknown> = {}) {
  fake.on('GET', 'student/9', { body: { data: studentRecord(fields) }, headers: { ETag: `"${version}"` } });
  fake.on('GET', 'class/5/sections', { body: { data: [] } });
  fake.on('GET', 'class/6/sections', { body: { data: [] } });
}

const updates = () => fake.requests.filter((request) => request.path === 'student-update/9');

describe('the student form', () => {
  it('sends the version it was filled from; a 412 keeps the typing and offers the current values', async () => {
    answerBasics(fake);
    answerStudent('v1');
    fake.on('POST', 'student-update/9', { status: 412, body: { message: STALE } });
    const { router } = await openProfile(fake, EDIT);
    await typeInto('Present Address', 'Road 4, Mirpur');
    await click(button('Update'));
    await vi.waitFor(() => expect(pageText()).toContain(STALE));

    expect(updates()[0].headers['if-match']).toBe('"v1"');
    expect(router.currentRoute.value.fullPath).toBe(EDIT);
    expect(pageText()).toContain('Changed by someone else');
    expect(fieldInput('Present Address').value).toBe('Road 4, Mirpur');

    // Keeping the typing leaves the form as it is, filled from the old version: it is sent again.
    await click(button('Keep what I typed'));
    expect(fieldInput('Present Address').value).toBe('Road 4, Mirpur');
    expect(fake.sent().filter((line) => line === 'GET student/9')).toHaveLength(2);
    await click(button('Update'));
    await vi.waitFor(() => expect(updates()).toHaveLength(2));
    expect(updates()[1].headers['if-match']).toBe('"v1"');
    await vi.waitFor(() => expect(pageText()).toContain(STALE));

    // Asked, the form loads what the other administrator saved, with its version.
    answerStudent('v2', { institute_class_id: 6, present_address: 'Banani' });
    await click(button('Load current values'));
    await vi.waitFor(() => expect(fieldInput('Present Address').value).toBe('Banani'));
    fake.on('POST', 'student-update/9', { body: { data: {} } });
    await click(button('Update'));
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/settings'));
    expect(updates().at(-1)?.headers['if-match']).toBe('"v2"');
    expect(updates().at(-1)?.body).toMatchObject({ institute_class_id: 6, present_address: 'Banani' });
  });

  it('asks "Discard your changes?" before leaving with unsaved typing, and not without', async () => {
    answerBasics(fake);
    answerStudent('v1');
    const { router } = await openProfile(fake, EDIT);
    await typeInto('Present Address', 'Road 4');
    router.back();
    await vi.waitFor(() => expect(pageText()).toContain('Discard your changes?'));
    await click(button('Keep editing'));
    expect(router.currentRoute.value.fullPath).toBe(EDIT);
    expect(fieldInput('Present Address').value).toBe('Road 4');

    // A menu entry asks the same.
    void router.push('/notice');
    await vi.waitFor(() => expect(pageText()).toContain('Discard your changes?'));
    await click(button('Discard'));
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/notice'));

    // A form left as it was filled goes without a question.
    await router.push(EDIT);
    await settle(6);
    router.back();
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/notice'));
    expect(pageText()).not.toContain('Discard your changes?');
  });

  it('stays open while its save is in flight and shows a refusal on the form', async () => {
    answerBasics(fake);
    answerStudent('v1');
    let answer: (value: FakeAnswer) => void = () => undefined;
    fake.on('POST', 'student-update/9', () => new Promise<FakeAnswer>((resolve) => (answer = resolve)));
    const { router } = await openProfile(fake, EDIT);
    await typeInto('Present Address', 'Road 4');
    await click(button('Update'));
    await vi.waitFor(() => expect(updates()).toHaveLength(1));
    router.back();
    await settle();
    expect(router.currentRoute.value.fullPath).toBe(EDIT);

    answer({ status: 422, body: { message: 'The phone number is taken.' } });
    await vi.waitFor(() => expect(pageText()).toContain('The phone number is taken.'));
    expect(router.currentRoute.value.fullPath).toBe(EDIT);
    expect(fieldInput('Present Address').value).toBe('Road 4');
  });
});
