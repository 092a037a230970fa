// The headers every answer carries, and the content policy of the app's page. The page may run
// only the scripts the build wrote (its own files, and its two small inline scripts by their
// hashes), show pictures from the picture host, and talk to the emulator's own addresses; nothing
// may frame it. Every other answer (scripts, pictures, API envelopes, chat, errors) carries a
// policy that allows nothing at all: none of them is a page, so opened as one it runs nothing.
import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppConfig } from './config.ts';

/** For answers that are not the app's page. */
export const LOCKED_POLICY = "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/** The page shown while the app is not built: one inline style attribute, nothing else. */
export const NOT_BUILT_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'x-content-type-options': 'nosniff',
  // For browsers that know no frame-ancestors.
  'x-frame-options': 'DENY',
  // Nothing the emulator serves reads the Referer, and a picture host elsewhere need not learn
  // which screen asked.
  'referrer-policy': 'no-referrer',
};

/** An inline script or style as a CSP source: the hash of the exact text between its tags. */
export const hashSource = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** Inline scripts of a page (scripts without a `src`), in page order. */
export function inlineScripts(html: string): string[] {
  const found: string[] = [];
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (!/\bsrc\s*=/i.test(attributes)) found.push(body);
  }
  return found;
}

/** The origin of a configured address when it names another host; '' for an address on this server. */
function originOf(address: string): string {
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(address)) return '';
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

const sources = (...list: string[]) => [...new Set(list.filter(Boolean))].join(' ');

/**
 * The policy of the app's page. Styles allow 'unsafe-inline': react-native-web writes every style
 * rule of the app into a style element it makes at run time, the app adds its font faces the same
 * way, and the drawn first screen sizes itself with style attributes; none of these can be known
 * by hash ahead. Scripts allow no inline code but the page's own, by hash.
 */
export function pagePolicy(config: AppConfig, html: string, opts: { reportUri?: string } = {}): string {
  const scripts = inlineScripts(html).map(hashSource);
  const pictures = originOf(config.qiniu.image_domain);
  const directives = [
    "default-src 'none'",
    `script-src ${sources("'self'", ...scripts)}`,
    "style-src 'self' 'unsafe-inline'",
    // Picked pictures are shown (and read for upload) from blob: addresses; a few icons are data:.
    `img-src ${sources("'self'", 'data:', 'blob:', pictures)}`,
    "font-src 'self'",
    `connect-src ${sources("'self'", 'blob:', originOf(config.server.host), originOf(config.qiniu.up_host), originOf(config.baidu.geoReverseUrl), pictures)}`,
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ];
  if (opts.reportUri) directives.push(`report-uri ${opts.reportUri}`);
  return directives.join('; ');
}

/** Every answer gets the common headers and, unless its route set one, the locked policy. */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(COMMON_HEADERS);
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', LOCKED_POLICY);
    return payload;
  });
}
