/*
 * Runs the export's static server on a throwaway folder and checks its answers over real HTTP. One
 * hook builds the tree and starts the server, the other stops it and deletes the tree. The cases
 * share both, so a file that one case leaves behind is there for the cases after it. Requests go
 * through node:http by two helpers: one resolves to status and text, the other keeps the headers
 * and raw bytes that the compression checks need.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';

import { precompress } from '../scripts/precompress.mjs';
import { serveDir } from '../scripts/serve.mjs';

/** GET with the path sent exactly as written (no client-side normalisation); resolves to [status, body]. */
function get(base, path) {
  return new Promise((done, fail) => {
    // Only host and port come from the parsed URL. The path is handed over separately, since URL
    // parsing resolves dot segments.
    const { hostname, port } = new URL(base);
    const req = request({ host: hostname, port, path }, (res) => {
      let body = '';
      // Each chunk becomes text on its own, which suits the short ASCII bodies read here;
      // compressed bytes need getRaw.
      res.on('data', (d) => (body += d));
      res.on('end', () => done([res.statusCode, body]));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the static server of the web export', () => {
  let top;
  let server;
  before(async () => {
    top = mkdtempSync(join(tmpdir(), 'ndavo-serve-'));
    mkdirSync(join(top, 'site', 'assets'), { recursive: true });
    // The name begins with the served folder's own, so a bare string-prefix check on paths would
    // take it for part of the export.
    mkdirSync(join(top, 'site-private'));
    writeFileSync(join(top, 'site', 'index.html'), '<p>app</p>');
    writeFileSync(join(top, 'site', 'assets', 'logo.svg'), '<svg/>');
    writeFileSync(join(top, 'site-private', 'secret.txt'), 'secret');
    server = await serveDir(join(top, 'site'));
  });
  after(async () => {
    // The server is undefined if the setup failed early, and the folder must still be removed
    // then.
    await server?.close();
    rmSync(top, { recursive: true, force: true });
  });

  it('serves files of the export and the app page for any unknown path', async () => {
    assert.deepEqual(await get(server.url, '/assets/logo.svg'), [200, '<svg/>']);
    assert.deepEqual(await get(server.url, '/candidat/abc'), [200, '<p>app</p>']);
  });

  it('refuses escaped paths that leave the export folder, a sibling folder with the same prefix included', async () => {
    // The escaped slashes hide the parent steps until the path is decoded. The first then names a
    // file that really exists beside the export.
    for (const path of ['/..%2Fsite-private%2Fsecret.txt', '/..%2F..%2Fetc%2Fpasswd']) {
      const [status, body] = await get(server.url, path);
      assert.equal(status, 403, path);
      assert.notEqual(body, 'secret');
    }
  });

  it('answers a malformed escape with an error and keeps serving', async () => {
    // The last escape has one hex digit instead of two, so it cannot be decoded.
    assert.equal((await get(server.url, '/%E0%A4%A'))[0], 400);
    assert.deepEqual(await get(server.url, '/'), [200, '<p>app</p>']);
  });

  it('answers 404 for a file it cannot read (as one gone under a new deployment) and keeps serving', async () => {
    // A folder stands where the brotli copy would be: the name exists, but reading it as a file
    // fails.
    mkdirSync(join(top, 'site', 'assets', 'flag.svg.br'));
    writeFileSync(join(top, 'site', 'assets', 'flag.svg'), '<svg/>');
    assert.equal((await getRaw(server.url, '/assets/flag.svg', 'br')).status, 404);
    assert.deepEqual(await get(server.url, '/assets/flag.svg'), [200, '<svg/>']);
    assert.deepEqual(await get(server.url, '/'), [200, '<p>app</p>']);
    rmSync(join(top, 'site', 'assets', 'flag.svg.br'), { recursive: true });
  });

  it('sends the brotli copy, else the gzip one, to a browser that takes it, and the file itself otherwise', async () => {
    // The script is 12,016 characters long, so the size check below allows a compressed copy at
    // most 600 bytes.
    const script = `console.log(${JSON.stringify('Ndavo '.repeat(2000))});`;
    const dir = join(top, 'site', '_expo');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, 'entry.js'), script);
    writeFileSync(join(dir, 'photo.png'), 'not really a picture');
    // Three bytes cannot shrink: gzip's header and trailer alone take 18.
    writeFileSync(join(dir, 'tiny.css'), 'a{}');
    precompress(join(top, 'site'));
    // Pictures get no copies, nor a file whose copy would be larger.
    assert.equal(existsSync(join(dir, 'photo.png.br')), false);
    assert.equal(existsSync(join(dir, 'tiny.css.gz')), false);
    // A weight of q=0 refuses brotli although the header names it, so the second row must get
    // gzip.
    for (const [accept, encoding, decode] of [
      ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
      ['gzip, br;q=0', 'gzip', gunzipSync],
      ['identity', undefined, (b) => b],
      [undefined, undefined, (b) => b],
    ]) {
      const res = await getRaw(server.url, '/_expo/entry.js', accept);
      assert.equal(res.headers['content-encoding'], encoding, String(accept));
      assert.equal(res.headers['content-type'], 'application/javascript; charset=utf-8');
      // Expected on the uncompressed answers too, so that a cache keeps the variants apart.
      assert.equal(res.headers.vary, 'Accept-Encoding');
      assert.equal(Number(res.headers['content-length']), res.body.length);
      assert.equal(decode(res.body).toString(), script);
      if (encoding !== undefined) assert.ok(res.body.length < script.length / 20, `${encoding}: ${res.body.length} bytes`);
    }
    const css = await getRaw(server.url, '/_expo/tiny.css', 'br, gzip');
    assert.equal(css.headers['content-encoding'], undefined);
    assert.equal(css.body.toString(), 'a{}');
  });
});

/** GET with an Accept-Encoding; resolves to the headers and the bytes as sent. */
function getRaw(base, path, acceptEncoding) {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(base);
    // Undefined sends no header at all, which is a different case from asking for identity.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const req = request({ host: hostname, port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (d) => chunks.push(d));
      res.on('end', () => done({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}
