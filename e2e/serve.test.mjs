import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveDir } from '../scripts/serve.mjs';

/** GET with the path sent exactly as written (no client-side normalisation); resolves to [status, body]. */
function get(base, path) {
  return new Promise((done, fail) => {
    const { hostname, port } = new URL(base);
    const req = request({ host: hostname, port, path }, (res) => {
      let body = '';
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
    mkdirSync(join(top, 'site-private'));
    writeFileSync(join(top, 'site', 'index.html'), '<p>app</p>');
    writeFileSync(join(top, 'site', 'assets', 'logo.svg'), '<svg/>');
    writeFileSync(join(top, 'site-private', 'secret.txt'), 'secret');
    server = await serveDir(join(top, 'site'));
  });
  after(async () => {
    await server?.close();
    rmSync(top, { recursive: true, force: true });
  });

  it('serves files of the export and the app page for any unknown path', async () => {
    assert.deepEqual(await get(server.url, '/assets/logo.svg'), [200, '<svg/>']);
    assert.deepEqual(await get(server.url, '/candidat/abc'), [200, '<p>app</p>']);
  });

  it('refuses escaped paths that leave the export folder, a sibling folder with the same prefix included', async () => {
    for (const path of ['/..%2Fsite-private%2Fsecret.txt', '/..%2F..%2Fetc%2Fpasswd']) {
      const [status, body] = await get(server.url, path);
      assert.equal(status, 403, path);
      assert.notEqual(body, 'secret');
    }
  });

  it('answers a malformed escape with an error and keeps serving', async () => {
    assert.equal((await get(server.url, '/%E0%A4%A'))[0], 400);
    assert.deepEqual(await get(server.url, '/'), [200, '<p>app</p>']);
  });
});
