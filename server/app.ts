import { type IncomingMessage, STATUS_CODES } from 'node:http';
import { Socket } from 'node:net';
import os from 'node:os';
import type { Duplex } from 'node:stream';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { ERR, fail, isStorageFull, storageFull } from './api';
import { checkpointInBackground } from './checkpoints';
import type { Context } from './context';
import { openDatabase } from './db';
import { EVERY_RESPONSE, PLAIN_PAGE_POLICY } from './headers';
import { contributionsRemoved, removeClosedContributions, removeExpiredTokens } from './members';
import { registerBookingPages } from './pages/booking';
import { registerMessageLanguage } from './messages';
import { registerSandbox } from './pages/sandbox';
import { registerSitePages } from './pages/site';
import { ensurePictures, registerPictureRoutes } from './pictures';
import { PushHub } from './push-hub';
import { DAY } from './rates';
import { registerAccountRoutes } from './routes/account';
import { registerContentRoutes } from './routes/content';
import { registerConfigRoutes, registerDeviceRoutes } from './routes/devices';
import { registerForumRoutes } from './routes/forum';
import { registerLoginRoutes } from './routes/login';
import { registerPaymentRoutes } from './routes/payment';
import { MAX_UPLOAD_BYTES, registerUploadRoutes } from './routes/upload';
import { seedDemoData } from './seed';
import { resolveSettings, type Settings } from './settings';
import { registerWebExport } from './web-export';

export interface ServerOptions extends Partial<Settings> {
  /** The clock, in milliseconds since the epoch; tests move it. */
  now?: () => number;
  /** Where the server's few log lines go; standard output by default. */
  log?: (line: string) => void;
  /** Connection time limits; tests shorten them. */
  timeouts?: Partial<Timeouts>;
}

export interface Timeouts {
  /** From the first byte of a request to the end of its headers. */
  headersMs: number;
  /** A connection that sends and receives nothing for this long is closed. */
  idleMs: number;
  /** An open connection waiting for its next request. */
  keepAliveMs: number;
  /** How often a request body in progress is checked, and how much it must have grown at each check. */
  bodyCheckMs: number;
  bodyMinBytes: number;
  /** How often the server looks for requests whose headers took too long. */
  checkEveryMs: number;
  /** How often push streams get a keep-alive comment, and those whose login has ended are closed. */
  pushKeepAliveMs: number;
  /** How often the log of written pages is folded back into the database file (`server/checkpoints.ts`). */
  checkpointMs: number;
}

// A trickling or idle connection is closed within a minute; an upload that keeps sending (at least 1 KB/s on
// average over each 20 s) may take as long as it needs.
const TIMEOUTS: Timeouts = {
  headersMs: 20_000,
  idleMs: 45_000,
  keepAliveMs: 10_000,
  bodyCheckMs: 20_000,
  bodyMinBytes: 20 * 1024,
  checkEveryMs: 10_000,
  pushKeepAliveMs: 25_000,
  checkpointMs: 1000,
};

