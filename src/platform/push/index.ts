export { createPushClient } from './client';
export { PUSH_SUCCESS } from './types';
export type { PushChannel, PushClient, PushClientOptions, PushHandler, PushResult } from './types';
