import type { FastifyInstance } from 'fastify';
import type { Services } from './services.ts';
import type { Injection, TestControls } from './testControls.ts';

const isCode = (v: unknown) => typeof v === 'number' && Number.isInteger(v);

export function registerTestControlRoutes(app: FastifyInstance, services: Services, controls: TestControls): void {
  const base = services.paths.testControls;

  /** Body: { endpoint?, errorCode?, errorMsg?, delayMs? } — applies to the next matching API request. */
  app.post<{ Body: Injection | null }>(`${base}/inject`, async (request, reply) => {
    const b = request.body ?? {};
    const ok =
      (b.endpoint === undefined || typeof b.endpoint === 'string') &&
      (b.errorCode === undefined || isCode(b.errorCode)) &&
      (b.errorMsg === undefined || typeof b.errorMsg === 'string') &&
      (b.delayMs === undefined || (isCode(b.delayMs) && b.delayMs >= 0)) &&
      (b.errorCode !== undefined || b.delayMs !== undefined);
    if (!ok) return reply.code(400).send({ error: 'Give errorCode and/or delayMs, optionally endpoint and errorMsg.' });
    controls.inject({ endpoint: b.endpoint, errorCode: b.errorCode, errorMsg: b.errorMsg, delayMs: b.delayMs });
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

  /** Forgets injections and rate-limit counters, so each browser test starts clean. */
  app.post(`${base}/reset`, async () => {
    controls.reset();
    services.limiters.login.clear();
    services.limiters.codes.clear();
    return { ok: true };
  });
}
