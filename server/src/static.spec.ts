/** How the built app and the API answers travel: compression and caching headers. */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';

/**
 * About 3.9 kB of repetitive text, written both as the hashed file and as sw.js; it differs from
 * PAGE, so a decoded answer shows which file was sent.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',')}];\n`;
const PAGE = `<!doctype html><html><head><title>Campusly</title></head><body>${'<p>app</p>'.repeat(200)}</body></html>`;

let app: FastifyInstance;
let dataDir: string;
let staticDir: string;

/** A build as `npm run build` leaves it: each text file beside its .br and .gz copies. */
function writeBuilt(path: string, content: string) {
  const file = join(staticDir, path);
  writeFileSync(file, content);
  // Both copies hold the same content as the plain file, so `decoded` gives back the original
  // whichever one is sent.
  writeFileSync(`${file}.br`, brotliCompressSync(content));
  writeFileSync(`${file}.gz`, gzipSync(content));
}

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'campusly-static-data-'));
  staticDir = mkdtempSync(join(tmpdir(), 'campusly-static-dist-'));
  // writeFileSync creates no folders, so `assets` must exist before the first writeBuilt call.
  mkdirSync(join(staticDir, 'assets'));
  // cachePolicyOf goes by the first folder of the path: `assets`, not the hash in the name, earns
  // the long lifetime.
  writeBuilt('assets/index-Ab12Cd34.js', SCRIPT);
  writeBuilt('index.html', PAGE);
  writeBuilt('sw.js', SCRIPT);
  app = await buildServer({ dataDir, staticDir, settings: { scryptCost: 1024 } });
});

afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Without a second argument the header is left out altogether, as from a client that offers no
 * compression.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

function decoded(res: Awaited<ReturnType<typeof get>>): string {
  // The raw bytes are needed: inject does not decompress, and compressed bytes read as text would
  // be corrupted.
  const raw = res.rawPayload;
  const encoding = res.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(raw).toString();
  if (encoding === 'gzip') return gunzipSync(raw).toString();
  return raw.toString();
}

describe('the built app', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('sends a hashed file as the copy for "%s", cached for a year as immutable', async (accept, encoding) => {
    const res = await get('/assets/index-Ab12Cd34.js', accept);
    expect(res.statusCode).toBe(200);
    // In the last case undefined means that the header is missing and the plain file was sent.
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Without Vary a shared cache could hand a brotli copy to a client that reads only gzip.
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(res)).toBe(SCRIPT);
  });

  it.each(['/', '/index.html', '/sw.js'])(
    'has %s revalidated on every visit, and compressed',
    async (url) => {
      const res = await get(url, 'gzip, br');
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['content-encoding']).toBe('br');
      // `/` and `/index.html` must both give the page; only the service worker's address gives
      // SCRIPT.
      expect(decoded(res)).toBe(url === '/sw.js' ? SCRIPT : PAGE);
    },
  );
});

describe('API answers', () => {
  it('are compressed when large', async () => {
    const res = await get('/api/openapi.json', 'gzip');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    const document = JSON.parse(decoded(res));
    expect(document.openapi).toMatch(/^3\./);
    // Both sides count bytes: the compressed answer must be under a third of its decoded size.
    expect(res.rawPayload.length).toBeLessThan(Buffer.byteLength(decoded(res)) / 3);
  });

  it('are sent as they are when small', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'accept-encoding': 'br, gzip', accept: 'application/json', 'app-id': 'main' },
      payload: { phone_number: '1', password: 'x' },
    });
    // Checks the premise first: the body is below the 1024 threshold, so the missing encoding
    // below can be put down to its size.
    expect(res.body.length).toBeLessThan(1024);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(res.body).message).toEqual(expect.any(String));
  });
});
