/*
 * Registers the routes through which users read and change their own account, a profile photo is
 * replaced, and an institute's details and pictures are edited. The handlers that change something
 * first settle who may do it, then check the input, and only then write. Account and institute
 * updates run through changeVersioned, so an outdated If-Match header stops them before the row is
 * touched. Pictures live on disk while their paths live in the database, so new files are stored
 * before the row names them and replaced ones are removed after it no longer does.
 */
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { ok } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import { ADMINS, isAdmin } from '../auth/roles';
import { assertPhoneFree, passwordChange, savePassword } from '../auth/credentials';
import { assertNotDemoChange } from '../auth/demo';
import { endSessions } from '../auth/tokens';
import { withCurrent } from '../lib/personAccount';
import { nowIso } from '../lib/dates';
import { forbidden, invalid } from '../lib/errors';
import { isBlank, optionalEmail, optionalText, password, requiredPhone } from '../lib/input';
import { bareUser } from '../lib/people';
import { instituteOf } from '../lib/records';
import { checkedTimeZone } from '../lib/instituteTime';
import { owned } from '../lib/scope';
import { changeVersioned, versioned } from '../lib/versions';
import { params } from '../../../wire/schema';
import * as B from '../../../wire/academicBodies';
import { readMultipart, removeImage, storeImage } from '../lib/uploads';

