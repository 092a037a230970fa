import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/** The compressed copy the build wrote beside `file` that the request accepts, if there is one. */
async function compressedCopy(req, file) {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']]) {
    if (!accepted.includes(encoding)) continue;
    try {
      return { encoding, body: await readFile(file + suffix) };
    } catch {
      // no copy of this kind: try the next one
    }
  }
  return null;
}

/**
 * Serves one built folder on 127.0.0.1 at a free port, as the emulator does: the build's brotli or
 * gzip copy when the browser accepts it. Resolves to { url, close }.
 */
export function serveFolder(root) {
  const base = path.resolve(root);
  const server = http.createServer(async (req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    const file = path.resolve(base, `.${decodeURIComponent(pathname === '/' ? '/index.html' : pathname)}`);
    // Only files inside the folder; anything that climbs out is simply not there.
    if (file !== base && !file.startsWith(base + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    try {
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      const copy = await compressedCopy(req, file);
      const body = copy?.body ?? (await readFile(file));
      res.writeHead(200, { 'content-type': type, 'content-length': body.length, vary: 'Accept-Encoding', ...(copy ? { 'content-encoding': copy.encoding } : {}) });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
