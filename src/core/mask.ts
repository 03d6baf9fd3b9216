/** Shows enough of a secret to tell two apart in a debug line, never the secret itself. */
export function maskSecret(value: unknown): string {
  if (typeof value !== 'string' || value === '') return String(value ?? '');
  return `${value.slice(0, 3)}…(${value.length})`;
}

/** A copy of a record with the named fields masked, for debug lines. */
export function maskFields<T extends object>(record: T, names: readonly string[]): T {
  const copy = { ...record } as Record<string, unknown>;
  for (const name of names) if (name in copy) copy[name] = maskSecret(copy[name]);
  return copy as T;
}

export const CREDENTIAL_FIELDS = ['access_token', 'token', 'sdkToken', 'sdkAESKey', 'sdkPrivateKey'] as const;
