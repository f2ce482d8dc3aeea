import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyBaseLogger, FastifyInstance, FastifyTypeProvider, RawServerDefault } from 'fastify';
import type { Static, TSchema } from '@sinclair/typebox';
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

/**
 * Handlers read params, query and body as the types of their route's schemas. Answers are checked
 * against the response schemas by the HTTP tests, not by the compiler.
 */
export interface TypeBoxTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown;
  serializer: unknown;
}

/** The API scope the route modules register on. */
export type Api = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;
