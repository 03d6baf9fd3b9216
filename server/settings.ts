import path from 'node:path';

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  webDir: string;
  demo: boolean;
  /** Where members reach the server, "http://host:port" without a path; null: the address it listens on. */
  publicOrigin: string | null;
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
  /** Pictures one member may upload in an hour. */
  uploadsPerHour: number;
  /** Megabytes of uploads one member may keep. */
  uploadMegabytesPerMember: number;
  /** Push streams one member may hold open at once. */
  streamsPerMember: number;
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

/** Loopback addresses and names; the demo mode turns on by itself only there. */
export function isLoopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

function demoFor(env: NodeJS.ProcessEnv, host: string): boolean {
  return env.KELVARA_DEMO === '1' || (env.KELVARA_DEMO !== '0' && isLoopback(host));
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
    // On an address that other machines reach, the demo paths would let anyone sign in as any member.
    demo: demoFor(env, host),
    publicOrigin: origin(env.KELVARA_PUBLIC_ORIGIN),
    signSecret: env.KELVARA_SIGN_SECRET || DEFAULT_SIGN_SECRET,
    versionReview: env.KELVARA_VERSION_REVIEW === '1',
    codeNumbersPerClient: count(env, 'KELVARA_CODE_NUMBERS_PER_CLIENT', 5),
    wrongCodesPerClient: count(env, 'KELVARA_WRONG_CODES_PER_CLIENT', 10),
    codesPerNumberPerDay: count(env, 'KELVARA_CODES_PER_NUMBER_PER_DAY', 10),
    codesPerTenMinutes: count(env, 'KELVARA_CODES_PER_TEN_MINUTES', 100),
    uploadsPerHour: count(env, 'KELVARA_UPLOADS_PER_HOUR', 30),
    uploadMegabytesPerMember: count(env, 'KELVARA_UPLOAD_MB_PER_MEMBER', 200),
    streamsPerMember: count(env, 'KELVARA_STREAMS_PER_MEMBER', 5),
  };
}

/** The settings from the environment with the caller's own on top; a host given without demo decides demo anew. */
export function resolveSettings(overrides: Partial<Settings>, env: NodeJS.ProcessEnv = process.env): Settings {
  const given = Object.fromEntries(
    Object.entries(overrides).filter(([, value]) => value !== undefined),
  ) as Partial<Settings>;
  const settings = { ...readSettings(env), ...given };
  if (given.host !== undefined && given.demo === undefined) settings.demo = demoFor(env, given.host);
  return settings;
}
