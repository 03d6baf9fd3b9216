import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  demo: boolean;
  signSecret: string;
  versionReview: boolean;
}

const repoRoot = path.resolve(__dirname, '..');

export const DEFAULT_SIGN_SECRET = '38271645092718364520';

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR || path.join(repoRoot, 'data')),
    webDir: path.resolve(env.WEB_DIR || path.join(repoRoot, 'dist')),
    demo: env.KELVARA_DEMO !== '0',
    signSecret: env.KELVARA_SIGN_SECRET || DEFAULT_SIGN_SECRET,
    versionReview: env.KELVARA_VERSION_REVIEW === '1',
  };
}
