/**
 * Every answer of the HTTP tests is checked against its route's response schema (the harness
 * turns the check on); these cases show that the check bites and that the API document is whole.
 */
import { testEngine } from './testDatabase';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO, signIn, startServer, type Harness, type Json } from './testing';

let h: Harness;
beforeAll(async () => {
  h = await startServer();
});
afterAll(() => h.close());

describe('answers and their schemas', () => {
  // SQLite keeps a text in a number column, as a faulty write could leave it; PostgreSQL refuses the write.
  it.skipIf(testEngine() === 'postgres')(
    'refuses an answer whose record no longer fits its schema, naming the member',
    async () => {
      const admin = await signIn(h.app, DEMO.admin);
      const [{ id }] = await h.sql<{ id: number }>('SELECT id FROM students LIMIT 1');
      expect((await admin.call('GET', `/api/student/${id}`)).status).toBe(200);
      await h.sql("UPDATE students SET info_editable = 'yes' WHERE id = ? RETURNING id", id);
      const res = await admin.call('GET', `/api/student/${id}`);
      expect(res.status).toBe(500);
      expect(res.body.message).toBe(
        'Answer of GET /api/student/:id (200): /data/info_editable Expected union value',
      );
    },
  );

  it('describes the answer of every route in the API document', async () => {
    const document = (await h.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
    const operations = Object.entries(document.paths as Record<string, Record<string, Json>>).flatMap(
      ([path, methods]) =>
        Object.entries(methods).map(([method, operation]) => ({
          route: `${method} ${path}`,
          codes: Object.keys(operation.responses ?? {}),
        })),
    );
    expect(operations.length).toBeGreaterThan(100);
    const undescribed = operations.filter(
      ({ codes }) => !codes.some((code) => /^2\d\d$/.test(code)) || !codes.includes('4XX'),
    );
    expect(undescribed).toEqual([]);
  });
});
