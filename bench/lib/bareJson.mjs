// The baseline of the API load runs: a bare `node:http` server that answers each path with a
// fixed JSON text (the emulator's own answer to the same request, read once). It reads
// { path: body } as one JSON line on stdin, prints its port, and stops when stdin closes.
import http from 'node:http';
import { createInterface } from 'node:readline';

const lines = createInterface({ input: process.stdin });
lines.once('line', (line) => {
  const bodies = new Map(Object.entries(JSON.parse(line)).map(([p, text]) => [p, Buffer.from(text)]));
  const server = http.createServer((req, res) => {
    // Read the request body as the emulator must, then answer.
    req.resume();
    req.on('end', () => {
      const body = bodies.get(req.url ?? '');
      if (!body) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
      res.end(body);
    });
  });
  server.keepAliveTimeout = 60_000;
  server.listen(0, '127.0.0.1', () => process.stdout.write(JSON.stringify({ port: server.address().port }) + '\n'));
  lines.on('close', () => process.exit(0));
});
