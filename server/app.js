// @ts-check
// The local development backend: a fastify server over a SQLite database.
// For development, demos and tests only; it is not a production server.
import Fastify from 'fastify';
import { openDatabase } from './db.js';
import { Platform } from './platform.js';
import { parseQuery, QueryError, takeParams } from './query.js';
import { Refusal, STATUS_OF_KIND } from './refusal.js';
import { ENDPOINTS } from './routes.js';
import { issuedFor, tokenStore } from './tokens.js';
import { seedDemo } from './seed.js';
import { checkSettings, DEFAULTS } from './settings.js';

export const HOST = '127.0.0.1';

// The app's dev and preview servers, the e2e and bench servers on any loopback port, and the
// Capacitor web views.
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
const APP_ORIGINS = new Set(['capacitor://localhost', 'https://localhost']);
// Host names under which this machine's loopback is reached: directly, and from the Android
// emulators. Anything else is a DNS-rebinding attempt.
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2', '10.0.3.2']);

/** @param {string | undefined} origin */
export function isAllowedOrigin(origin) {
  return origin !== undefined && (LOOPBACK_ORIGIN.test(origin) || APP_ORIGINS.has(origin));
}

/** @param {string} host */
function hostName(host) {
  const bracket = host.startsWith('[') ? host.indexOf(']') + 1 : -1;
  if (bracket > 0) return host.slice(0, bracket).toLowerCase();
  return host.split(':')[0].toLowerCase();
}

/**
 * @typedef {object} ServerOptions
 * @property {boolean} [memory] in-memory database (default true unless dbPath is given)
 * @property {string} [dbPath] database file; created with its folder when missing
 * @property {boolean} [seed] seed the demo data into an empty database (default true)
 * @property {number} [port] 0 (default here) picks a free port
 * @property {() => Date} [now] the clock, for seeding and new records
 * @property {(line: string) => void} [log] one line per request (method, route, status) and
 *   per server error; never a query string
 * @property {string} [demoUserCode]
 * @property {string} [demoPassword]
 * @property {string | number} [minDeposit]
 * @property {string | number} [minWithdrawal]
 * @property {string} [appVersion]
 * @property {string} [downloadUrl]
 * @property {boolean} [requireToken] issue session tokens and require them (off by default)
 * @property {number} [tokenDays] how long a session token lasts (default 30 days)
 */

/**
 * Starts the backend on 127.0.0.1.
 * @param {ServerOptions} [options]
 */
