/*
 * Lets users of an institute exchange messages, read one conversation and list all their
 * conversations. Both reading routes share one paging scheme: readPage interprets the query,
 * pageSql supplies condition, values and order, and pageRows prepares the rows and links.
 * Conversations are not stored; they are derived from the messages each time. The routes that
 * create or change a message read it back with MESSAGE_SELECT and shape it with messageOf, so they
 * answer the same form as the reading route. Changing and deleting both go through ownMessage
 * first.
 */
import { idsIn } from '../db/dialect';
import { inOrder } from '../lib/inOrder';
import * as A from '../../../wire/answers';
import * as R from '../../../wire/records';
import { Type } from '@sinclair/typebox';
import { ok, created } from '../lib/answerCheck';
import type { Api, Context } from '../context';
import type { Selectable } from 'kysely';
import type { MessagesTable } from '../db/tableTypes/activity';
import type { UsersTable } from '../db/tableTypes/accounts';
import { nowIso } from '../lib/dates';
import { forbidden, invalid } from '../lib/errors';
import { requiredId, requiredText } from '../lib/input';
import { publicPath } from '../lib/records';
import { owned } from '../lib/scope';
import { pagedQuery, params, requiredMember } from '../../../wire/schema';
import { keyColumns, pageRows, pageSql, readPage, type KeyColumns } from '../lib/paging';
import { listed } from '../lib/people';
import * as B from '../../../wire/bodies';

/**
 * The aliases m and u are fixed by MESSAGE_FROM, and the columns must stay in step with
 * MessageRow, since the type given to the store is not checked against the SQL.
 */
const MESSAGE_COLUMNS = `m.id, m.sender_id, m.receiver_id, m.text, m.created_at, m.updated_at,
  u.first_name, u.last_name, u.profile_photo`;
/**
 * An inner join: a message whose sender has no user row would not appear in any result built on
 * it.
 */
const MESSAGE_FROM = 'FROM messages m JOIN users u ON u.id = m.sender_id';
const MESSAGE_SELECT = `SELECT ${MESSAGE_COLUMNS} ${MESSAGE_FROM}`;

/** A conversation reads newest first. */
const MESSAGE_KEYS = ['m.created_at', 'm.id'];
/** The conversation list reads the latest conversation first. */
const PARTNER_KEYS = ['p.last', 'p.partner'];

/** A message with its sender's name and picture, as `MESSAGE_COLUMNS` reads it. */
type MessageRow = Omit<Selectable<MessagesTable>, 'institute_id'> &
  Pick<Selectable<UsersTable>, 'first_name' | 'last_name' | 'profile_photo'>;

/**
 * Nests the flat sender columns under sender. Naming each field also leaves out the paging key
 * columns that the conversation query adds to its rows.
 */
const messageOf = (row: MessageRow): R.ChatMessage => ({
  id: row.id,
  sender_id: row.sender_id,
  receiver_id: row.receiver_id,
  text: row.text,
  created_at: row.created_at,
  updated_at: row.updated_at,
  sender: {
    id: row.sender_id,
    first_name: row.first_name,
    last_name: row.last_name,
    profile_photo: row.profile_photo,
    full_profile_path: publicPath(row.profile_photo),
  },
});

