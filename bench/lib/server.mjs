// A tiny static file server for built sites: loopback only, gzip when the client accepts it,
// ETags on everything and a year of immutable caching for the hashed files of a Vite build.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { gzip } from './stats.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

// Already-compressed formats gain nothing from gzip.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt']);

// Vite names built files `name-<hash>.ext` under assets/: their content never changes.
const HASHED = /^\/assets\/.+-[\w-]{8,}\.\w+$/;

/** How long a browser may keep a file: hashed build files for good, the rest revalidated. */
export function cacheControlFor(urlPath) {
  return HASHED.test(urlPath.split('?')[0]) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** True when an If-None-Match header names `etag` (or is `*`). */
export function matchesEtag(header, etag) {
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === '*' || t === etag);
}

/** Maps a request path to a file inside root, or null when it would escape root. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0].split('#')[0]);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves `root` on 127.0.0.1 at a random port. Paths without an extension that match no file
 * get index.html, as a single-page app expects. Resolves to { url, takeTraffic, close }.
 */
export async function startStaticServer(root) {
  const absRoot = path.resolve(root);
  const cache = new Map();
  // What went over the wire, headers included, counted per socket as written: exact whatever
  // asked (the page, a worker, a cached revalidation).
  let traffic = { requests: 0, bytes: 0, notModified: 0, files: [] };
  const written = new WeakMap();

  async function load(file) {
    let entry = cache.get(file);
    if (!entry) {
      const raw = await readFile(file);
      const ext = path.extname(file).toLowerCase();
      const tag = createHash('sha1').update(raw).digest('base64url').slice(0, 16);
      entry = {
        raw,
        type: TYPES[ext] ?? 'application/octet-stream',
        gz: COMPRESSIBLE.has(ext) ? gzip(raw) : null,
        // One tag per encoding: the two bodies differ.
        etag: `"${tag}"`,
        gzEtag: `"${tag}-gz"`,
      };
      cache.set(file, entry);
    }
    return entry;
  }

  const server = createServer(async (req, res) => {
    res.on('finish', () => {
      const socket = res.socket ?? req.socket;
      const total = socket?.bytesWritten ?? 0;
      const sent = total - (written.get(socket) ?? 0);
      traffic.requests += 1;
      traffic.bytes += sent;
      traffic.files.push({
        path: (req.url ?? '/').split('?')[0],
        status: res.statusCode,
        bytes: sent,
      });
      if (res.statusCode === 304) traffic.notModified += 1;
      if (socket) written.set(socket, total);
    });
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      let file = resolveInside(absRoot, req.url ?? '/');
      if (file === null) {
        res.writeHead(400).end('Bad path');
        return;
      }
      if (!(await isFile(file))) {
        const index = path.join(file, 'index.html');
        if (await isFile(index)) file = index;
        else if (path.extname(file) === '') file = path.join(absRoot, 'index.html');
        else {
          res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
          return;
        }
      }
      const entry = await load(file);
      const useGzip = entry.gz !== null && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
      const body = useGzip ? entry.gz : entry.raw;
      const etag = useGzip ? entry.gzEtag : entry.etag;
      const urlPath = (req.url ?? '/').split('?')[0];
      const cacheControl = file.endsWith('index.html') ? 'no-cache' : cacheControlFor(urlPath);
      if (matchesEtag(req.headers['if-none-match'], etag)) {
        res.writeHead(304, { ETag: etag, 'Cache-Control': cacheControl, Vary: 'Accept-Encoding' });
        res.end();
        return;
      }
      const headers = {
        'Content-Type': entry.type,
        'Content-Length': body.length,
        'Cache-Control': cacheControl,
        ETag: etag,
        Vary: 'Accept-Encoding',
      };
      if (useGzip) headers['Content-Encoding'] = 'gzip';
      res.writeHead(200, headers);
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch (error) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(error));
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}`,
    /** Requests and bytes sent since the last call (or the start). */
    takeTraffic() {
      const out = traffic;
      traffic = { requests: 0, bytes: 0, notModified: 0, files: [] };
      return out;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
