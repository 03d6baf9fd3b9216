import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { APP_PAGE_POLICY } from './headers';

// Chunks and assets of the export carry a hash of their content in their names.
const HASHED = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+(\.br|\.gz)?$/;

/**
 * Serves the web export in `webDir`: its precompressed copies in the encoding the browser accepts,
 * hashed files cached for a year, everything else checked again on each load. Returns how to send
 * the app's page, or null when there is no export.
 */
export function registerWebExport(
  app: FastifyInstance,
  webDir: string,
): ((reply: FastifyReply) => FastifyReply) | null {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) return null;
  app.register(fastifyStatic, {
    root: webDir,
    index: 'index.html',
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      if (HASHED.test(path.basename(file))) {
        reply.header('cache-control', 'public, max-age=31536000, immutable');
        return;
      }
      reply.header('cache-control', 'no-cache');
      if (/\.html(\.br|\.gz)?$/.test(file)) {
        reply.header('content-security-policy', APP_PAGE_POLICY);
        reply.header('x-frame-options', 'SAMEORIGIN');
      }
    },
  });
  return (reply) => reply.sendFile('index.html');
}
