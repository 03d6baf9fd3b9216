/** Stored keys that hold secrets: the login token and the lock kit's three credentials. */
export const SECRET_KEYS: readonly string[] = ['token', 'sdkToken', 'sdkAESKey', 'sdkPrivateKey'];

export const isSecretKey = (key: string): boolean => SECRET_KEYS.includes(key);
