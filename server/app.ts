import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { ERR, fail } from './api';
import type { Context } from './context';
import { openDatabase } from './db';
import { registerBookingPages } from './pages/booking';
import { registerSandbox } from './pages/sandbox';
import { registerSitePages } from './pages/site';
import { ensurePictures, registerPictureRoutes } from './pictures';
import { PushHub } from './push-hub';
import { registerAccountRoutes } from './routes/account';
import { registerContentRoutes } from './routes/content';
import { registerConfigRoutes, registerDeviceRoutes } from './routes/devices';
import { registerForumRoutes } from './routes/forum';
import { registerLoginRoutes } from './routes/login';
import { registerPaymentRoutes } from './routes/payment';
import { MAX_UPLOAD_BYTES, registerUploadRoutes } from './routes/upload';
import { seedDemoData } from './seed';
import { readSettings, type Settings } from './settings';
import { registerWebExport } from './web-export';

export interface ServerOptions extends Partial<Settings> {
  /** The clock, in milliseconds since the epoch; tests move it. */
  now?: () => number;
  /** Where the server's few log lines go; standard output by default. */
  log?: (line: string) => void;
}

// Paths that belong to the server itself; every other unknown GET is a deep link into the web app.
const SERVER_PREFIXES = ['/api', '/h5', '/pictures', '/push', '/lock-sim', '/dev', '/cgi-bin'];
const isServerPath = (url: string) =>
  SERVER_PREFIXES.some(
    (prefix) => url === prefix || url.startsWith(`${prefix}/`) || url.startsWith(`${prefix}?`),
  );

const KEEP_ALIVE_MS = 25000;

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const settings: Settings = { ...readSettings(), ...stripUndefined(options) };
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
    push: new PushHub(db, now),
    smsOutbox: new Map(),
  };
  seedDemoData(ctx);

  const app = Fastify({
    logger: false,
    bodyLimit: 256 * 1024,
    // A path with bad percent-encoding never reaches a route; it gets the envelope like every other refusal.
    frameworkErrors: (_error, _request, reply: FastifyReply) => {
      reply.code(400).send(fail(ERR.badInput, '请求地址不正确'));
    },
  });
  // Requests are JSON or, for the upload, multipart; plain text would only reach the handlers as a string.
  app.removeContentTypeParser('text/plain');
  app.register(fastifyMultipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1000, parts: 20 },
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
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
  registerSandbox(app, ctx);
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

  const keepAlive = setInterval(() => ctx.push.keepAlive(), KEEP_ALIVE_MS);
  keepAlive.unref();
  app.addHook('preClose', (done) => {
    clearInterval(keepAlive);
    ctx.push.closeAll();
    done();
  });
  app.addHook('onClose', (_instance, done) => {
    db.close();
    done();
  });
  return app;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export async function startServer(
  options: ServerOptions = {},
): Promise<{ url: string; close(): Promise<void> }> {
  const settings = { ...readSettings(), ...stripUndefined(options) };
  const app = buildServer(options);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { url: `http://${host}:${port}/`, close: () => app.close() };
}
