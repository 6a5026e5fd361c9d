import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveInside, startStaticServer } from './server.mjs';

function get(url, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('resolveInside', () => {
  it.each([
    ['/assets/a.js', '/site/assets/a.js'],
    ['/', '/site'],
    ['/../../etc/passwd', '/site/etc/passwd'],
    ['/%2e%2e/%2e%2e/etc/passwd', '/site/etc/passwd'],
    ['/a%00.js', null],
    ['/%E0%A4%A', null],
  ])('%s maps to %s', (url, file) => {
    expect(resolveInside('/site', url)).toBe(file);
  });
});

describe('startStaticServer', () => {
  let dir;
  let server;
  const script = 'console.log("hello");\n'.repeat(200);

  beforeAll(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'bench-server-'));
    await mkdir(path.join(dir, 'assets'));
    await writeFile(path.join(dir, 'index.html'), '<!doctype html><title>t</title>');
    await writeFile(path.join(dir, 'assets', 'app.js'), script);
    await writeFile(path.join(dir, 'assets', 'font.woff2'), 'binary');
    server = await startStaticServer(dir);
  });
  afterAll(async () => {
    await server.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('listens on loopback only', () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  it('sends gzip to clients that accept it and plain bytes to others', async () => {
    const zipped = await get(`${server.url}/assets/app.js`, { 'Accept-Encoding': 'gzip, br' });
    expect(zipped.status).toBe(200);
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers['content-type']).toMatch(/^text\/javascript/);
    expect(gunzipSync(zipped.body).toString()).toBe(script);
    const plain = await get(`${server.url}/assets/app.js`);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toBe(script);
  });

  it('does not gzip formats that are compressed already', async () => {
    const font = await get(`${server.url}/assets/font.woff2`, { 'Accept-Encoding': 'gzip' });
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.headers['content-type']).toBe('font/woff2');
  });

  it.each([
    ['/', 200, /<title>t/],
    ['/home/wallet', 200, /<title>t/],
    ['/assets/missing.js', 404, /Not found/],
    ['/../index.html', 200, /<title>t/],
  ])('GET %s answers %i', async (url, status, body) => {
    const res = await get(`${server.url}${url}`);
    expect(res.status).toBe(status);
    expect(res.body.toString()).toMatch(body);
  });
});
