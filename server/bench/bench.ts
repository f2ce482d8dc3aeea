/**
 * `npm run bench`: requests per second of three typical reads on the seeded database, against an
 * in-process server on a free port with a temporary data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildServer } from '../src/app';

const dataDir = mkdtempSync(join(tmpdir(), 'campusly-bench-'));
const app = await buildServer({ dataDir });
await app.listen({ port: 0, host: '127.0.0.1' });
const address = app.server.address();
const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api`;

async function signIn(phone: string): Promise<{ headers: Record<string, string> }> {
  const res = await fetch(`${base}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone_number: phone, password: process.env.VITE_DEMO_PASSWORD || '123456' }),
  });
  const body = (await res.json()) as { session: { access_token: string }; institute: { id: number } };
  return {
    headers: {
      authorization: `Bearer ${body.session.access_token}`,
      'x-institute-id': String(body.institute.id),
      accept: 'application/json',
    },
  };
}

const admin = await signIn('20000000001');
const teacher = await signIn('55963324363');
const get = async (path: string, headers: Record<string, string>) =>
  (await fetch(`${base}${path}`, { headers })).json();
const classes = (await get('/class', admin.headers)).data as { id: number; name: string }[];
const eight = classes.find((c) => c.name === 'Class Eight')!;
const routine = (await get(`/class/${eight.id}/routine`, admin.headers)) as {
  id: number;
  class_routine: { subject_id: number }[];
}[];
const d = new Date();
const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const sheet = `/attendance?institute_class_id=${eight.id}&section_id=undefined&subject_id=${routine[0].class_routine[0].subject_id}&date=${today}&time_slot_id=${routine[0].id}`;

const targets: [string, string, Record<string, string>][] = [
  ['class list', '/class', admin.headers],
  ['routine of a class', `/class/${eight.id}/routine`, admin.headers],
  ['attendance sheet', sheet, teacher.headers],
];

const duration = Number(process.env.BENCH_SECONDS ?? 5);
process.stdout.write(`Campusly backend, ${duration} s per endpoint, 10 connections\n`);
for (const [name, path, headers] of targets) {
  const result = await autocannon({ url: `${base}${path}`, connections: 10, duration, headers });
  process.stdout.write(
    `${name.padEnd(20)} ${Math.round(result.requests.average).toString().padStart(7)} req/s   latency avg ${result.latency.average.toFixed(2)} ms, p99 ${result.latency.p99} ms` +
      (result.non2xx || result.errors ? `   (${result.non2xx} non-2xx, ${result.errors} errors)` : '') +
      '\n',
  );
}
await app.close();
rmSync(dataDir, { recursive: true, force: true });
