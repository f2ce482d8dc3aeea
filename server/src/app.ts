import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import { installGuard } from './auth/guard';
import { DATABASE_FILE, MAX_UPLOAD_BYTES, loadSettings, type ServerSettings } from './config';
import { createSchema } from './db/schema';
import { seedDemo } from './db/seed';
import { installBusyGate } from './db/busy';
import { openStore, type Store } from './db/store';
import { installErrorHandling } from './lib/errors';
import { apiRoutes } from './routes';
import { installSecurityHeaders } from './security/headers';
import { createLimits, type Clock, type Limits } from './security/limits';
import { compressAnswers, serveApp } from './static';

export interface BuildOptions {
  dataDir: string;
  staticDir?: string;
  logger?: boolean;
  /** Overrides of the settings read from the environment (tests lower the scrypt cost). */
  settings?: Partial<ServerSettings>;
  /** The time the limits read (tests move it instead of waiting). */
  clock?: Clock;
}

/** What every route module is given. */
export interface Context {
  store: Store;
  settings: ServerSettings;
  dataDir: string;
  limits: Limits;
}

/** JSON bodies; an empty body counts as `{}`, and keys that could reach prototypes are dropped. */
function parseJson(_request: unknown, text: string, done: (error: Error | null, value?: unknown) => void): void {
  if (text.trim() === '') return done(null, {});
  try {
    done(null, JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value)));
  } catch {
    done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 422 }));
  }
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir);
  mkdirSync(join(dataDir, 'storage'), { recursive: true });
  const settings = { ...loadSettings(), ...opts.settings };
  const store = openStore(join(dataDir, DATABASE_FILE));
  if (createSchema(store) || !store.get('SELECT id FROM institutes LIMIT 1')) await seedDemo(store, settings);

  const app = Fastify({
    logger: opts.logger ?? false,
    ajv: { customOptions: { allowUnionTypes: true } },
    bodyLimit: 1024 * 1024,
  });
  app.addHook('onClose', async () => store.close());
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  installErrorHandling(app);
  installSecurityHeaders(app, opts.staticDir);
  installBusyGate(app, store, settings.busyWaitMs);

  await app.register(swagger, {
    openapi: {
      info: { title: 'Campusly reference backend', version: '1.0.0' },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
      security: [{ bearer: [] }],
    },
  });
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
  await app.register(rateLimit, { global: false });
  await compressAnswers(app);

  const context: Context = { store, settings, dataDir, limits: createLimits(opts.clock ?? Date.now, settings.limits) };
  await app.register(
    async (api) => {
      installGuard(api, store);
      await apiRoutes(api, context);
      api.get('/openapi.json', { config: { public: true }, schema: { hide: true } }, async () => app.swagger());
    },
    { prefix: '/api' },
  );

  await app.register(fastifyStatic, {
    root: join(dataDir, 'storage'),
    prefix: '/storage/',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });
  if (opts.staticDir && existsSync(opts.staticDir)) {
    await serveApp(app, opts.staticDir);
  }
  return app;
}
