/*
 * Starts a logging test server with the demo world, calls a few endpoints in turn as student,
 * teacher or admin, and prints each status with the start of its body.
 */
import { startServer, demoWorld } from './src/testing';
const h = await startServer({ logger: true });
const w = await demoWorld(h.app);
for (const [s, url] of [
  [w.student, '/api/student/dashboard'],
  [w.teacher, '/api/chat'],
  [w.admin, '/api/summary/attendance'],
  [w.student, '/api/chat/list'],
  [w.admin, '/api/dashboard'],
] as const) {
  const r = await s.call('GET', url);
  console.log('RES', url, r.status, JSON.stringify(r.body).slice(0, 300));
}
await h.close();
