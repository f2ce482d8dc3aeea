import type { FastifyInstance } from 'fastify';
import type { Context } from '../app';
import { ADMINS, isAdmin } from '../auth/guard';
import { assertCredentialsChangeable, assertPhoneFree, passwordChange, savePassword } from '../auth/credentials';
import { nowIso } from '../lib/dates';
import { forbidden, invalid } from '../lib/errors';
import { isBlank, optionalEmail, optionalText, password, requiredPhone } from '../lib/input';
import { bareUser } from '../lib/people';
import { instituteOf } from '../lib/records';
import { owned } from '../lib/scope';
import { T, body, params } from '../lib/schema';
import { readMultipart, removeImage, storeImage } from '../lib/uploads';

export async function accountRoutes(app: FastifyInstance, context: Context): Promise<void> {
  const { store, settings, dataDir } = context;
  app.get('/user-profile', { schema: { tags: ['account'], summary: 'The signed-in user record itself (not enveloped)' } }, async (request) =>
    bareUser(store, request.auth.id),
  );

  app.put('/user/:id', {
    config: { beforeNewPassword: true },
    schema: {
      tags: ['account'], summary: 'Change the own account; a new password needs the old one and ends the other sessions',
      params: params('id'),
      body: body({
        first_name: T.text(100), last_name: T.text(100), email: T.text(200), phone_number: T.text(20),
        old_password: T.text(200), new_password: T.text(200),
      }),
    },
  }, async (request) => {
    const { id } = request.params as { id: number };
    if (id !== request.auth.id) throw forbidden('You may change only your own account here.');
    const input = request.body as Record<string, unknown>;
    const current = store.get<{ phone_number: string }>('SELECT phone_number FROM users WHERE id = ?', id)!;
    const phone = isBlank(input.phone_number) ? current.phone_number : requiredPhone(input.phone_number);
    const next = isBlank(input.new_password) ? null : password(input.new_password, 'new_password');
    assertCredentialsChangeable(context, id, { phone: phone !== current.phone_number, password: next !== null });
    const names = {
      first_name: optionalText(input.first_name, 'first_name', 100),
      last_name: optionalText(input.last_name, 'last_name', 100),
      email: optionalEmail(input.email),
    };
    assertPhoneFree(context, request, phone, { id, phone: current.phone_number });
    const change = await passwordChange(context, request, id, next, input.old_password);
    store.tx(() => {
      store.run(
        'UPDATE users SET first_name = ?, last_name = ?, email = ?, phone_number = ?, updated_at = ? WHERE id = ?',
        names.first_name, names.last_name, names.email, phone, nowIso(), id,
      );
      if (change) savePassword(store, id, change);
    });
    return { message: 'Updated', data: bareUser(store, id) };
  });

  app.post('/profile-image-upate/:id', {
    schema: {
      tags: ['account'], summary: 'Upload a profile photo (multipart part "photo"; PNG, JPEG, GIF or WebP, at most 5 MB)',
      params: params('id'), consumes: ['multipart/form-data'],
    },
  }, async (request) => {
    const { id } = request.params as { id: number };
    const user = owned<{ profile_photo: string | null }>(store, request.auth, 'users', id, 'User');
    if (id !== request.auth.id && !isAdmin(request.auth)) throw forbidden('You may change only your own photo.');
    const { files } = await readMultipart(request);
    const photo = files.get('photo');
    if (!photo) throw invalid('photo is required.');
    const path = await storeImage(dataDir, 'photos', photo, 'photo');
    store.run('UPDATE users SET profile_photo = ?, updated_at = ? WHERE id = ?', path, nowIso(), id);
    await removeImage(dataDir, user.profile_photo);
    return { message: 'Updated', data: bareUser(store, id) };
  });

  app.post('/institute/:id', {
    config: { roles: ADMINS },
    schema: {
      tags: ['institute'], summary: 'Change the institute: multipart parts logo, cover_photo, name, sub_title, description',
      params: params('id'), consumes: ['multipart/form-data'],
    },
  }, async (request) => {
    const { id } = request.params as { id: number };
    if (id !== request.auth.institute_id) throw forbidden('You may change only your own institute.');
    const institute = store.get<{ code: string; name: string; sub_title: string | null; description: string | null; logo_image: string | null; cover_image: string | null }>(
      'SELECT * FROM institutes WHERE id = ?', id)!;
    if (institute.code === settings.readonlyInstituteCode) throw forbidden('The demonstration institute cannot be changed.');
    const { files, fields } = await readMultipart(request);
    // "null" stands for no value, "undefined" for a member the client did not have.
    const text = (field: string, current: string | null): string | null => {
      const value = fields.get(field);
      if (value === undefined || value === 'undefined') return current;
      return value === 'null' ? null : optionalText(value, field, field === 'description' ? 5000 : 200);
    };
    const name = text('name', institute.name);
    if (name === null) throw invalid('name is required.');
    const logo = files.get('logo');
    const cover = files.get('cover_photo');
    const logoPath = logo ? await storeImage(dataDir, 'logos', logo, 'logo') : institute.logo_image;
    const coverPath = cover ? await storeImage(dataDir, 'covers', cover, 'cover_photo') : institute.cover_image;
    store.run(
      'UPDATE institutes SET name = ?, sub_title = ?, description = ?, logo_image = ?, cover_image = ? WHERE id = ?',
      name, text('sub_title', institute.sub_title), text('description', institute.description), logoPath, coverPath, id,
    );
    if (logo) await removeImage(dataDir, institute.logo_image);
    if (cover) await removeImage(dataDir, institute.cover_image);
    return { message: 'Updated', data: instituteOf(store.get('SELECT * FROM institutes WHERE id = ?', id)!) };
  });
}
