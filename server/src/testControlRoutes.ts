import type { FastifyInstance } from 'fastify';
import type { RoutePaths } from './config.ts';
import type { Services } from './services.ts';
import { MAX_INJECTED_BODY_CHARS, type Injection, type TestControls } from './testControls.ts';

const isCode = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isStatus = (v: unknown) => isCode(v) && (v as number) >= 200 && (v as number) <= 599;
// A header value from a test must not be able to add headers of its own.
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(; ?[\w-]+=[\w.-]+)*$/;

/** Where the page's content policy reports what it blocked, with the test controls on. */
export const cspReportPath = (paths: RoutePaths) => `${paths.testControls}/csp-report`;
/** Reports kept for `GET /__test/csp-reports`; a page that keeps breaking the policy stops here. */
const MAX_CSP_REPORTS = 200;

export function registerTestControlRoutes(app: FastifyInstance, services: Services, controls: TestControls): void {
  const base = services.paths.testControls;
  // Swipes after this moment were made by the tests; the seeded ones come before it.
  const startedAt = services.now();

  /**
   * Body: { endpoint?, delayMs?, and one answer: errorCode (with errorMsg?, status?), body (with
   * contentType?, status?) or drop: true } — applies to the next matching API request.
   */
  app.post<{ Body: Injection | null }>(`${base}/inject`, async (request, reply) => {
    const b = request.body ?? {};
    const answers = [b.errorCode !== undefined, b.body !== undefined, b.drop !== undefined].filter(Boolean).length;
    const ok =
      (b.endpoint === undefined || typeof b.endpoint === 'string') &&
      (b.errorCode === undefined || isCode(b.errorCode)) &&
      (b.errorMsg === undefined || typeof b.errorMsg === 'string') &&
      (b.delayMs === undefined || (isCode(b.delayMs) && b.delayMs >= 0)) &&
      (b.body === undefined || (typeof b.body === 'string' && b.body.length <= MAX_INJECTED_BODY_CHARS)) &&
      (b.contentType === undefined || (typeof b.contentType === 'string' && CONTENT_TYPE.test(b.contentType) && b.body !== undefined)) &&
      (b.status === undefined || (isStatus(b.status) && (b.errorCode !== undefined || b.body !== undefined))) &&
      (b.drop === undefined || b.drop === true) &&
      answers <= 1 &&
      (answers === 1 || b.delayMs !== undefined);
    if (!ok) {
      return reply.code(400).send({
        error: 'Give delayMs and/or one answer (errorCode with errorMsg?, body with contentType?, or drop: true); status 200-599 with errorCode or body; optionally endpoint.',
      });
    }
    controls.inject({
      endpoint: b.endpoint,
      errorCode: b.errorCode,
      errorMsg: b.errorMsg,
      delayMs: b.delayMs,
      status: b.status,
      body: b.body,
      contentType: b.contentType,
      drop: b.drop,
    });
    return { ok: true };
  });

  // What the browser blocked under the page's policy: kept, and written to stderr so a browser
  // test run shows any blocked script, style, picture or request beside its own output.
  const cspReports: unknown[] = [];
  app.addContentTypeParser(['application/csp-report', 'application/reports+json'], { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, JSON.parse(String(body)));
    } catch {
      done(null, String(body));
    }
  });
  app.post(cspReportPath(services.paths), async (request, reply) => {
    const report = (request.body as { 'csp-report'?: Record<string, unknown> } | null)?.['csp-report'] ?? request.body;
    if (cspReports.length < MAX_CSP_REPORTS) cspReports.push(report);
    const r = (report ?? {}) as Record<string, unknown>;
    process.stderr.write(`[pelinor] content policy blocked ${String(r['blocked-uri'] ?? '?')} (${String(r['violated-directive'] ?? r['effective-directive'] ?? '?')}) on ${String(r['document-uri'] ?? '?')}\n`);
    return reply.code(204).send();
  });
  app.get(`${base}/csp-reports`, async () => ({ reports: cspReports }));

  app.post(`${base}/fail-next-upload`, async () => {
    controls.failNextUpload();
    return { ok: true };
  });

  app.get<{ Querystring: { to?: string } }>(`${base}/last-mail`, async (request, reply) => {
    const mail = services.mailer.last(request.query.to);
    if (!mail) return reply.code(404).send({ error: 'No mail has been sent.' });
    return mail;
  });

  /**
   * Forgets injections, rate-limit counters and the swipes and blocks made since start, so each
   * browser test starts clean and finds the seeded deck.
   */
  app.post(`${base}/reset`, async () => {
    controls.reset();
    cspReports.length = 0;
    for (const limiter of Object.values(services.limiters)) limiter.clear();
    services.writeLimits.clear();
    services.db.prepare('DELETE FROM swipes WHERE created_at > ?').run(startedAt);
    services.db.prepare('DELETE FROM blocks WHERE created_at > ?').run(startedAt);
    return { ok: true };
  });
}
