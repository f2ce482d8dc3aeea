/*
 * Checks the form for one's own account: reading it, sending names, phone and passwords with
 * Update, and uploading a photo as soon as it is picked. openProfile registers the account, opens
 * the route for id 11 and waits for the first read. Update and the photo use separate requests,
 * and their outcomes differ: an accepted update reads the account again, an accepted photo puts
 * the returned record into the session, and a refusal keeps the typed text but drops the photo
 * preview.
 */
import { describe, expect, it, vi } from 'vitest';
import { Loading } from 'quasar';
import { useFakeBackend } from '@/test/fakeBackend';
import { pageText } from '@/test/mountApp';
import { click, fill, marked, press } from '@/test/dom';
import { cleanUpScreens, openScreen, sentCount } from '@/test/screens';
import avatarPlaceholder from '@/assets/admin/avatar.svg';
import { pickFile } from '@/pages/admin/ownProfile/fileTestKit';

const fake = useFakeBackend();
cleanUpScreens();

/**
 * Two fields describe the photo: profile_photo tells whether there is one, and full_profile_path
 * is the address shown.
 */
const me = {
  id: 11,
  first_name: 'Ada',
  last_name: 'Rahman',
  email: 'ada@example.com',
  phone_number: '01700000000',
  profile_photo: 'ada.png',
  full_profile_path: '/storage/ada.png',
};

const input = (testId: string) => marked<HTMLInputElement>(testId);

/**
 * Another record can be passed in; whichever it is, the fake returns the same one for every later
 * read as well.
 */
async function openProfile(user: object = me) {
  fake.on('GET', 'user-profile', { body: user });
  const mounted = await openScreen('/settings/profile/11');
  await sentCount(fake.requests, 1);
  return mounted;
}

