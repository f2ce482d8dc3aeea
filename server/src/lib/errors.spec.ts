/*
 * Checks that constraint failures raised by a real database reach the client as a 422 with a
 * readable message. One started server lends its store to all cases, while each case sends its
 * failing write through a small app of its own.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, startServer, type Harness } from '../testing';
import { installErrorHandling } from './errors';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

describe('a write the database refuses', () => {
  // Copies an existing user with some columns replaced, so only the intended constraint breaks.
  // `changes` must list six values in the order of the INSERT columns.
  const copyOfUser = (changes: string) =>
    `INSERT INTO users (institute_id, role_id, phone_number, password_hash, created_at, updated_at)
     SELECT ${changes} FROM users WHERE phone_number = ?`;

  it.each([
    [
      'a taken unique value',
      copyOfUser('institute_id, role_id, phone_number, password_hash, created_at, updated_at'),
      'phone_number is already taken.',
    ],
    [
      'a missing required value',
      copyOfUser('institute_id, role_id, NULL, password_hash, created_at, updated_at'),
      'phone_number is required.',
    ],
    [
      'a record that does not exist',
      copyOfUser("institute_id, 999999, 'x1', password_hash, created_at, updated_at"),
      'A referenced record does not exist.',
    ],
  ])('answers 422 for %s, on this engine as on the other', async (_case, statement, message) => {
    // A bare app with just the error handling installed, so the answer comes from that handler
    // alone.
    const app = Fastify();
    installErrorHandling(app);
    app.post('/write', async () => h.store.run(statement, DEMO.admin));
    const res = await app.inject({ method: 'POST', url: '/write' });
    expect([res.statusCode, res.json().message]).toEqual([422, message]);
    await app.close();
  });
});
