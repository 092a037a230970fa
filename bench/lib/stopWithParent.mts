import type { FastifyInstance } from 'fastify';

/**
 * A benchmark's emulator lives as long as the benchmark: it closes when its parent closes stdin (which
 * also happens when the parent dies) or signals it.
 */
export function stopWithParent(app: FastifyInstance): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    void app.close().then(() => process.exit(0));
  };
  process.stdin.on('end', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