describe('own profile', () => {
  it('reads the account under the loading indicator into the form; back leads to /settings', async () => {
    let loadingWhileReading: boolean | undefined;
    // Replaces the plain answer of openProfile with a handler that notes the indicator during the
    // read.
    fake.on('GET', 'user-profile', () => {
      loadingWhileReading = Loading.isActive;
      return { body: me };
    });
    const { router } = await openScreen('/settings/profile/11');
    await sentCount(fake.requests, 1);

    expect(loadingWhileReading).toBe(true);
    expect(Loading.isActive).toBe(false);
    expect(
      ['profile-first-name', 'profile-last-name', 'profile-email', 'profile-phone'].map(
        (id) => input(id).value,
      ),
    ).toEqual(['Ada', 'Rahman', 'ada@example.com', '01700000000']);
    // Both password fields have to hide what is typed in them.
    expect(input('profile-old-password').type).toBe('password');
    expect(input('profile-new-password').type).toBe('password');
    expect(input('profile-email').type).toBe('email');
    expect(marked<HTMLImageElement>('profile-photo').getAttribute('src')).toBe('/storage/ada.png');

    fake.on('GET', '*', { body: { data: [] } });
    await click('Back');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/settings'));
  });

  it('a record without profile_photo shows the placeholder even with a photo address', async () => {
    // The address /storage/ada.png is still in the record, so a screen that looked only at the
    // address would show it.
    await openProfile({ ...me, profile_photo: null });
    expect(marked<HTMLImageElement>('profile-photo').getAttribute('src')).toBe(avatarPlaceholder);
  });

  it('a 16-character phone number is flagged and still sent; empty passwords go as empty texts', async () => {
    const bodies: unknown[] = [];
    // The body is collected as the request arrives, which also proves how many updates were sent:
    // the check below expects exactly one.
    fake.on('PUT', 'user/11', (request) => {
      bodies.push(request.body);
      return { body: {} };
    });
    await openProfile();
    // Sixteen digits against a limit of fifteen. The message only warns; Update goes out with the
    // number unshortened.
    await fill('profile-phone', '0170000000012345');
    expect(pageText()).toContain('Please use maximum 15 characters');
    await fill('profile-first-name', 'Adaline');
    await press('profile-update');
    await sentCount(fake.requests, 3);

    // The passwords are present as empty texts when nothing was typed, and the id travels in the
    // body as well as in the address. Photo fields are not part of it.
    expect(bodies).toEqual([
      {
        email: 'ada@example.com',
        last_name: 'Rahman',
        first_name: 'Adaline',
        old_password: '',
        new_password: '',
        phone_number: '0170000000012345',
        id: 11,
      },
    ]);
    // Update reads the account again; the reloaded record replaces what was typed.
    expect(fake.sent()).toEqual(['GET user-profile', 'PUT user/11', 'GET user-profile']);
    // The fake answers the second read with the unchanged record, so the typed Adaline giving way
    // to Ada shows that the form was filled anew.
    expect(input('profile-first-name').value).toBe('Ada');
  });

  it('typed passwords are sent; a refusal keeps everything typed and reads nothing again; the session keeps its names', async () => {
    const bodies: { old_password?: string; new_password?: string }[] = [];
    // A refusal with a message. The handler still records the body, so the passwords can be
    // checked although nothing was accepted.
    fake.on('PUT', 'user/11', (request) => {
      bodies.push(request.body as object);
      return { status: 422, body: { message: 'Old password does not match' } };
    });
    const { store } = await openProfile();
    await fill('profile-old-password', 'old-secret');
    await fill('profile-new-password', 'new-secret');
    await fill('profile-first-name', 'Adaline');
    await press('profile-update');
    await sentCount(fake.requests, 2);
    await vi.waitFor(() => expect(pageText()).toContain('Old password does not match'));

    // No second read follows the refusal; it would wipe out what the user has to correct.
    expect(fake.sent()).toEqual(['GET user-profile', 'PUT user/11']);
    expect(input('profile-first-name').value).toBe('Adaline');
    expect(bodies.map(({ old_password, new_password }) => [old_password, new_password])).toEqual([
      ['old-secret', 'new-secret'],
    ]);
    expect(pageText()).toContain('Old password does not match');
    // The typed passwords stay as well, so only the wrong one has to be entered again.
    expect(input('profile-old-password').value).toBe('old-secret');
    expect(input('profile-new-password').value).toBe('new-secret');
    // The typed name must not reach the session before the backend has accepted it.
    expect(store.state.auth.userProfile.first_name).toBe('Ada');
  });

  it('without an answer to Update the form is not reloaded', async () => {
    // The request is recorded but gets no answer, which has to be treated like a refusal as far as
    // reading again goes.
    fake.on('PUT', 'user/11', 'offline');
    await openProfile();
    await fill('profile-first-name', 'Adaline');
    await press('profile-update');
    await sentCount(fake.requests, 2);
    expect(fake.requests).toHaveLength(2);
    expect(input('profile-first-name').value).toBe('Adaline');
  });

  it('a picked photo shows at once and goes up under the id of the address as the part "photo"', async () => {
    // The answer holds no record, so there is no new address to show and the local preview stays.
    fake.on('POST', 'profile-image-upate/11', { body: {} });
    await openProfile();
    await pickFile(input('profile-photo-file'), new File(['png'], 'me.png', { type: 'image/png' }));
    // Update is not pressed: the second request comes from picking the file.
    await sentCount(fake.requests, 2);

    // The upload consists of a single part; none of the form's text fields go with it.
    expect(fake.requests[1].body).toEqual([['photo', 'file:me.png']]);
    expect(marked<HTMLImageElement>('profile-photo').getAttribute('src')).toMatch(/^blob:/);
  });

  it('an accepted photo of the own account becomes the drawer photo', async () => {
    // Only the two photo fields differ from the opening record, so a changed drawer picture can
    // come from nothing but this answer.
    const fresh = { ...me, profile_photo: 'new.png', full_profile_path: '/storage/new.png' };
    fake.on('POST', 'profile-image-upate/11', { body: { message: 'Updated', data: fresh } });
    const { store } = await openProfile();
    await pickFile(input('profile-photo-file'), new File(['png'], 'me.png', { type: 'image/png' }));
    await sentCount(fake.requests, 2);

    // The drawer lies outside the form. If its picture were missing, the optional chain would give
    // undefined and the check would fail.
    expect(document.querySelector('.left-menu__avatar img')?.getAttribute('src')).toBe('/storage/new.png');
    // Compares just the listed fields; the names have to survive along with the new address.
    expect(store.state.auth.userProfile).toMatchObject({
      id: 11,
      first_name: 'Ada',
      full_profile_path: '/storage/new.png',
    });
  });

  it('a refused picture leaves no broken preview: the record photo shows again', async () => {
    fake.on('POST', 'profile-image-upate/11', { status: 422, body: { message: 'photo must be an image.' } });
    await openProfile();
    // Plain text under a PNG name and type, so nothing in the name or type gives it away and it is
    // still uploaded.
    await pickFile(input('profile-photo-file'), new File(['text'], 'notes.png', { type: 'image/png' }));
    await sentCount(fake.requests, 2);

    expect(pageText()).toContain('photo must be an image.');
    // The preview had an address beginning with blob:. After the refusal the stored address is
    // back, in line with what the backend still holds.
    expect(marked<HTMLImageElement>('profile-photo').getAttribute('src')).toBe('/storage/ada.png');
  });
});
