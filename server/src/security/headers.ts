/**
 * Security headers on every answer: the page's own Content-Security-Policy (read from the built
 * page's <meta>, so that both always agree) made stricter by `frame-ancestors 'none'` and
 * `base-uri 'none'`, which a <meta> policy cannot carry; no MIME sniffing; no referrer; no framing;
 * and no stored copy of any API answer.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { FastifyInstance } from 'fastify';

/** Used when no built page is served (the API alone): nothing may load and nothing may frame. */
const API_ONLY_POLICY = "default-src 'none'";

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** The policy of the built page's <meta>, or undefined when there is no built page. */
export function pagePolicy(staticDir: string | undefined): string | undefined {
  if (!staticDir) return undefined;
  const page = join(resolve(staticDir), 'index.html');
  if (!existsSync(page)) return undefined;
  return META_POLICY.exec(readFileSync(page, 'utf8'))?.[1];
}

/** The header policy: the page's directives, `base-uri` replaced by 'none', and `frame-ancestors 'none'`. */
export function headerPolicy(page: string | undefined): string {
  const directives = (page ?? API_ONLY_POLICY)
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive !== '' && !/^(base-uri|frame-ancestors)\b/i.test(directive));
  return [...directives, "base-uri 'none'", "frame-ancestors 'none'"].join('; ');
}

export function installSecurityHeaders(app: FastifyInstance, staticDir: string | undefined): void {
  const headers = {
    'Content-Security-Policy': headerPolicy(pagePolicy(staticDir)),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
  };
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(headers);
  });
  // API answers are personal (tokens, profiles, marks): no browser or proxy may keep a copy.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith('/api/') || request.url === '/api') reply.header('Cache-Control', 'no-store');
  });
}
