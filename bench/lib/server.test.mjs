/*
 * Checks the static server at two levels: its path, caching and ETag helpers are called directly
 * with tables of inputs, then a running server is asked over real HTTP. The HTTP tests share one
 * server and one temporary directory, created before them and removed after them. Traffic counts
 * build up on that shared server, so the test that checks them empties them first.
 */
import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cacheControlFor, matchesEtag, resolveInside, startStaticServer } from './server.mjs';

/**
 * Resolves with the body as raw bytes: node:http does not decompress, so a gzip reply can be
 * checked as sent. It adds no Accept-Encoding of its own, which is what makes a call without
 * headers a plain client. The URL is parsed before sending, so `/../index.html` goes out as
 * `/index.html`.
 */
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
  // Parent steps, plain or percent-encoded, stop at the root instead of leaving it. A path that
  // decodes to a NUL byte or holds a broken percent sequence gives null.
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

describe('caching rules', () => {
  // Immutable caching needs both a hash in the name and a place under /assets/: `app.js` lacks the
  // first, the favicon the second.
  it.each([
    ['/assets/index-rt8JIIlP.js', 'public, max-age=31536000, immutable'],
    ['/assets/inter-ascii-wght-CpZm4dYl.woff2', 'public, max-age=31536000, immutable'],
    ['/assets/app.js', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/favicon-rt8JIIlP.ico', 'no-cache'],
  ])('%s: %s', (url, expected) => {
    expect(cacheControlFor(url)).toBe(expected);
  });

  // The weak prefix is ignored, a list matches on any entry and `*` matches everything, but tags
  // are compared whole, so "abcd" is no match for "abc".
  it.each([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
  ])('If-None-Match %s matches "abc": %s', (header, expected) => {
    expect(matchesEtag(header, '"abc"')).toBe(expected);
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
    // Same content as app.js, but the hashed name puts it under the immutable rule.
    await writeFile(path.join(dir, 'assets', 'chunk-AbCd1234.js'), script);
    server = await startStaticServer(dir);
  });
  afterAll(async () => {
    // Closed first, so that nothing is being served from the directory while it is deleted.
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

  it('answers a known ETag with 304 and no body, per encoding', async () => {
    // Drops the requests counted by earlier tests; the totals below hold only for what follows.
    server.takeTraffic();
    const url = `${server.url}/assets/chunk-AbCd1234.js`;
    const zipped = await get(url, { 'Accept-Encoding': 'gzip' });
    expect(zipped.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const again = await get(url, {
      'Accept-Encoding': 'gzip',
      'If-None-Match': zipped.headers.etag,
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // The plain body has its own tag: the gzip one does not validate it.
    const plain = await get(url, { 'If-None-Match': zipped.headers.etag });
    expect(plain.status).toBe(200);
    expect(plain.headers.etag).not.toBe(zipped.headers.etag);
    const page = await get(`${server.url}/home/wallet`);
    expect(page.headers['cache-control']).toBe('no-cache');
    // Both `/home/wallet` and `/` answer with index.html, so the tag from one validates the other.
    expect((await get(`${server.url}/`, { 'If-None-Match': page.headers.etag })).status).toBe(304);
    const traffic = server.takeTraffic();
    // The five are zipped, again, plain, page and the last one for `/`; again and the last were
    // answered 304.
    expect(traffic).toMatchObject({ requests: 5, notModified: 2 });
    // Each request on its own, adding up to the total.
    expect(traffic.files.filter((f) => f.status === 304)).toHaveLength(2);
    expect(traffic.files.reduce((sum, f) => sum + f.bytes, 0)).toBe(traffic.bytes);
    // Headers included: more than the three bodies.
    expect(traffic.bytes).toBeGreaterThan(
      zipped.body.length + plain.body.length + page.body.length,
    );
    // Taking the traffic also resets it, file list included.
    expect(server.takeTraffic()).toEqual({ requests: 0, bytes: 0, notModified: 0, files: [] });
  });

  // A path that names no file, such as `/home/wallet`, gets the index page so client-side routes
  // load, while a missing asset stays a 404.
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
