import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  demo: boolean;
  signSecret: string;
  versionReview: boolean;
  /** Numbers one client address may have codes sent to in ten minutes. */
  codeNumbersPerClient: number;
  /** Wrong codes one client address may try in ten minutes, over all numbers. */
  wrongCodesPerClient: number;
  /** Codes one number may get in a day. */
  codesPerNumberPerDay: number;
  /** Codes the server sends in ten minutes, over all clients. */
  codesPerTenMinutes: number;
}

const repoRoot = path.resolve(__dirname, '..');

export const DEFAULT_SIGN_SECRET = '38271645092718364520';

function count(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${raw}"`);
  }
  return value;
}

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
    codeNumbersPerClient: count(env, 'KELVARA_CODE_NUMBERS_PER_CLIENT', 5),
    wrongCodesPerClient: count(env, 'KELVARA_WRONG_CODES_PER_CLIENT', 10),
    codesPerNumberPerDay: count(env, 'KELVARA_CODES_PER_NUMBER_PER_DAY', 10),
    codesPerTenMinutes: count(env, 'KELVARA_CODES_PER_TEN_MINUTES', 100),
  };
}
