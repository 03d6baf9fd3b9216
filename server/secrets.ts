import crypto from 'node:crypto';

/** Logins, device secrets and tickets are kept as their SHA-256 digest, never as given. */
export const sha256 = (text: string): string => crypto.createHash('sha256').update(text).digest('hex');

/** A fresh secret of `bytes` random bytes, as URL-safe base64. */
export const randomSecret = (bytes = 32): string => crypto.randomBytes(bytes).toString('base64url');
