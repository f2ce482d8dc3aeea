import type { FastifyError, FastifyInstance } from 'fastify';

/** A refusal with the status and the message the client shows. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Headers of the refusal, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const INVALID_OR_NO_TOKEN = 'INVALID_OR_NO_TOKEN';

export const unauthorized = (): HttpError => new HttpError(401, INVALID_OR_NO_TOKEN);
export const forbidden = (message = 'You may not do this.'): HttpError => new HttpError(403, message);
export const notFound = (what: string): HttpError => new HttpError(404, `${what} not found.`);
export const invalid = (message: string): HttpError => new HttpError(422, message);

/** Another process holds the database's write lock for too long. */
export const databaseBusy = (): HttpError =>
  new HttpError(503, 'The database is busy. Please try again in a moment.', { 'Retry-After': '5' });

export const isBusyError = (error: unknown): boolean =>
  typeof (error as { code?: unknown })?.code === 'string' &&
  /^SQLITE_(BUSY|LOCKED)/.test((error as { code: string }).code);

interface DatabaseError extends Error {
  code?: string;
  /** PostgreSQL: the key of a unique violation ("Key (phone_number)=(…) already exists."). */
  detail?: string;
  /** PostgreSQL: the column of a not-null violation. */
  column?: string;
}

/** A constraint of either engine that the client's input broke: SQLite's codes, or PostgreSQL's class 23. */
const isConstraintError = (error: DatabaseError): boolean =>
  typeof error.code === 'string' &&
  (error.code.startsWith('SQLITE_CONSTRAINT') || /^23\d{3}$/.test(error.code));

/** Turns a constraint failure caused by client input into a message naming the field. */
function constraintMessage(error: DatabaseError): string {
  const unique =
    /UNIQUE constraint failed: \w+\.(\w+)/.exec(error.message) ??
    (error.code === '23505' ? /Key \((\w+)/.exec(error.detail ?? '') : null);
  if (unique) return `${unique[1]} is already taken.`;
  if (error.code === 'SQLITE_CONSTRAINT_FOREIGNKEY' || error.code === '23503')
    return 'A referenced record does not exist.';
  const notNull =
    /NOT NULL constraint failed: \w+\.(\w+)/.exec(error.message) ??
    (error.code === '23502' && error.column ? [error.column, error.column] : null);
  if (notNull) return `${notNull[1]} is required.`;
  return 'The record conflicts with existing data.';
}

interface ValidationItem {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** "integer,null" reads as "a whole number" in a message. */
function typeName(type: string): string {
  const types = type.split(',');
  for (const [name, text] of [
    ['array', 'a list'],
    ['integer', 'a whole number'],
    ['number', 'a number'],
    ['string', 'a text'],
    ['boolean', 'true or false'],
    ['object', 'an object'],
  ]) {
    if (types.includes(name)) return text;
  }
  return type;
}

/** ["P", "A", "L"] reads as "P, A or L". */
function alternatives(values: string[]): string {
  return values.length < 2
    ? values.join('')
    : `${values.slice(0, -1).join(', ')} or ${values[values.length - 1]}`;
}

function validationMessage(items: ValidationItem[], context: string | undefined): string {
  const first = items[0] ?? {};
  const path = (first.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  if (first.keyword === 'required' && typeof first.params?.missingProperty === 'string') {
    return `${path ? path + '.' : ''}${first.params.missingProperty} is required.`;
  }
  const field = path || context || 'input';
  if (first.keyword === 'type') return `${field} must be ${typeName(String(first.params?.type ?? ''))}.`;
  if (first.keyword === 'enum' && Array.isArray(first.params?.allowedValues))
    return `${field} must be ${alternatives(first.params.allowedValues.map(String))}.`;
  return `${field} ${first.message ?? 'is invalid'}.`;
}

/**
 * Every failure becomes `{ message }` with a 4xx status when the client's input caused it;
 * only a fault of the backend itself answers 500.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError & DatabaseError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).headers(error.headers).send({ message: error.message });
    }
    if (error.validation) {
      return reply
        .status(422)
        .send({ message: validationMessage(error.validation as ValidationItem[], error.validationContext) });
    }
    if (isConstraintError(error)) {
      return reply.status(422).send({ message: constraintMessage(error) });
    }
    if (isBusyError(error)) {
      const busy = databaseBusy();
      return reply.status(busy.statusCode).headers(busy.headers).send({ message: busy.message });
    }
    if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.status(413).send({ message: 'The picture must be at most 5 MB.' });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status === 400 ? 422 : status).send({ message: error.message });
    }
    request.log.error(error);
    return reply.status(500).send({ message: 'Something went wrong on the server.' });
  });

  app.setNotFoundHandler((request, reply) => {
    reply.status(404).send({ message: `No endpoint ${request.method} ${request.url.split('?')[0]}.` });
  });
}
