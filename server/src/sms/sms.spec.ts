/*
 * Runs the SMS module against real counterparts: outbox files in temporary folders, the print
 * script in a child process, and a local HTTP server in the gateway's place. Senders are built
 * from plain environment objects through `loadSmsSettings` and `createSmsSender`, so reading the
 * settings and choosing the driver are tested along the way.
 */
import { createServer, type IncomingMessage } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { createSmsSender, loadSmsSettings, outboxPath, readOutbox } from '.';

const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'campusly-sms-'));
  folders.push(dir);
  return dir;
};
// `splice(0)` empties the list while handing over its folders, so no later test tries to remove
// them again.
afterEach(() => folders.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the SMS seam', () => {
  it('the outbox appends one JSON line per message, which npm run sms prints, latest last', async () => {
    const dataDir = folder();
    const sms = createSmsSender(loadSmsSettings({}), dataDir);
    // Twelve sends start at once, four to each of three numbers: the one ending in 1 gets messages
    // 1, 4, 7 and 10. Their order in the file is not fixed, so no assertion names a particular
    // message.
    await Promise.all(Array.from({ length: 12 }, (_, i) => sms.send(`0170000000${i % 3}`, `message ${i}`)));
    const lines = readFileSync(outboxPath(dataDir), 'utf8').trimEnd().split('\n');
    expect(lines).toHaveLength(12);
    for (const line of lines) expect(Object.keys(JSON.parse(line))).toEqual(['to', 'text', 'at']);

    const toOne = await readOutbox(dataDir, 2, '01700000001');
    expect(toOne.map((m) => m.to)).toEqual(['01700000001', '01700000001']);
    expect(Date.parse(toOne[0].at)).not.toBeNaN();

    // The script path is relative to the folder three levels up, hence `cwd`. A non-zero exit
    // makes `execFileSync` throw and fails the test.
    const printed = execFileSync('npx', ['tsx', 'server/src/sms/print.ts', '01700000002', '3'], {
      cwd: join(import.meta.dirname, '../../..'),
      env: { ...process.env, DATA_DIR: dataDir },
      encoding: 'utf8',
    });
    expect(printed.trimEnd().split('\n')).toHaveLength(3);
    expect(printed).toMatch(/to 01700000002: message \d+\n$/);
  });

  it('the http driver posts to the gateway with its key and fails on a refusal', async () => {
    const received: { auth?: string; body: string }[] = [];
    // Read on each request, so the test can turn the running gateway from accepting to refusing.
    let status = 200;
    const gateway = createServer((req: IncomingMessage, res) => {
      let body = '';
      req.on('data', (chunk) => (body += chunk));
      req.on('end', () => {
        received.push({ auth: req.headers.authorization, body });
        res.statusCode = status;
        res.end();
      });
    });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((done) => gateway.listen(0, '127.0.0.1', done));
    const { port } = gateway.address() as { port: number };
    try {
      const settings = loadSmsSettings({
        SMS_DRIVER: 'http',
        SMS_HTTP_URL: `http://127.0.0.1:${port}/send`,
        SMS_HTTP_KEY: 'k-1',
      });
      const sms = createSmsSender(settings, folder());
      await sms.send('01700000009', 'hello');
      expect(received).toEqual([
        { auth: 'Bearer k-1', body: JSON.stringify({ to: '01700000009', text: 'hello' }) },
      ]);
      status = 503;
      await expect(sms.send('01700000009', 'again')).rejects.toThrow('503');
    } finally {
      gateway.close();
    }
  });

  // The first case fails in `loadSmsSettings`, the second gets past it and fails in
  // `createSmsSender`; both calls sit inside the arrow function so that `toThrow` catches either.
  it.each([
    [{ SMS_DRIVER: 'carrier-pigeon' }, 'SMS_DRIVER must be'],
    [{ SMS_DRIVER: 'http' }, 'needs SMS_HTTP_URL'],
  ])('refuses the settings %j at start', (env, message) => {
    expect(() => createSmsSender(loadSmsSettings(env), folder())).toThrow(message);
  });
});