// Paths that belong to the server itself; every other unknown GET is a deep link into the web app.
const SERVER_PREFIXES = ['/api', '/h5', '/pictures', '/push', '/lock-sim', '/dev', '/cgi-bin'];
const isServerPath = (url: string) =>
  SERVER_PREFIXES.some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  );

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings: Settings = resolveSettings(options);
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const db = openDatabase(settings.dataDir);
  const picturesDir = path.join(settings.dataDir, 'pictures');
  ensurePictures(picturesDir);
  const ctx: Context = {
    db,
    settings,
    now,
    log,
    picturesDir,
    push: new PushHub(db, now, () => settings.streamsPerMember),
    smsOutbox: new Map(),
  };
  seedDemoData(ctx);

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    // A path with bad percent-encoding never reaches a route; it gets the envelope like every other refusal.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).send(fail(ERR.badInput, '请求地址不正确'));
    },
    clientErrorHandler: sendClientError,
  });
  app.server.headersTimeout = timeouts.headersMs;
  // Read when the server starts listening; the type leaves it out.
  (app.server as unknown as { connectionsCheckingInterval: number }).connectionsCheckingInterval =
    timeouts.checkEveryMs;
  app.addHook('onRequest', (request, _reply, done) => {
    closeIfBodyStalls(request.raw, timeouts);
    done();
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    protect(reply);
    done(null, payload);
  });
  app.decorate('publicOrigin', () => settings.publicOrigin ?? listeningOrigin(app, settings));
  // Requests are JSON or, for the upload, multipart; plain text would only reach the handlers as a string.
  app.removeContentTypeParser('text/plain');
  app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1000, parts: 20 },
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    // Whatever was written in the request's transaction is undone; the member is told why.
    if (isStorageFull(error)) {
      log('error: no room left to store (disk or database full)');
      const full = storageFull();
      return reply.code(full.status).send(full);
    }
    const status = error.statusCode ?? 500;
    if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE')
      return reply.code(413).send(fail(ERR.badInput, '请求内容过大'));
    if (error.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') {
      return reply.code(415).send(fail(ERR.badInput, '请求内容应为 JSON'));
    }
    if (status === 403) return reply.code(403).send(fail(ERR.refused, '没有权限访问该地址'));
    if (status === 404) return reply.code(404).send(fail(ERR.notFound, '请求的地址不存在'));
    if (status === 400 && (error.code?.startsWith('FST_ERR_CTP') || error instanceof SyntaxError))
      return reply.code(400).send(fail(ERR.badInput, '请求内容不是有效的 JSON'));
    if (status >= 400 && status < 500) return reply.code(status).send(fail(ERR.badInput, '请求不正确'));
    // Request bodies may carry tokens: only the error's own text is logged.
    log(`error: ${error.message}`);
    return reply.code(500).send(fail(ERR.unavailable, '服务器开小差了，请稍后再试'));
  });

  registerMessageLanguage(app);
  registerLoginRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerContentRoutes(app, ctx);
  registerForumRoutes(app, ctx);
  registerUploadRoutes(app, ctx);
  registerPaymentRoutes(app, ctx);
  registerConfigRoutes(app, ctx);
  registerDeviceRoutes(app, ctx);
  registerSitePages(app, ctx);
  registerBookingPages(app, ctx);
  // The payment sandbox pays any order for anyone who asks: it exists in demo mode only.
  if (settings.demo) registerSandbox(app, ctx);
  registerPictureRoutes(app, picturesDir);
  app.get('/wework/', (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><meta charset="utf-8"><title>企业微信</title><p>企业微信</p>'),
  );

  const sendApp = registerWebExport(app, settings.webDir);
  app.setNotFoundHandler((request, reply) => {
    const url = request.raw.url ?? '/';
    if (request.method === 'GET' && !isServerPath(url)) {
      if (sendApp) return sendApp(reply);
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><meta charset="utf-8"><title>Kelvara</title><p>网页版尚未构建：请运行 npm run build:web 后刷新。</p>',
        );
    }
    return reply.code(404).send(fail(ERR.notFound, '请求的地址不存在'));
  });

  const keepAlive = setInterval(() => ctx.push.keepAlive(), timeouts.pushKeepAliveMs);
  keepAlive.unref();
  const checkpoints = checkpointInBackground(db, timeouts.checkpointMs);
  removeExpiredTokens(ctx);
  const tokenSweep = setInterval(() => removeExpiredTokens(ctx), DAY);
  tokenSweep.unref();
  removeClosedContributions(ctx);
  app.decorate('contributionsRemoved', () => contributionsRemoved(ctx));
  app.addHook('preClose', (done) => {
    clearInterval(keepAlive);
    clearInterval(tokenSweep);
    ctx.push.closeAll();
    done();
  });
  app.addHook('onClose', async () => {
    await checkpoints.stop();
    db.close();
  });
  return app;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin that absolute addresses in replies and pages are built from; never the request's Host. */
    publicOrigin(): string;
    /** Settles once the posts and comments of every account closed so far are removed. */
    contributionsRemoved(): Promise<void>;
  }
}

/**
 * The headers every response carries, and a page the frame protection: a page without a policy of its own may be
 * shown in a frame by this origin only, and runs no script.
 */
function protect(reply: FastifyReply): void {
  for (const [name, value] of Object.entries(EVERY_RESPONSE))
    if (!reply.hasHeader(name)) reply.header(name, value);
  if (!/^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))) return;
  if (!reply.hasHeader('content-security-policy')) {
    reply.header('content-security-policy', PLAIN_PAGE_POLICY);
  }
  if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'SAMEORIGIN');
}

/**
 * A request that Node cannot read as HTTP (both Content-Length and Transfer-Encoding, a malformed line, headers
 * too large, headers too slow) gets the envelope too, then the connection closes.
 */
function sendClientError(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, msg] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, '请求超时']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, '请求头过大']
        : [400, '请求格式不正确'];
  const body = JSON.stringify(fail(ERR.badInput, msg));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        Object.entries(EVERY_RESPONSE)
          .map(([name, value]) => `${name}: ${value}\r\n`)
          .join('') +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** A request body that stops growing closes its connection; one that keeps coming in, however slowly, goes on. */
function closeIfBodyStalls(raw: IncomingMessage, timeouts: Timeouts): void {
  const socket = raw.socket;
  const hasBody =
    Number(raw.headers['content-length'] ?? 0) > 0 || raw.headers['transfer-encoding'] !== undefined;
  if (!hasBody || raw.complete || !(socket instanceof Socket)) return;
  let seen = socket.bytesRead;
  const timer = setInterval(() => {
    if (raw.complete || socket.destroyed) {
      clearInterval(timer);
      return;
    }
    if (socket.bytesRead - seen < timeouts.bodyMinBytes) {
      clearInterval(timer);
      socket.destroy();
      return;
    }
    seen = socket.bytesRead;
  }, timeouts.bodyCheckMs);
  timer.unref();
  raw.once('close', () => clearInterval(timer));
}

/** A wildcard address stands for every interface: a phone on the network reaches the first outside one. */
function reachableHost(host: string): string {
  if (host !== '0.0.0.0' && host !== '::' && host !== '') return host;
  const outside = Object.values(os.networkInterfaces())
    .flat()
    .find((item) => item && item.family === 'IPv4' && !item.internal);
  return outside?.address ?? '127.0.0.1';
}

function listeningOrigin(app: FastifyInstance, settings: Settings): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = reachableHost(settings.host);
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startServer(
  options: ServerOptions = {},
): Promise<{ url: string; demo: boolean; close(): Promise<void> }> {
  const settings = resolveSettings(options);
  const app = buildServer(options);
  await app.listen({ port: settings.port, host: settings.host });
  return { url: `${app.publicOrigin()}/`, demo: settings.demo, close: () => app.close() };
}
