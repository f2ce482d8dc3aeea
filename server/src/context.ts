import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyBaseLogger, FastifyInstance, RawServerDefault } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { ServerSettings } from './config';
import type { Store } from './db/store';
import type { Limits } from './security/limits';
import type { SmsSender } from './sms';
import type { Dispatcher } from './alerts/dispatcher';
import type { PushSender } from './alerts/push';

/** What every route module is given. */
export interface Context {
  store: Store;
  settings: ServerSettings;
  /** Where uploaded pictures are kept (served under /storage/). */
  uploadDir: string;
  limits: Limits;
  /** Messages to phones (one-time codes, alerts). */
  sms: SmsSender;
  /** Push messages to installed apps; null without VAPID keys in the settings. */
  push: PushSender | null;
  /** Sends the held absence alerts (on its timer, and when asked). */
  alerts: Dispatcher;
}

export type { TypeBoxTypeProvider };

/**
 * The API scope the route modules register on. Handlers read params, query and body as the types
 * of their route's schemas, and the compiler checks what they return against the route's response
 * schemas (the HTTP tests check the answers again at run time).
 */
export type Api = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
