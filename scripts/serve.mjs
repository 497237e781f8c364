// A static server for the web export on 127.0.0.1 (loopback only); unknown paths get index.html. A file's brotli or
// gzip copy (scripts/precompress.mjs) is sent instead of it to a browser that accepts that encoding.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

/** The encodings a request accepts, without those it refuses with q=0. */
function _accepted(header) {
  const out = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) out.add(name);
  }
  return out;
}

/** The brotli copy, else the gzip one, of `file` that the request accepts and that exists; null for none. */
export function compressedCopy(file, acceptEncoding) {
  const ok = _accepted(acceptEncoding);
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if ((ok.has(encoding) || ok.has('*')) && existsSync(file + ext)) return { encoding, file: file + ext };
  }
  return null;
}

/** Serves `dir` on 127.0.0.1; resolves to { url, close }. Port 0 picks a free port. */
export function serveDir(dir, port = 0) {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      // A malformed escape would otherwise throw out of the handler and stop the server.
      res.writeHead(400).end();
      return;
    }
    // normalize + prefix check keeps every request inside the export folder (the separator keeps a sibling
    // folder such as dist-other/ out of dist/)
    let file = normalize(join(root, path));
    if (file !== root && !file.startsWith(root + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (statSync(file, { throwIfNoEntry: false })?.isDirectory() !== false) {
      const idx = join(file, 'index.html');
      file = existsSync(idx) ? idx : join(root, 'index.html');
    }
    const headers = { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' };
    const copy = compressedCopy(file, req.headers['accept-encoding']);
    if (copy !== null) {
      headers['content-encoding'] = copy.encoding;
      file = copy.file;
    }
    // Caches must keep the encodings apart, whether or not this file has copies.
    headers.vary = 'Accept-Encoding';
    // A folder being deployed again can lose a file between the look above and the read: that request gets a 404
    // (or, once started, a cut answer), and the server goes on.
    const found = statSync(file, { throwIfNoEntry: false });
    if (found === undefined || !found.isFile()) {
      res.writeHead(404).end();
      return;
    }
    headers['content-length'] = found.size;
    res.writeHead(200, headers);
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((ok) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: p } = server.address();
      // A browser holds keep-alive connections, and a page or its worker may hold a request open: closing drops
      // them all at once, as a network that goes away does, instead of waiting for them.
      const close = () =>
        new Promise((c) => {
          server.close(c);
          server.closeAllConnections();
        });
      ok({ url: `http://127.0.0.1:${p}`, close });
    });
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8080);
  serveDir(dir, port).then(({ url }) => console.log(`Serving ${dir} at ${url}`));
}