export async function accountRoutes(app: Api, context: Context): Promise<void> {
  const { store, settings, uploadDir } = context;
  app.get(
    '/user-profile',
    {
      schema: {
        response: ok(R.User),
        tags: ['account'],
        summary: 'The signed-in user record itself (not enveloped)',
      },
    },
    async (request, reply) => versioned(store, reply, 'users', await bareUser(store, request.auth.id)),
  );

  app.put(
    '/user/:id',
    {
      config: { beforeNewPassword: true },
      schema: {
        response: ok(A.Saved(R.User)),
        tags: ['account'],
        summary: 'Change the own account; a new password needs the old one and ends the other sessions',
        params: params('id'),
        body: B.AccountChange,
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      if (id !== request.auth.id) throw forbidden('You may change only your own account here.');
      // These columns serve twice: they fill in members the body leaves out, and they are the old
      // side of the comparisons below. A column that joins the change has to be selected here too.
      const current = (await store.q
        .selectFrom('users')
        .select(['first_name', 'last_name', 'email', 'phone_number', 'role_id'])
        .where('id', '=', id)
        .executeTakeFirst())!;
      // Members the body does not carry stay as they are; a blank phone number keeps it too.
      const input = withCurrent(request.body, current);
      const phone = isBlank(input.phone_number) ? current.phone_number : requiredPhone(input.phone_number);
      // From here on null means that no new password was asked for; the demo check and
      // passwordChange both go by it.
      const next = isBlank(input.new_password) ? null : password(input.new_password, 'new_password');
      const names = {
        first_name: optionalText(input.first_name, 'first_name', 100),
        last_name: optionalText(input.last_name, 'last_name', 100),
        email: optionalEmail(input.email),
      };
      const phoneChanged = phone !== current.phone_number;
      await assertNotDemoChange(context, id, {
        phone: phoneChanged,
        password: next !== null,
        name: names.first_name !== current.first_name || names.last_name !== current.last_name,
      });
      // The number signs in as the password does: changing either needs the old password first.
      const change = await passwordChange(context, request, id, next, input.old_password, phoneChanged);
      await assertPhoneFree(context, request, phone, current.role_id, { id, phone: current.phone_number });
      // The version is claimed first inside the transaction, so a stale If-Match answers 412
      // before the row, the password or the sessions are touched.
      await changeVersioned(store, request, 'users', id, async () => {
        await store.q
          .updateTable('users')
          .set({ ...names, phone_number: phone, updated_at: nowIso() })
          .where('id', '=', id)
          .execute();
        // The two branches exclude each other: sessions are ended directly here only when the
        // number changed and there is no password change to save.
        if (change) await savePassword(store, id, change);
        else if (phoneChanged) await endSessions(store, id, request.token);
      });
      // The row is read again after the transaction, so the ETag and version belong to the new
      // values and can be sent as If-Match with the next change.
      return { message: 'Updated', data: await versioned(store, reply, 'users', await bareUser(store, id)) };
    },
  );

  app.post(
    '/profile-image-upate/:id',
    {
      schema: {
        response: ok(A.Saved(R.User)),
        tags: ['account'],
        summary: 'Upload a profile photo (multipart part "photo"; PNG, JPEG, GIF or WebP, at most 5 MB)',
        params: params('id'),
        consumes: ['multipart/form-data'],
      },
    },
    async (request) => {
      const { id } = request.params;
      // This row is read before the update, so its profile_photo is still the old path, needed at
      // the end to remove the replaced file.
      const user = await owned(store, request.auth, 'users', id, 'User');
      if (id !== request.auth.id && !isAdmin(request.auth))
        throw forbidden('You may change only your own photo.');
      // The body is read only after the permission checks, so a refused caller's upload is not
      // buffered in memory.
      const { files } = await readMultipart(request);
      const photo = files.get('photo');
      if (!photo) throw invalid('photo is required.');
      // Comes before storeImage so that a refusal here leaves no new file behind.
      await assertNotDemoChange(context, id, { photo: true });
      const path = await storeImage(uploadDir, 'photos', photo, 'photo');
      await store.q
        .updateTable('users')
        .set({ profile_photo: path, updated_at: nowIso() })
        .where('id', '=', id)
        .execute();
      // Last, because until the update is done the row still names the old file. A user without a
      // photo needs no check: removeImage ignores whatever is not a path of the form
      // storage/folder/name.
      await removeImage(uploadDir, user.profile_photo);
      return { message: 'Updated', data: await bareUser(store, id) };
    },
  );

  app.post(
    '/institute/:id',
    {
      config: { roles: ADMINS },
      schema: {
        response: ok(A.Saved(R.Institute)),
        tags: ['institute'],
        summary:
          'Change the institute: multipart parts logo, cover_photo, name, sub_title, description, time_zone (an IANA name)',
        params: params('id'),
        consumes: ['multipart/form-data'],
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      if (id !== request.auth.institute_id) throw forbidden('You may change only your own institute.');
      const institute = (await store.q
        .selectFrom('institutes')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst())!;
      if (institute.code === settings.readonlyInstituteCode)
        throw forbidden('The demonstration institute cannot be changed.');
      const { files, fields } = await readMultipart(request);
      // "null" stands for no value, "undefined" for a member the client did not have.
      const text = (field: string, current: string | null): string | null => {
        // For sub_title, a missing part keeps the current text, the part "null" clears it, and
        // other text goes through optionalText with 200; description gets 5000 instead.
        const value = fields.get(field);
        if (value === undefined || value === 'undefined') return current;
        return value === 'null' ? null : optionalText(value, field, field === 'description' ? 5000 : 200);
      };
      const name = text('name', institute.name);
      // The name is the one text that cannot be cleared: a part holding "null" ends here, before a
      // picture is stored.
      if (name === null) throw invalid('name is required.');
      // Unlike the text parts, "null" does not clear the time zone: it keeps the current one, just
      // as a missing part does.
      const zoneField = fields.get('time_zone');
      const timeZone =
        zoneField === undefined || zoneField === 'undefined' || zoneField === 'null'
          ? institute.time_zone
          : checkedTimeZone(zoneField);
      const logo = files.get('logo');
      const cover = files.get('cover_photo');
      // The files are stored ahead of the transaction because the update needs their generated
      // paths. Without an upload the path stays the current one, and the update writes the same
      // value back.
      const logoPath = logo ? await storeImage(uploadDir, 'logos', logo, 'logo') : institute.logo_image;
      const coverPath = cover
        ? await storeImage(uploadDir, 'covers', cover, 'cover_photo')
        : institute.cover_image;
      const change = {
        name,
        sub_title: text('sub_title', institute.sub_title),
        description: text('description', institute.description),
        logo_image: logoPath,
        cover_image: coverPath,
        time_zone: timeZone,
      };
      try {
        await changeVersioned(store, request, 'institutes', id, () =>
          store.q.updateTable('institutes').set(change).where('id', '=', id).execute(),
        );
      } catch (error) {
        // A refused change keeps no picture it brought.
        if (logo) await removeImage(uploadDir, logoPath);
        // The condition matters: with no cover uploaded, coverPath is the picture the institute
        // still uses, and removing it would leave the row naming a missing file.
        if (cover) await removeImage(uploadDir, coverPath);
        throw error;
      }
      // Reached only once the update has succeeded. The institute constant still holds the row as
      // it was before, so these are the replaced pictures; one that was not replaced stays.
      if (logo) await removeImage(uploadDir, institute.logo_image);
      if (cover) await removeImage(uploadDir, institute.cover_image);
      // The answer is built from the row as now stored. versioned finds the hash by the id of the
      // record it is given, so what instituteOf returns must keep its id, or the answer carries
      // neither version nor ETag.
      return {
        message: 'Updated',
        data: await versioned(
          store,
          reply,
          'institutes',
          instituteOf(
            (await store.q.selectFrom('institutes').selectAll().where('id', '=', id).executeTakeFirst())!,
          ),
        ),
      };
    },
  );
}
