import Constants from 'expo-constants';

export { pageOrigin } from './pageOrigin';

/** The `extra` record of the app's build configuration. */
export function readBuildExtra(): Record<string, unknown> {
  return (Constants.expoConfig?.extra as Record<string, unknown> | undefined) ?? {};
}

/** The version of the app manifest ("1.0.0"). */
export const manifestVersion = (): string => Constants.expoConfig?.version ?? '';
