import type { FastifyInstance } from 'fastify';
import type { Context } from '../app';
import type { Row } from '../db/store';
import { nowIso } from '../lib/dates';
import { forbidden, invalid } from '../lib/errors';
import { requiredId, requiredText } from '../lib/input';
import { publicPath } from '../lib/records';
import { owned } from '../lib/scope';
import { T, body, params, query } from '../lib/schema';

const MESSAGE_SELECT = `SELECT m.id, m.sender_id, m.receiver_id, m.text, m.created_at, m.updated_at,
  u.first_name, u.last_name, u.profile_photo FROM messages m JOIN users u ON u.id = m.sender_id`;

const messageOf = (row: Row): Row => ({
  id: row.id,
  sender_id: row.sender_id,
  receiver_id: row.receiver_id,
  text: row.text,
  created_at: row.created_at,
  updated_at: row.updated_at,
  sender: { id: row.sender_id, first_name: row.first_name, last_name: row.last_name, profile_photo: row.profile_photo, full_profile_path: publicPath(row.profile_photo) },
});

export async function chatRoutes(app: FastifyInstance, { store }: Context): Promise<void> {
  const tags = ['chat'];

  app.get('/chat-list', {
    schema: { tags, summary: 'Conversations, latest first: rows whose Name and TEXT members hold JSON texts (whole body)' },
  }, async (request) => {
    const me = request.auth.id;
    const partners = store.all<{ partner: number; last: string }>(
      `SELECT CASE WHEN sender_id = ? THEN receiver_id ELSE sender_id END AS partner, MAX(created_at) AS last
       FROM messages WHERE sender_id = ? OR receiver_id = ? GROUP BY partner ORDER BY last DESC`,
      me, me, me,
    );
    const users = store.all<Row>('SELECT id, first_name, last_name, profile_photo FROM users WHERE id IN (SELECT value FROM json_each(?))',
      JSON.stringify([me, ...partners.map((p) => p.partner)]));
    const byId = new Map(users.map((user) => [user.id, user]));
    return partners.map(({ partner }) => {
      const texts = store
        .all<{ text: string }>(
          `SELECT text FROM (SELECT text, created_at, id FROM messages WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)
           ORDER BY created_at DESC, id DESC LIMIT 20) ORDER BY created_at, id`,
          me, partner, partner, me,
        )
        .map((row) => ({ message: row.text }));
      return { Name: JSON.stringify([byId.get(me), byId.get(partner)].filter(Boolean)), TEXT: JSON.stringify(texts) };
    });
  });

  app.get('/chat', { schema: { tags, summary: 'Messages with one other user, newest first', querystring: query('target_id') } }, async (request) => {
    const target = requiredId((request.query as { target_id?: string }).target_id, 'target_id');
    owned(store, request.auth, 'users', target, 'User');
    const me = request.auth.id;
    return {
      data: store
        .all(`${MESSAGE_SELECT} WHERE (m.sender_id = ? AND m.receiver_id = ?) OR (m.sender_id = ? AND m.receiver_id = ?) ORDER BY m.created_at DESC, m.id DESC`, me, target, target, me)
        .map(messageOf),
    };
  });

  app.post('/chat', {
    schema: { tags, summary: 'Send a message to a user of the same institute', body: body({ receiver_id: { type: ['integer', 'string', 'null'] }, text: T.text(2000) }, ['receiver_id', 'text']) },
  }, async (request, reply) => {
    const input = request.body as Record<string, unknown>;
    const receiver = requiredId(input.receiver_id, 'receiver_id');
    owned(store, request.auth, 'users', receiver, 'User');
    if (receiver === request.auth.id) throw invalid('receiver_id must be another user.');
    const now = nowIso();
    const id = store.insert(
      'INSERT INTO messages (institute_id, sender_id, receiver_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
      request.auth.institute_id, request.auth.id, receiver, requiredText(input.text, 'text', 2000), now, now,
    );
    reply.status(201);
    return { message: 'Created', data: messageOf(store.get(`${MESSAGE_SELECT} WHERE m.id = ?`, id)!) };
  });

  function ownMessage(request: { auth: Parameters<typeof owned>[1]; params: unknown }): number {
    const { id } = request.params as { id: number };
    const message = owned<{ sender_id: number }>(store, request.auth, 'messages', id, 'Message');
    if (message.sender_id !== request.auth.id) throw forbidden('You may change only your own messages.');
    return id;
  }

  app.put('/chat/:id', { schema: { tags, summary: 'Change an own message', params: params('id'), body: body({ text: T.text(2000) }, ['text']) } }, async (request) => {
    const id = ownMessage(request);
    store.run('UPDATE messages SET text = ?, updated_at = ? WHERE id = ?', requiredText((request.body as { text?: unknown }).text, 'text', 2000), nowIso(), id);
    return { message: 'Updated', data: messageOf(store.get(`${MESSAGE_SELECT} WHERE m.id = ?`, id)!) };
  });

  app.delete('/chat/:id', { schema: { tags, summary: 'Remove an own message', params: params('id') } }, async (request) => {
    const id = ownMessage(request);
    store.run('DELETE FROM messages WHERE id = ?', id);
    return { message: 'Deleted', data: { id } };
  });
}
