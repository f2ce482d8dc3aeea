/**
 * A fake backend at the network level (msw): tests register answers per method and path and
 * read back every request the app sent, with its headers and body.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

export const TEST_ORIGIN = 'http://localhost:3000';
const API_PREFIX = '/api/';

export interface SentRequest {
  method: string;
  /** Path after the API base, with its query, as it went on the wire (percent-encoded). */
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** Parsed JSON, or for multipart bodies the list of [part name, text value or file name]. */
  body: unknown;
}

export type FakeAnswer = { status?: number; body?: unknown; headers?: Record<string, string> } | 'offline';
/** A function may answer later, to hold a request while others overtake it. */
type Responder = FakeAnswer | ((request: SentRequest) => FakeAnswer | Promise<FakeAnswer>);

async function readBody(request: Request): Promise<unknown> {
  const type = request.headers.get('content-type') ?? '';
  if (request.method === 'GET' || request.method === 'DELETE') return undefined;
  if (type.includes('multipart/form-data')) {
    const form = await request.formData();
    return [...form.entries()].map(([name, value]) => [
      name,
      typeof value === 'string' ? value : `file:${value.name}`,
    ]);
  }
  const text = await request.text();
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export function useFakeBackend() {
  const answers = new Map<string, Responder>();
  const requests: SentRequest[] = [];

  const server = setupServer(
    http.all(`${TEST_ORIGIN}/*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.replace(API_PREFIX, '') + url.search;
      const sent: SentRequest = {
        method: request.method,
        path,
        headers: Object.fromEntries(
          [...request.headers.entries()].map(([name, value]) => [name.toLowerCase(), value]),
        ),
        body: await readBody(request),
      };
      requests.push(sent);
      const responder = answers.get(`${request.method} ${path}`) ?? answers.get(`${request.method} *`);
      const answer = typeof responder === 'function' ? await responder(sent) : responder;
      if (answer === 'offline') return HttpResponse.error();
      if (!answer)
        return HttpResponse.json(
          { message: `No fake answer for ${request.method} ${path}` },
          { status: 404 },
        );
      return HttpResponse.json((answer.body ?? {}) as object, {
        status: answer.status ?? 200,
        headers: answer.headers,
      });
    }),
  );

  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    answers.clear();
    requests.length = 0;
  });
  afterAll(() => server.close());

  return {
    requests,
    /** Answers `method path` (path exactly as sent, query included; "*" for any path). */
    on(method: string, path: string, responder: Responder) {
      answers.set(`${method.toUpperCase()} ${path}`, responder);
      return this;
    },
    /** The requests sent, as "METHOD path" lines. */
    sent(): string[] {
      return requests.map((request) => `${request.method} ${request.path}`);
    },
  };
}

export type FakeBackend = ReturnType<typeof useFakeBackend>;
