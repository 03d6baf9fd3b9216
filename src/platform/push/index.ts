export { pushClient } from './client';
export { PUSH_SUCCESS } from './types';
export type { PushChannel, PushClient, PushHandler, PushResult } from './types';