export async function chatRoutes(app: Api, { store }: Context): Promise<void> {
  const tags = ['chat'];

  app.get(
    '/chat-list',
    {
      schema: {
        response: ok(Type.Union([Type.Array(R.Conversation), A.Page(R.Conversation)])),
        tags,
        summary:
          'Conversations, latest first: rows whose Name and TEXT members hold JSON texts (the whole body; a page in `data` when asked)',
        querystring: pagedQuery(),
      },
    },
    async (request) => {
      const me = request.auth.id;
      const page = readPage(request.query, PARTNER_KEYS.length);
      const { where, values, order } = pageSql(PARTNER_KEYS, true, page);
      // For user 5, a message from 5 to 8 and one from 8 to 5 both give partner 8, so the two
      // directions fall into one group with its latest time. The grouping sits in a subquery so
      // that the paging condition can use that time like a plain column. WHERE 1 = 1 gives the
      // condition something to attach to, and is harmless when there is none.
      const found = await store.all<{ partner: number } & KeyColumns>(
        `SELECT p.partner, ${keyColumns(PARTNER_KEYS)} FROM (
         SELECT CASE WHEN sender_id = ? THEN receiver_id ELSE sender_id END AS partner, MAX(created_at) AS last
         FROM messages WHERE sender_id = ? OR receiver_id = ? GROUP BY partner) p WHERE 1 = 1${where} ${order}`,
        me,
        me,
        me,
        ...values,
      );
      const paged = pageRows(found, PARTNER_KEYS.length, page, (row) => row.partner);
      const partners = paged.rows;
      // One query fetches the names for all conversations. The caller is included because each
      // conversation names both sides.
      const users = await store.all<
        Pick<Selectable<UsersTable>, 'id' | 'first_name' | 'last_name' | 'profile_photo'>
      >(
        `SELECT id, first_name, last_name, profile_photo FROM users WHERE id IN (${idsIn(store)})`,
        JSON.stringify([me, ...partners]),
      );
      // The rows come back in no promised order, so they are looked up by id and the order of
      // partners is kept from the first query.
      const byId = new Map(users.map((user) => [user.id, user]));
      // Runs one message query per conversation, so the cost of the unpaged list grows with the
      // number of partners.
      const conversations = await inOrder(partners, async (partner) => {
        // The inner query takes the newest 20 and the outer one turns them round to read oldest
        // first: of 50 messages, numbers 31 to 50 come back, starting with 31. Sorting upwards
        // with the limit directly would give the first 20 instead.
        const texts = (
          await store.all<{ text: string }>(
            `SELECT text FROM (SELECT text, created_at, id FROM messages WHERE (sender_id = ? AND receiver_id = ?) OR (sender_id = ? AND receiver_id = ?)
           ORDER BY created_at DESC, id DESC LIMIT 20) AS recent ORDER BY created_at, id`,
            me,
            partner,
            partner,
            me,
          )
        ).map((row) => ({ message: row.text }));
        // A user without a row is dropped by the filter; otherwise the JSON text would hold a
        // null. Both members are texts, which a client has to parse separately.
        return {
          Name: JSON.stringify([byId.get(me), byId.get(partner)].filter(Boolean)),
          TEXT: JSON.stringify(texts),
        };
      });
      // The whole list is the bare array older clients read; a page comes in the list envelope.
      return page ? listed(conversations, paged.links) : conversations;
    },
  );

  app.get(
    '/chat',
    {
      schema: {
        response: ok(A.Page(R.ChatMessage)),
        tags,
        summary: 'Messages with one other user, newest first; a page of them when asked',
        querystring: pagedQuery(requiredMember('target_id')),
      },
    },
    async (request) => {
      const target = requiredId(request.query.target_id, 'target_id');
      await owned(store, request.auth, 'users', target, 'User');
      const me = request.auth.id;
      const page = readPage(request.query, MESSAGE_KEYS.length);
      // The condition is used in both directions of the query below, which is why its values are
      // passed twice there.
      const { where, values, order } = pageSql(MESSAGE_KEYS, true, page);
      // Each direction of the conversation is one range of the pair index, read in order.
      const direction = `SELECT ${MESSAGE_COLUMNS}, ${keyColumns(MESSAGE_KEYS)} ${MESSAGE_FROM}
         WHERE m.sender_id = ? AND m.receiver_id = ?${where} ${order}`;
      // Both branches are sorted, but joining them promises no order, so the whole is sorted
      // again, this time by _k0 and _k1 because the alias m is not visible outside. UNION ALL
      // needs no removal of duplicates: sender and receiver are swapped between the branches, and
      // sending refuses a message to oneself.
      const rows = await store.all<MessageRow & KeyColumns>(
        `SELECT * FROM (${direction}) AS mine UNION ALL SELECT * FROM (${direction}) AS theirs
         ${pageSql(['_k0', '_k1'], true, page).order}`,
        me,
        target,
        ...values,
        target,
        me,
        ...values,
      );
      const paged = pageRows(rows, MESSAGE_KEYS.length, page);
      return listed(paged.rows.map(messageOf), paged.links);
    },
  );

  app.post(
    '/chat',
    {
      schema: {
        response: created(A.Saved(R.ChatMessage)),
        tags,
        summary: 'Send a message to a user of the same institute',
        body: B.MessageBody,
      },
    },
    async (request, reply) => {
      const input = request.body;
      const receiver = requiredId(input.receiver_id, 'receiver_id');
      await owned(store, request.auth, 'users', receiver, 'User');
      // The conversation list takes the partner to be the other side of a message, so a message to
      // oneself would make the caller their own partner.
      if (receiver === request.auth.id) throw invalid('receiver_id must be another user.');
      // One reading of the clock serves both columns, so a message never edited has equal
      // created_at and updated_at.
      const now = nowIso();
      const id = await store.insert(
        'INSERT INTO messages (institute_id, sender_id, receiver_id, text, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        request.auth.institute_id,
        request.auth.id,
        receiver,
        requiredText(input.text, 'text', 2000),
        now,
        now,
      );
      reply.status(201);
      return {
        message: 'Created',
        data: messageOf((await store.get<MessageRow>(`${MESSAGE_SELECT} WHERE m.id = ?`, id))!),
      };
    },
  );

  // Returns the id once two checks have passed: the message is within the caller's scope, and the
  // caller sent it. Being its receiver is not enough. Changing and deleting must await this before
  // they write, because their SQL names the message by id alone.
  async function ownMessage(request: {
    auth: Parameters<typeof owned>[1];
    params: { id: number };
  }): Promise<number> {
    const { id } = request.params;
    const message = await owned(store, request.auth, 'messages', id, 'Message');
    if (message.sender_id !== request.auth.id) throw forbidden('You may change only your own messages.');
    return id;
  }

  app.put(
    '/chat/:id',
    {
      schema: {
        response: ok(A.Saved(R.ChatMessage)),
        tags,
        summary: 'Change an own message',
        params: params('id'),
        body: B.MessageChange,
      },
    },
    async (request) => {
      const id = await ownMessage(request);
      // Only the text and updated_at change. Conversations are ordered by created_at, so an edited
      // message keeps its place and does not move its conversation up the list.
      await store.run(
        'UPDATE messages SET text = ?, updated_at = ? WHERE id = ?',
        requiredText(request.body.text, 'text', 2000),
        nowIso(),
        id,
      );
      return {
        message: 'Updated',
        data: messageOf((await store.get<MessageRow>(`${MESSAGE_SELECT} WHERE m.id = ?`, id))!),
      };
    },
  );

  app.delete(
    '/chat/:id',
    { schema: { response: ok(A.Deleted), tags, summary: 'Remove an own message', params: params('id') } },
    async (request) => {
      const id = await ownMessage(request);
      // The row itself is removed. As the conversation list is derived from messages, deleting the
      // last one between two users makes their conversation vanish for both.
      await store.run('DELETE FROM messages WHERE id = ?', id);
      return { message: 'Deleted', data: { id } };
    },
  );
}
