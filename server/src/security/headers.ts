/**
 * Security headers on every answer: the page's own Content-Security-Policy (read from the built
 * page's <meta>, so that both always agree, and read again when a new build replaces the page)
 * made stricter by `frame-ancestors 'none'` and `base-uri 'none'`, which a <meta> policy cannot
 * carry; no MIME sniffing; no referrer; no framing; and no stored copy of any API answer.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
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

/** How often, at most, the page is looked at for a new build. */
export const PAGE_CHECK_MS = 1000;

/**
 * The header policy of the page as it is now: the page's file is looked at (not read) at most
 * once per `PAGE_CHECK_MS`, and read again only when its time or size changed.
 */
export function followPagePolicy(staticDir: string | undefined, now: () => number = Date.now): () => string {
  const page = staticDir && join(resolve(staticDir), 'index.html');
  let stamp = '';
  let policy = headerPolicy(pagePolicy(staticDir));
  let checkedAt = -Infinity;
  return () => {
    if (!page || now() - checkedAt < PAGE_CHECK_MS) return policy;
    checkedAt = now();
    let current = 'none';
    try {
      const { mtimeMs, size } = statSync(page);
      current = `${mtimeMs}:${size}`;
    } catch {
      // No page at the moment (a build is replacing it): the last policy stays.
      return policy;
    }
    if (current !== stamp) {
      if (stamp !== '') policy = headerPolicy(pagePolicy(staticDir));
      stamp = current;
    }
    return policy;
  };
}

export function installSecurityHeaders(
  app: FastifyInstance,
  staticDir: string | undefined,
  now?: () => number,
): void {
  const policy = followPagePolicy(staticDir, now);
  let headers: Record<string, string> = {};
  app.addHook('onRequest', (_request, reply, done) => {
    const current = policy();
    if (headers['Content-Security-Policy'] !== current)
      headers = {
        'Content-Security-Policy': current,
        'X-Content-Type-Options': 'nosniff',
        'Referrer-Policy': 'no-referrer',
        'X-Frame-Options': 'DENY',
      };
    reply.headers(headers);
    done();
  });
  // API answers are personal (tokens, profiles, marks): no browser or proxy may keep a copy.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (request.url.startsWith('/api/') || request.url === '/api') reply.header('Cache-Control', 'no-store');
    done(null, payload);
  });
}