export async function createServer(options = {}) {
  const settings = checkSettings({ ...options, port: options.port ?? 0 });
  const memory = options.memory ?? !options.dbPath;
  const dbPath = memory ? null : (options.dbPath ?? DEFAULTS.dbPath);
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => {});

  const db = openDatabase(dbPath);
  const platform = new Platform(db, settings, now);
  let seeded = false;
  if ((options.seed ?? true) && platform.isEmpty()) {
    await seedDemo(platform);
    seeded = true;
  }

  const tokens = options.requireToken
    ? tokenStore(platform, { days: settings.tokenDays, now })
    : null;

  /** @param {string} message */
  const refusalBody = (message) => ({ str: 'ERR', message });

  const app = Fastify({
    // A path fastify cannot even decode (such as "/api/lo%zzgin").
    frameworkErrors: (_error, _request, reply) =>
      /** @type {import('fastify').FastifyReply} */ (reply)
        .code(400)
        .header('Content-Type', 'application/json')
        .send(JSON.stringify(refusalBody('Malformed request path'))),
    logger: false,
    exposeHeadRoutes: false, // HEAD would run the handlers of endpoints that change data
    routerOptions: { querystringParser: () => ({}) }, // read strictly by parseQuery instead
    http: { maxHeaderSize: 64 * 1024 }, // long values still get a JSON refusal, not a bare 431
    requestTimeout: 30_000,
  });

  /**
   * @param {import('fastify').FastifyReply} reply
   * @param {number} status
   * @param {unknown} body
   */
  const send = (reply, status, body) =>
    reply.code(status).header('Content-Type', 'application/json').send(JSON.stringify(body));

  app.addHook('onRequest', async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Vary', 'Origin');
    const host = request.headers.host;
    if (host !== undefined && !LOOPBACK_HOSTS.has(hostName(host))) {
      return send(reply, 403, refusalBody('This backend answers only on the loopback address'));
    }
    const origin = request.headers.origin;
    if (origin !== undefined) {
      if (!isAllowedOrigin(origin)) {
        return send(reply, 403, refusalBody('Origin not allowed'));
      }
      reply.header('Access-Control-Allow-Origin', origin);
    } else if (request.headers['sec-fetch-site'] === 'cross-site') {
      // A page of another site (an image tag, a link) must not trigger a registration or a
      // withdrawal while this server runs on a developer's machine.
      return send(reply, 403, refusalBody('Cross-site requests are not allowed'));
    }
  });

  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${request.routeOptions.url ?? '(no route)'} ${reply.statusCode}`);
  });

  app.route({
    method: 'OPTIONS',
    url: '*',
    handler: async (_request, reply) =>
      reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, OPTIONS')
        .header(
          'Access-Control-Allow-Headers',
          tokens ? 'Content-Type, Authorization' : 'Content-Type',
        )
        .header('Access-Control-Max-Age', '600')
        .send(),
  });

  app.route({
    method: ['HEAD', 'POST', 'PUT', 'PATCH', 'DELETE'],
    url: '*',
    handler: async (_request, reply) =>
      send(reply.header('Allow', 'GET, OPTIONS'), 405, refusalBody('Only GET requests are served')),
  });

  for (const endpoint of ENDPOINTS) {
    // The app judges an envelope by its "str" alone: any other status is "a network error" to
    // it, so every refusal of one, malformed input included, answers 200.
    const envelope = endpoint.shape === 'envelope';
    app.get(endpoint.path, { config: { envelope } }, async (request, reply) => {
      try {
        const params = takeParams(parseQuery(request.url), endpoint.params);
        if (!tokens) return send(reply, 200, await endpoint.handle(params, platform));
        tokens.check(endpoint.path, request.headers.authorization, params);
        const body = /** @type {any} */ (await endpoint.handle(params, platform));
        const regId = issuedFor(endpoint.path, body);
        if (typeof regId === 'number') body.token = tokens.issue(regId);
        if (endpoint.path === '/api/changePass') {
          // Every other session of the member ends; the one that changed it goes on.
          const member = platform.memberByCode(params.usercode ?? '');
          if (member) {
            tokens.revokeAll(member.reg_id);
            body.token = tokens.issue(member.reg_id);
          }
        }
        return send(reply, 200, body);
      } catch (error) {
        if (error instanceof QueryError) {
          return send(reply, envelope ? 200 : 400, refusalBody(error.message));
        }
        if (error instanceof Refusal) {
          return send(
            reply,
            envelope ? 200 : STATUS_OF_KIND[error.kind],
            refusalBody(error.message),
          );
        }
        throw error;
      }
    });
  }

  app.setNotFoundHandler(async (_request, reply) =>
    send(reply, 404, refusalBody('No such endpoint')),
  );

  app.setErrorHandler(async (error, request, reply) => {
    const status = /** @type {{ statusCode?: number }} */ (error).statusCode ?? 500;
    if (status >= 500) {
      log(`server error: ${/** @type {Error} */ (error).message}`);
      return send(reply, 500, refusalBody('Internal server error'));
    }
    const envelope = /** @type {{ envelope?: boolean }} */ (request.routeOptions.config).envelope;
    return send(reply, envelope ? 200 : status, refusalBody('Bad request'));
  });

  try {
    await app.listen({ host: HOST, port: settings.port });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;

  let closed = false;
  return {
    url: `http://${HOST}:${port}`,
    port,
    /** true when this start seeded the demo data */
    seeded,
    dbPath,
    settings,
    /** for tests that need fixtures beyond the seed */
    platform,
    async close() {
      if (closed) return;
      closed = true;
      await app.close();
      db.close();
    },
  };
}
