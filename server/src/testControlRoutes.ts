import type { FastifyInstance } from 'fastify';
import type { Services } from './services.ts';
import { MAX_INJECTED_BODY_CHARS, type Injection, type TestControls } from './testControls.ts';

const isCode = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isStatus = (v: unknown) => isCode(v) && (v as number) >= 200 && (v as number) <= 599;
// A header value from a test must not be able to add headers of its own.
const CONTENT_TYPE = /^[\w.+-]+\/[\w.+-]+(; ?[\w-]+=[\w.-]+)*$/;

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
    for (const limiter of Object.values(services.limiters)) limiter.clear();
    services.db.prepare('DELETE FROM swipes WHERE created_at > ?').run(startedAt);
    services.db.prepare('DELETE FROM blocks WHERE created_at > ?').run(startedAt);
    return { ok: true };
  });
}
