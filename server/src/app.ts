import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import { contractOptions } from './contract';
import { installGuard } from './auth/guard';
import { MAX_UPLOAD_BYTES, loadSettings, type ServerSettings, type TrustProxy } from './config';
import { installBusyGate } from './db/busy';
import { openPreparedStore } from './db/open';
import { installErrorHandling } from './lib/errors';
import { apiRoutes } from './routes';
import { installSecurityHeaders } from './security/headers';
import type { Clock } from './security/limiting';
import { createLimits } from './security/limits';
import { compressAnswers, serveApp } from './static';
import type { Context, TypeBoxTypeProvider } from './context';
import { checkAnswers } from './lib/answerCheck';
import { installIdempotency } from './lib/idempotency';
import { serializeFromSchemas } from './lib/serializer';
import { createSmsSender, type SmsSender } from './sms';
import { createDispatcher, type Dispatcher } from './alerts/dispatcher';
import { createPushSender } from './alerts/push';
import { zoneOfInstitute } from './alerts/zone';

export interface BuildOptions {
  dataDir: string;
  staticDir?: string;
  logger?: boolean;
  /** Overrides of the settings read from the environment (tests lower the scrypt cost). */
  settings?: Partial<ServerSettings>;
  /** The time the limits read (tests move it instead of waiting). */
  clock?: Clock;
  /** Refuses (500) any answer that does not match its route's response schema: the HTTP tests turn it on. */
  checkAnswers?: boolean;
  /** Replaces the sender chosen by the settings. */
  sms?: SmsSender;
  /** Runs the alert dispatcher on its timer (default); tests run its rounds themselves. */
  alertTimer?: boolean;
}

/** A hop count trusts that many proxies nearest the backend (Fastify's types take it as a function). */
const fastifyTrustProxy = (trust: TrustProxy) =>
  typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;

/** JSON bodies; an empty body counts as `{}`, and keys that could reach prototypes are dropped. */
function parseJson(
  _request: unknown,
  text: string,
  done: (error: Error | null, value?: unknown) => void,
): void {
  if (text.trim() === '') return done(null, {});
  try {
    // The reviver runs at every depth, and returning undefined deletes the property:
    // `{"a":1,"constructor":{"b":2}}` becomes `{"a":1}`.
    done(
      null,
      JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value)),
    );
  } catch {
    done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 422 }));
  }
}

export async function buildServer(opts: BuildOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir);
  const settings = { ...loadSettings(), ...opts.settings };
  const uploadDir = resolve(settings.uploadDir ?? join(dataDir, 'storage'));
  mkdirSync(uploadDir, { recursive: true });
  const store = await openPreparedStore(dataDir, settings);
  const sms = opts.sms ?? createSmsSender(settings.sms, dataDir);
  const push = createPushSender(settings.alerts.vapid);

  const app = Fastify({
    logger: opts.logger ?? false,
    ajv: { customOptions: { allowUnionTypes: true } },
    bodyLimit: 1024 * 1024,
    trustProxy: fastifyTrustProxy(settings.trustProxy),
  });
  const alerts = createDispatcher(
    store,
    { sms, push, retry: settings.alerts.retry },
    (instituteId) => zoneOfInstitute(store, instituteId),
    settings.alerts.dispatchSeconds,
    (error) => app.log.error(error),
  );
  app.decorate('alerts', alerts);
  app.addHook('onReady', async () => {
    if (opts.alertTimer ?? true) alerts.start();
  });
  app.addHook('onClose', async () => {
    await alerts.stop();
    await store.close();
  });
  serializeFromSchemas(app);
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseJson);
  installErrorHandling(app);
  installSecurityHeaders(app, opts.staticDir, opts.clock);
  installBusyGate(app, store, settings.busyWaitMs);

  await app.register(swagger, contractOptions);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES } });
  await compressAnswers(app);

  const limits = createLimits(
    store,
    opts.clock ?? Date.now,
    settings.limits,
    settings.authRateLimitPerMinute,
  );
  const context: Context = {
    store,
    settings,
    uploadDir,
    limits,
    sms,
    push,
    alerts,
  };
  await app.register(
    async (api) => {
      installGuard(api, store, limits);
      installIdempotency(api, store, opts.clock ?? Date.now);
      if (opts.checkAnswers) checkAnswers(api);
      await apiRoutes(api.withTypeProvider<TypeBoxTypeProvider>(), context);
      api.get('/openapi.json', { config: { public: true }, schema: { hide: true } }, async () =>
        app.swagger(),
      );
    },
    { prefix: '/api' },
  );

  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/storage/',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });
  if (opts.staticDir && existsSync(opts.staticDir)) {
    await serveApp(app, opts.staticDir);
  }
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The absence-alert dispatcher: tests run its rounds with `app.alerts.run()`. */
    alerts: Dispatcher;
  }
}
