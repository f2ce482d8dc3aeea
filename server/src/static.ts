/**
 * How the built app and the API answers travel: the app's files compressed once at build and
 * sent as they are, the hashed ones cached for a year, the rest revalidated on every visit so
 * that a new version is seen at once; API answers compressed on the fly above a small size.
 */
import { relative, resolve, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';

/** Answers smaller than this gain too little from compression to be worth the work. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

/** Vite puts every file whose name carries a hash of its content here. */
const HASHED_FOLDER = 'assets';

export const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** index.html, the service worker, the manifest and the icons: kept, but asked for again. */
export const CACHE_REVALIDATED = 'no-cache';

export function cachePolicyOf(relativePath: string): string {
  return relativePath.split(sep)[0] === HASHED_FOLDER ? CACHE_HASHED : CACHE_REVALIDATED;
}

/** Registers compression of the answers of every route registered after it. */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  await app.register(compress, { threshold: COMPRESS_THRESHOLD_BYTES, encodings: ['br', 'gzip'] });
}

/** Serves the built client at "/", preferring the `.br` and `.gz` files written at build. */
export async function serveApp(app: FastifyInstance, staticDir: string): Promise<void> {
  const root = resolve(staticDir);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res, path) => {
      res.setHeader('Cache-Control', cachePolicyOf(relative(root, path)));
      res.setHeader('Vary', 'Accept-Encoding');
    },
  });
}
