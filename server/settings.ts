import path from 'node:path';

export interface Settings extends Limits {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  demo: boolean;
  /** Where members reach the server, "http://host:port" without a path; null: the address it listens on. */
  publicOrigin: string | null;
  signSecret: string;
  versionReview: boolean;
}

/** The limits, each a whole number of at least 1 read from its variable; tests raise them. */
export interface Limits {
  /** Numbers one client address may have codes sent to in ten minutes: a ceiling far above one building's use. */
  codeNumbersPerClient: number;
  /** Wrong codes one client address may try in ten minutes, over all numbers: the same kind of ceiling. */
  wrongCodesPerClient: number;
  /** Codes one number may get in a day. */
  codesPerNumberPerDay: number;
  /** Codes the server sends in ten minutes, over all clients, before it slows down, and the pace it slows to. */
  codesPerTenMinutes: number;
  slowCodeSeconds: number;
  /** Wrong codes one number may collect in an hour before it waits, and in a day before it waits for the day. */
  wrongCodesPerNumberPerHour: number;
  wrongCodesPerNumberPerDay: number;
  /** Wrong codes in an hour over all numbers before sign-in slows down, and the pace it slows to. */
  wrongCodesPerHour: number;
  slowSignInSeconds: number;
  /** Pictures one member may upload in an hour. */
  uploadsPerHour: number;
  /** Megabytes of uploads one member may keep. */
  uploadMegabytesPerMember: number;
  /** Push streams one member may hold open at once. */
  streamsPerMember: number;
  /** Posts one member may write in an hour, and comments and replies together. */
  postsPerHour: number;
  commentsPerHour: number;
}

/** Each limit's variable and default. */
export const LIMITS: Record<keyof Limits, { variable: string; fallback: number }> = {
  codeNumbersPerClient: { variable: 'KELVARA_CODE_NUMBERS_PER_CLIENT', fallback: 40 },
  wrongCodesPerClient: { variable: 'KELVARA_WRONG_CODES_PER_CLIENT', fallback: 100 },
  codesPerNumberPerDay: { variable: 'KELVARA_CODES_PER_NUMBER_PER_DAY', fallback: 10 },
  codesPerTenMinutes: { variable: 'KELVARA_CODES_PER_TEN_MINUTES', fallback: 100 },
  slowCodeSeconds: { variable: 'KELVARA_SLOW_CODE_SECONDS', fallback: 15 },
  wrongCodesPerNumberPerHour: { variable: 'KELVARA_WRONG_CODES_PER_NUMBER_PER_HOUR', fallback: 5 },
  wrongCodesPerNumberPerDay: { variable: 'KELVARA_WRONG_CODES_PER_NUMBER_PER_DAY', fallback: 10 },
  wrongCodesPerHour: { variable: 'KELVARA_WRONG_CODES_PER_HOUR', fallback: 120 },
  slowSignInSeconds: { variable: 'KELVARA_SLOW_SIGN_IN_SECONDS', fallback: 45 },
  uploadsPerHour: { variable: 'KELVARA_UPLOADS_PER_HOUR', fallback: 30 },
  uploadMegabytesPerMember: { variable: 'KELVARA_UPLOAD_MB_PER_MEMBER', fallback: 200 },
  streamsPerMember: { variable: 'KELVARA_STREAMS_PER_MEMBER', fallback: 5 },
  postsPerHour: { variable: 'KELVARA_POSTS_PER_HOUR', fallback: 20 },
  commentsPerHour: { variable: 'KELVARA_COMMENTS_PER_HOUR', fallback: 60 },
};

const repoRoot = path.resolve(__dirname, '..');

export const DEFAULT_SIGN_SECRET = '38271645092718364520';

type Environment = Record<string, string | undefined>;

function count(env: Environment, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${raw}"`);
  }
  return value;
}

export function readLimits(env: Environment = {}): Limits {
  const entries = Object.entries(LIMITS).map(([key, { variable, fallback }]) => [
    key,
    count(env, variable, fallback),
  ]);
  return Object.fromEntries(entries) as Limits;
}

/** Demo mode hands out sign-in codes to anyone who asks: it is on only when asked for by name. */
function demoFor(env: NodeJS.ProcessEnv): boolean {
  const raw = env.KELVARA_DEMO;
  if (raw === undefined || raw === '' || raw === '0') return false;
  if (raw === '1') return true;
  throw new Error(`KELVARA_DEMO must be 1 (demo mode) or 0, not "${raw}"`);
}

function origin(raw: string | undefined): string | null {
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    url = new URL('invalid:');
  }
  if (!/^https?:$/.test(url.protocol) || url.origin !== raw.replace(/\/$/, '')) {
    throw new Error(`KELVARA_PUBLIC_ORIGIN must be an address like http://192.168.1.20:8080, not "${raw}"`);
  }
  return url.origin;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  const host = env.HOST || '127.0.0.1';
  return {
    port,
    host,
    dataDir: path.resolve(env.DATA_DIR || path.join(repoRoot, 'data')),
    webDir: path.resolve(env.WEB_DIR || path.join(repoRoot, 'dist')),
    demo: demoFor(env),
    publicOrigin: origin(env.KELVARA_PUBLIC_ORIGIN),
    signSecret: env.KELVARA_SIGN_SECRET || DEFAULT_SIGN_SECRET,
    versionReview: env.KELVARA_VERSION_REVIEW === '1',
    ...readLimits(env),
  };
}

/** The settings from the environment with the caller's own on top. */
export function resolveSettings(
  overrides: Partial<Settings>,
  env: NodeJS.ProcessEnv = process.env,
): Settings {
  const given = Object.fromEntries(
    Object.entries(overrides).filter(([, value]) => value !== undefined),
  ) as Partial<Settings>;
  return { ...readSettings(env), ...given };
}
