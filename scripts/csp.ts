import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';

/** Origin of an absolute address, or nothing for a relative one (served by the app's own host). */
function originOf(address: string | undefined): string | undefined {
  if (!address || !/^https?:\/\//i.test(address)) return undefined;
  return new URL(address).origin;
}

/**
 * Adds a Content-Security-Policy <meta> to the built page: scripts only from the app itself,
 * connections and pictures only from the app and the configured backend.
 */
export function contentSecurityPolicy(): Plugin {
  let backends: string[] = [];
  return {
    name: 'content-security-policy',
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(config.mode, config.root, 'VITE_');
      backends = [env.VITE_API_BASE_URL, env.VITE_API_ROOT_URL]
        .map(originOf)
        .filter((origin): origin is string => Boolean(origin));
    },
    transformIndexHtml(html) {
      const extra = [...new Set(backends)].join(' ');
      const policy = [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        `img-src 'self' data: blob: ${extra}`.trim(),
        "font-src 'self' data:",
        `connect-src 'self' ${extra}`.trim(),
        "object-src 'none'",
        "base-uri 'self'",
      ].join('; ');
      return html.replace(
        '<head>',
        `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      );
    },
  };
}

/** Lets the page's policy run one script written into the page: its hash joins `script-src`. */
export function allowInlineScript(html: string, source: string): string {
  const hash = createHash('sha256').update(source).digest('base64');
  const withHash = html.replace("script-src 'self'", `script-src 'self' 'sha256-${hash}'`);
  if (withHash === html) throw new Error('The page has no script-src policy to allow its script in');
  return withHash;
}
