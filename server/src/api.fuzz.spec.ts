/**
 * Every route of the API document, called with the values a careless or hostile client could
 * send, answers 4xx (or 2xx) with a JSON body, never 500.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoWorld, startServer, type Harness, type Json, type World } from './testing';

let h: Harness;
let w: World;
/**
 * Stays empty until beforeAll has read the API document, so the tests loop over it inside their
 * bodies and can't build an it.each table from it.
 */
let routes: { method: string; path: string; body: Json }[] = [];

beforeAll(async () => {
  h = await startServer();
  w = await demoWorld(h.app);
  const doc = (await h.app.inject({ method: 'GET', url: '/api/openapi.json' })).json();
  // One entry per path and method: a path with get and post yields two. The body stays undefined
  // for an operation without a JSON request body, which the body test uses to skip it.
  routes = Object.entries(doc.paths as Record<string, Record<string, Json>>)
    .flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, op]) => ({
        method: method.toUpperCase(),
        path,
        body: op.requestBody?.content?.['application/json']?.schema,
      })),
    )
    .filter((route) => route.path !== '/api/logout'); // signing out would end the sessions the calls use
});
afterAll(() => h.close());

/**
 * Texts, since they travel in a URL. '%00' is encoded to %2500, so one decoding gives back the
 * three characters.
 */
const VALUES: unknown[] = [
  'undefined',
  'null',
  '',
  'abc',
  '-1',
  '0',
  '1.5',
  '99999999999',
  "1' OR '1'='1",
  '../../etc/passwd',
  '2024/13/45',
  '%00',
];
const BODY_VALUES: unknown[] = [
  null,
  '',
  'undefined',
  -1,
  1.5,
  1e300,
  true,
  [],
  {},
  ['x'],
  "'; DROP TABLE users; --",
  'x'.repeat(5000),
];

describe('no input makes the server fail', () => {
  // Guards the two loops below: with an empty route list they would pass without a single call.
  it('has a document with every route', () => {
    expect(routes.length).toBeGreaterThan(100);
  });

  it('answers odd path and query values with 2xx or 4xx and a JSON body', async () => {
    const failures: string[] = [];
    for (const route of routes) {
      for (const value of VALUES) {
        // Each placeholder of the path gets the same value, encoded so that the slashes of
        // '../../etc/passwd' stay inside one segment.
        const path = route.path.replace(/\{(\w+)\}/g, () => encodeURIComponent(String(value)));
        const url = `${path}?institute_class_id=${encodeURIComponent(String(value))}&section_id=${encodeURIComponent(String(value))}&date=${encodeURIComponent(String(value))}&filter_option=${encodeURIComponent(String(value))}&time_range=${encodeURIComponent(String(value))}&target_id=${encodeURIComponent(String(value))}`;
        const res = await w.admin.call(
          route.method as 'GET',
          url,
          route.method === 'GET' || route.method === 'DELETE' ? undefined : {},
        );
        // Failures are collected instead of thrown, so one run lists each failing route and value
        // together.
        if (res.status >= 500 || (res.status >= 400 && typeof res.body?.message !== 'string'))
          failures.push(`${route.method} ${url} -> ${res.status}`);
      }
    }
    expect(failures).toEqual([]);
  });

  it('answers bodies of every wrong type with 2xx or 4xx and a JSON body', async () => {
    const failures: string[] = [];
    for (const route of routes.filter((r) => r.body?.properties)) {
      // A real class id fills the placeholders, leaving the body as the odd part of the request.
      const path = route.path.replace(/\{(\w+)\}/g, String(w.classId));
      for (const value of BODY_VALUES) {
        // A schema with name and date gives { name: null, date: null } for the first value: the
        // fields are known, their values are wrong.
        const body = Object.fromEntries(Object.keys(route.body.properties).map((key) => [key, value]));
        for (const who of ['admin', 'teacher', 'student'] as const) {
          const res = await w[who].call(route.method as 'POST', path, body);
          if (res.status >= 500 || (res.status >= 400 && typeof res.body?.message !== 'string'))
            failures.push(
              `${who} ${route.method} ${path} ${JSON.stringify(value).slice(0, 20)} -> ${res.status}`,
            );
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
